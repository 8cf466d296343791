import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { launchBrowser, type TrackedPage, trackErrors } from '../support/browser.ts'
import {
  type Build,
  buildGame,
  CHANGED_MEDIA,
  cachedDigests,
  cacheOf,
  fetchedDigests,
  gameCaches,
  laterRelease,
  openGame,
  recordResponses,
  type StaticServer,
  serve,
} from './web-app.ts'

const isBuildCache = (name: string) => /^gleamwick-[0-9a-f]{12}$/.test(name)
const byPath = (files: [string, string][]) => files.sort(([a], [b]) => (a < b ? -1 : 1))
const buildOnPage = (page: Page) => page.evaluate(() => window.gleamwickBuild)

/** Waits until a cache is deleted. A page closing tells the worker nothing, so the page asks for a file meanwhile. */
async function waitDeleted(page: Page, cache: string): Promise<void> {
  const cached = () =>
    page.evaluate(async (cache) => {
      await fetch('manifest.webmanifest')
      return (await caches.keys()).includes(cache)
    }, cache)
  await expect.poll(cached, { timeout: 30_000, interval: 100 }).toBe(false)
}

describe('A new build of the web app', () => {
  let source: string
  let older: Build
  let newer: Build
  /** The server half way through putting the newer build up: all its files but the opening's model. */
  let halfway: string
  let server: StaticServer
  let browser: Browser
  let context: BrowserContext

  beforeAll(async () => {
    source = laterRelease()
    older = await buildGame('A')
    newer = await buildGame('B', source)
    halfway = mkdtempSync(join(tmpdir(), 'gleamwick-halfway-'))
    cpSync(newer.folder, halfway, { recursive: true })
    cpSync(join(older.folder, CHANGED_MEDIA), join(halfway, CHANGED_MEDIA))
    ;[server, browser] = await Promise.all([serve(older.folder), launchBrowser()])
  }, 120_000)

  afterAll(async () => {
    await browser?.close()
    await server?.close()
    for (const folder of [older?.folder, newer?.folder, halfway, source])
      if (folder) rmSync(folder, { recursive: true, force: true })
  })

  beforeEach(async () => {
    server.folder = older.folder
    // Each case in a browser profile of its own, so that it starts with no worker and no cache.
    context = await browser.newContext({ viewport: { width: 720, height: 960 } })
    return () => context.close()
  })

  /** A page of the game's address on the older build, once its worker has taken it over. */
  async function openOlder(): Promise<TrackedPage & { olderCache: string }> {
    const tracked = trackErrors(await context.newPage())
    const { page } = tracked
    await openGame(page, () => page.goto(`${server.url}/`))
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 })
    expect(await buildOnPage(page)).toBe('A')
    const [olderCache, ...others] = (await gameCaches(page)).filter(isBuildCache)
    expect(others).toEqual([])
    return { ...tracked, olderCache }
  }

  it('runs entirely on the first reload after it reaches the server, and the older cache goes', async () => {
    const { page, errors, olderCache } = await openOlder()

    server.folder = newer.folder
    const responses = recordResponses(page, server.url)
    const asked = server.requests.length
    await openGame(page, () => page.reload())
    expect(await buildOnPage(page)).toBe('B')
    // The files the two builds share are taken from the older cache, not asked for again.
    const shared = [...newer.files].filter(([path, content]) => older.files.get(path)?.equals(content))
    expect(shared.length).toBeGreaterThan(50)
    const askedAgain = new Set(server.requests.slice(asked))
    expect(shared.filter(([path]) => askedAgain.has(path)).map(([path]) => path)).toEqual([])
    const received = await responses()
    // The game's scripts differ between the two builds, and the opening's model was changed.
    const changedScripts = [...newer.files]
      .filter(([path, content]) => path.startsWith('/assets/') && !older.files.get(path)?.equals(content))
      .map(([path]) => path)
    expect(changedScripts.length).toBeGreaterThan(0)
    expect(received.map(([path]) => path)).toEqual(
      expect.arrayContaining(['/', CHANGED_MEDIA, ...changedScripts]),
    )
    expect(
      received.filter(([path, body]) => !body || !newer.files.get(path)?.equals(body)).map(([path]) => path),
    ).toEqual([])

    await waitDeleted(page, olderCache)
    const names = await gameCaches(page)
    const newerCache = names.find(isBuildCache)!
    expect(names).toEqual([newerCache, 'gleamwick-records'].sort())
    expect(byPath(await cachedDigests(page, newerCache))).toEqual(byPath(cacheOf(newer)))

    // Offline, the same build starts from the cache without asking the server for anything.
    await context.setOffline(true)
    const hits = server.requests.length
    const failed: string[] = []
    page.on('requestfailed', (request) => failed.push(request.url()))
    await openGame(page, () => page.reload())
    expect(await buildOnPage(page)).toBe('B')
    expect(server.requests.length).toBe(hits)
    expect(failed).toEqual([])
    await context.setOffline(false)

    // A server that takes the request for a new build and never answers only delays the start.
    server.stalled = true
    await openGame(page, () => page.reload())
    server.stalled = false
    expect(await buildOnPage(page)).toBe('B')
    expect(errors).toEqual([])
  }, 120_000)

  it('leaves each open page on the build it opened with, and deletes that build once the page is closed', async () => {
    const first = await openOlder()
    await first.page.evaluate(() =>
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        document.documentElement.dataset.takenOver = 'yes'
      }),
    )

    server.folder = newer.folder
    const second = trackErrors(await context.newPage())
    await openGame(second.page, () => second.page.goto(`${server.url}/`))
    expect(await buildOnPage(second.page)).toBe('B')
    // The newer build's worker now answers the first page too.
    await first.page.waitForFunction(() => document.documentElement.dataset.takenOver === 'yes')

    // Every file the first page may still ask for, its lazily loaded scripts and the changed model among them.
    const olderFiles = new Map(cacheOf(older))
    const fetched = await fetchedDigests(first.page, [...olderFiles.keys()])
    expect(fetched.filter(([path, digest]) => olderFiles.get(path) !== digest).map(([path]) => path)).toEqual(
      [],
    )
    expect(await gameCaches(second.page)).toContain(first.olderCache)

    await first.page.close()
    await waitDeleted(second.page, first.olderCache)
    expect((await gameCaches(second.page)).filter(isBuildCache)).toHaveLength(1)
    expect([...first.errors, ...second.errors]).toEqual([])
  }, 120_000)

  it('takes nothing from a server half way through putting a build up, and the whole build once it is there', async () => {
    const { page, errors, olderCache } = await openOlder()

    server.folder = halfway
    await openGame(page, () => page.reload())
    expect(await buildOnPage(page)).toBe('A')
    expect((await gameCaches(page)).filter(isBuildCache)).toEqual([olderCache])

    server.folder = newer.folder
    await openGame(page, () => page.reload())
    expect(await buildOnPage(page)).toBe('B')
    expect(errors).toEqual([])
  }, 120_000)
})
