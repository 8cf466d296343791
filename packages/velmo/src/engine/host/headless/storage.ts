import type { HostStorage } from '../storage.ts'

/** Kinds of persistent storage a test can give the headless host. */
export type StorageKind = 'memory' | 'full' | 'none'

/** An in-memory store; a "full" one throws on every write, as a full or disabled store does. */
export function headlessStorage(kind: StorageKind, entries = new Map<string, string>()): HostStorage | null {
  if (kind === 'none') return null
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem(key, value) {
      if (kind === 'full') throw new Error('QuotaExceededError')
      entries.set(key, String(value))
    },
    removeItem: (key) => void entries.delete(key),
    keys: () => [...entries.keys()],
  }
}
