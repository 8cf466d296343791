import type { HostStorage } from '../storage.ts'

/** The page's local storage; null where the browser refuses it (private modes, blocked cookies). */
export function browserStorage(): HostStorage | null {
  let store: globalThis.Storage
  try {
    store = window.localStorage
    if (!store) return null
  } catch {
    return null
  }
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => store.removeItem(key),
    keys: () => Array.from({ length: store.length }, (_, i) => store.key(i)).filter((key) => key !== null),
  }
}
