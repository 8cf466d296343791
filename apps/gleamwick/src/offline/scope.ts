/** The parts of a service worker's global scope used here; the DOM library describes windows, not workers. */

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void
}

export interface FetchEvent extends ExtendableEvent {
  readonly request: Request
  /** The page (or worker) that asked; empty for a navigation. */
  readonly clientId: string
  /** The page a navigation is about to open. */
  readonly resultingClientId: string
  respondWith(response: Promise<Response>): void
}

interface WorkerScope {
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void
  readonly clients: {
    claim(): Promise<void>
    matchAll(options: { includeUncontrolled: boolean; type: 'all' }): Promise<readonly { id: string }[]>
  }
  readonly registration: ServiceWorkerRegistration
  /** This worker itself; absent in browsers older than the field. */
  readonly serviceWorker?: ServiceWorker
  skipWaiting(): Promise<void>
}

/** This worker's build: its version, made from its files' names and contents, and where a build lists its files. */
declare const __BUILD__: { version: string; list: string }

// The page's type library has no worker scope; this file's own type names what the worker uses.
export const worker = globalThis as unknown as WorkerScope
export const BUILD = __BUILD__
export const PREFIX = 'gleamwick-'

/** The cache of a build by its version. */
export function cacheOf(version: string): string {
  return PREFIX + version
}

/** This worker's build's cache. */
export const CACHE = cacheOf(BUILD.version)
/** What the worker writes down: which build each open page runs, and which builds are cached. */
export const RECORDS = `${PREFIX}records`
