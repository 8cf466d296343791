import type { HostStorage } from '../storage.ts'

/**
 * The page's local storage, opened at its first use: opening it costs ms at start-up. Where the
 * browser refuses it (private modes, blocked cookies), every operation throws.
 */
export function browserStorage(): HostStorage {
  let store: globalThis.Storage | undefined
  const opened = (): globalThis.Storage => {
    store ??= window.localStorage
    if (!store) throw new Error('No local storage')
    return store
  }
  return {
    getItem: (key) => opened().getItem(key),
    setItem: (key, value) => opened().setItem(key, value),
    removeItem: (key) => opened().removeItem(key),
    keys: () => {
      const open = opened()
      return Array.from({ length: open.length }, (_, i) => open.key(i)).filter((key) => key !== null)
    },
  }
}
