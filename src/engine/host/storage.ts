/** Persistent key/value storage of texts; any operation may throw (full, or disabled). */
export interface HostStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  /** Every key currently stored. */
  keys(): string[]
}
