/**
 * The installed game's service worker. Every file of one build is cached under that build's version, and
 * each page is bound to the build it opened with: it gets that build's files, and only those, for as long as
 * it is open. So a new build can take over at once without a running game ever seeing files of two builds.
 * Each load first asks the server which build it has and caches a new one before opening it, so the load
 * that finds a new build runs it; a build's cache is deleted once no open page runs it.
 */
import { cacheOwnBuild } from './offline/builds.ts'
import { buildToOpen } from './offline/open.ts'
import { bindOpeningPage, buildOfPage, currentBuild } from './offline/records.ts'
import { type FetchEvent, worker } from './offline/scope.ts'
import { sweepDue, sweepLater } from './offline/sweep.ts'

worker.addEventListener('install', (event) => {
  // Open pages keep their own build, so nothing waits for them to close.
  event.waitUntil(cacheOwnBuild().then(() => worker.skipWaiting()))
})

/** Takes over the pages opened before any worker, which came with the build then on the server. */
async function takeOver(): Promise<void> {
  await worker.clients.claim()
  const pages = await worker.clients.matchAll({ includeUncontrolled: true, type: 'all' })
  await Promise.all(pages.map((page) => buildOfPage(page.id)))
}

worker.addEventListener('activate', (event) => {
  // The first visit's page is taken over at once, so what it loads next already comes from the cache.
  event.waitUntil(takeOver().then(sweepLater))
})

/** The build a page about to open runs, written down before its first request can ask. */
async function openPage(event: FetchEvent): Promise<string> {
  const build = await buildToOpen((work) => event.waitUntil(work))
  if (event.resultingClientId) {
    await bindOpeningPage(event.resultingClientId, build)
    sweepDue()
  }
  return build
}

/** The build whose files answer a request: a navigation opens a page, any other request is its page's. */
function buildFor(event: FetchEvent): Promise<string> {
  if (event.request.mode === 'navigate') return openPage(event)
  return event.clientId ? buildOfPage(event.clientId) : currentBuild()
}

async function respond(event: FetchEvent): Promise<Response> {
  const { request } = event
  const build = await buildFor(event)
  // Launch-address switches such as "?debug" still open the cached page.
  const cached = await caches.match(request, { cacheName: build, ignoreSearch: request.mode === 'navigate' })
  return cached ?? fetch(request)
}

worker.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return
  const response = respond(event)
  event.respondWith(response)
  event.waitUntil(response.then(sweepLater, sweepLater))
})
