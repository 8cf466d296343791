/** Persistent key/value storage of texts; any operation may throw (full, or disabled). */
export interface HostStorage {
  /** The text stored under the key, or null when there is none. */
  getItem(key: string): string | null
  /** Stores a text under the key, replacing any earlier one. */
  setItem(key: string, value: string): void
  /** Deletes the entry under the key; nothing happens when there is none. */
  removeItem(key: string): void
  /** Every key currently stored. */
  keys(): string[]
}
