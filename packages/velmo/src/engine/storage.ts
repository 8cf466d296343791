import { Class, defaults } from './class.ts'
import { game } from './core.ts'
import type { HostStorage } from './host/storage.ts'

declare module './namespace.ts' {
  interface Game {
    /** Persistent storage, made as `game.storage` when its id is set; module "engine.storage". */
    Storage: typeof Storage
  }
}

/** Written and deleted by the support test; it has no dot, so no identifier's keys can match it. */
const PROBE_KEY = 'velmoStorageProbe'

/**
 * Small values kept between launches in the platform's persistent key/value storage, as JSON
 * texts under the keys "<id>.<key>". The platform may refuse any operation (storage full, disabled,
 * or missing): each is then answered as if nothing were stored, and nothing stored is lost.
 * See docs/storage.md.
 */
export class Storage extends Class {
  /** Identifier of instances constructed without one; while empty, the engine makes no instance. */
  static id = ''

  /** Key prefix of this instance. */
  declare id: string
  /** The persistent storage passed the support test at construction. */
  declare supported: boolean

  /** Construction takes the key prefix; without one (or with an empty one) the static `id` is used. */
  override staticInit(id?: string) {
    this.id = id || Storage.id
    this.supported = this._isSupported()
  }

  /** Stores the value as JSON text; answers the value, also when it could not be kept. */
  set<T>(key: string, value: T): T {
    if (this.supported) attempt((store) => store.setItem(this._key(key), JSON.stringify(value)), undefined)
    return value
  }

  /** The stored value, or the default when there is none; a text that is not JSON comes back as it is. */
  get(key: string, defaultValue?: unknown): unknown {
    const text = attempt((store) => store.getItem(this._key(key)), null)
    if (text === null) return defaultValue
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }

  /** Whether an entry exists under the key, whatever its text. */
  has(key: string): boolean {
    return attempt((store) => store.getItem(this._key(key)), null) !== null
  }

  /** Deletes the entry under the key; nothing happens when there is none. */
  remove(key: string): void {
    attempt((store) => store.removeItem(this._key(key)), undefined)
  }

  /** Deletes every key that contains "<id>." anywhere, not only at its start. */
  clear(): void {
    const mark = `${this.id}.`
    attempt((store) => {
      const keys = store.keys()
      for (let i = keys.length - 1; i >= 0; i--) if (keys[i].includes(mark)) store.removeItem(keys[i])
    }, undefined)
  }

  _key(key: string): string {
    return `${this.id}.${key}`
  }

  /** Writes and deletes a probe entry. */
  _isSupported(): boolean {
    return attempt((store) => {
      store.setItem(PROBE_KEY, '1')
      store.removeItem(PROBE_KEY)
      return true
    }, false)
  }
}
defaults(Storage, { id: '', supported: false })

/** Runs an operation on the platform's storage; without one, or when it throws, answers the fallback. */
function attempt<T>(operation: (store: HostStorage) => T, fallback: T): T {
  const store = game.host.storage
  if (!store) return fallback
  try {
    return operation(store)
  } catch {
    return fallback
  }
}

game.module('engine.storage').body(() => {
  game.createClass('Storage', Storage)
})
