/**
 * The installed game's service worker: it keeps every file of one build in a cache of its own, so that after
 * one visit the game starts again without a network. The build writes the list of files and a version made
 * from their contents into this worker; a new build gives a new worker and a new cache, which takes over once
 * every window of the old one is closed, so a running game never sees files of two builds.
 */

/** The files of this build, relative to the worker's own address, and a version made from their contents. */
declare const __BUILD__: { version: string; files: string[] }

/** The parts of a service worker's scope used here; the DOM library describes windows, not workers. */
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request
  respondWith(response: Promise<Response>): void
}

interface WorkerScope {
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void
  readonly clients: { claim(): Promise<void> }
}

const worker = globalThis as unknown as WorkerScope
const PREFIX = 'gleamwick-'
const CACHE = PREFIX + __BUILD__.version

worker.addEventListener('install', (event) => {
  // Past the browser's HTTP cache, so that the unversioned names (the page, media) hold this build's files.
  const requests = __BUILD__.files.map((file) => new Request(file, { cache: 'reload' }))
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(requests)))
})

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name)
      }
      // The first visit's page is taken over at once, so what it loads next already comes from the cache.
      await worker.clients.claim()
    })(),
  )
})

worker.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE)
      // Launch-address switches such as "?debug" still open the cached page.
      const cached = await cache.match(request, { ignoreSearch: request.mode === 'navigate' })
      return cached ?? fetch(request)
    })(),
  )
})

// A module, so that the names above stay in this file.
export {}
