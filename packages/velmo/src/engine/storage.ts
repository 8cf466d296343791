import { Class, defaults } from './class.ts'
import { game } from './core.ts'
import type { HostStorage } from './host/storage.ts'

declare module './namespace.ts' {
  interface Game {
    /** Persistent storage, made as `game.storage` when its id is set; module "engine.storage". */
    Storage: typeof Storage
    /** Persistent storage, when its module is present and `Storage.id` is set. */
    storage: Storage | null
  }
}

/** Written and deleted by the support test; it has no dot, so no identifier's keys can match it. */
const PROBE_KEY = 'velmoStorageProbe'

/** A value set during this session: its JSON text, and whether the platform's storage kept it. */
interface SessionEntry {
  text: string
  kept: boolean
}

/**
 * Small values kept between launches in the platform's persistent key/value storage, as JSON
 * texts under the keys "<id>.<key>". The platform may refuse any operation (storage full, disabled,
 * or missing): what was set during the session is then still answered from memory, and nothing
 * stored is lost. See docs/storage.md.
 */
export class Storage extends Class {
  /** Identifier of instances constructed without one; while empty, the engine makes no instance. */
  static id = ''

  /** Key prefix of this instance. */
  declare id: string
  /** The support test's answer once it has run; none before. */
  declare _supported: boolean | null
  /** What was set during this session, by storage key. */
  declare _session: Map<string, SessionEntry>

  /** Construction takes the key prefix; without one (or with an empty one) the static `id` is used. */
  constructor(id?: string)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(id?: string) {
    this.id = id || Storage.id
    this._session = new Map()
  }

  /**
   * The persistent storage passed the support test. The test writes, and a page's first write to
   * its storage costs ms at start-up, so it runs at the first read, which the first `set` is.
   */
  get supported(): boolean {
    this._supported ??= this._isSupported()
    return this._supported
  }

  /** Stores the value as JSON text; answers the value. One the platform cannot keep lasts the session. */
  set<T>(key: string, value: T): T {
    let text: string
    try {
      // Like the platform, which would store undefined as the text "undefined".
      text = String(JSON.stringify(value))
    } catch {
      return value
    }
    const storageKey = this._key(key)
    const kept =
      this.supported &&
      attempt((store) => {
        store.setItem(storageKey, text)
        return true
      }, false)
    this._session.set(storageKey, { text, kept })
    return value
  }

  /** The stored value, or the default when there is none; a text that is not JSON comes back as it is. */
  get(key: string, defaultValue?: unknown): unknown {
    const text = this.getText(key)
    if (text === null) return defaultValue
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }

  /**
   * The stored text under the key, or null when there is none. The platform's entry, which another
   * window of the application may have written, unless the platform could not keep this session's
   * last value or cannot be read: then the text set during this session.
   */
  getText(key: string): string | null {
    const storageKey = this._key(key)
    const own = this._session.get(storageKey)
    if (own && !own.kept) return own.text
    const stored = attempt<string | null | undefined>((store) => store.getItem(storageKey), undefined)
    return stored === undefined ? (own?.text ?? null) : stored
  }

  /** Whether an entry exists under the key, whatever its text. */
  has(key: string): boolean {
    return this.getText(key) !== null
  }

  /** Deletes the entry under the key; nothing happens when there is none. */
  remove(key: string): void {
    const storageKey = this._key(key)
    this._session.delete(storageKey)
    attempt((store) => store.removeItem(storageKey), undefined)
  }

  /** Deletes every key that contains "<id>." anywhere, not only at its start. */
  clear(): void {
    const mark = `${this.id}.`
    for (const key of this._session.keys()) if (key.includes(mark)) this._session.delete(key)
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
defaults(Storage, { id: '', _supported: null })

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
