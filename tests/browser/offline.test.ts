/*
 * Checks that one online visit is enough to start the built game offline, and that its manifest
 * and icons agree with the page. Both cases share one served build but use separate browser
 * contexts, so no worker or cache passes between them. The offline case has a fixed order: the
 * worker must control the page and the game must reach its opening before the network is cut.
 * After that, the server's request count and the page's failed requests show whether the start
 * needed the network.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { trackErrors } from '../support/browser.ts'
import { cachedDigests, cacheOf, reachGame, useServedBuild, waitScene } from './web-app.ts'

/**
 * Sorts the given array in place, by path alone, so that lists gathered in different orders can be
 * compared with `toEqual`.
 */
const byPath = (files: [string, string][]) => files.sort(([a], [b]) => (a < b ? -1 : 1))

describe('The built game as a web app', () => {
  const served = useServedBuild('A')

  /** A page in a browser profile of its own, recording page and console errors. */
  async function openPage(context?: BrowserContext): Promise<{ page: Page; errors: string[] }> {
    // A context made here is the caller's to close, through `page.context()`.
    context ??= await served.browser.newContext({ viewport: { width: 720, height: 960 } })
    return trackErrors(await context.newPage())
  }

  it('starts again with the network cut off after one visit', async () => {
    const context = await served.browser.newContext({ viewport: { width: 720, height: 960 } })
    // Caches left by an older build of the game and by another app on the same address.
    const before = await context.newPage()
    // Caches belong to an origin, so the page must be on the server's address to plant them. The
    // manifest provides that without running the game's scripts.
    await before.goto(`${served.server.url}/manifest.webmanifest`)
    await before.evaluate(() =>
      Promise.all([caches.open('gleamwick-000000000000'), caches.open('another-app')]),
    )
    await before.close()

    const { page, errors } = await openPage(context)
    await page.goto(`${served.server.url}/`)
    // A first visit loads without a worker; the controller appears once the worker has activated
    // and claimed the page. A reload before that could not count on the cache.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 })
    // Played up to the opening, so that no file is still on its way when the network goes.
    await reachGame(page)
    await waitScene(page, 'Intro')

    const names = await page.evaluate(() => caches.keys())
    const current = names.find((name) => /^gleamwick-[0-9a-f]{12}$/.test(name))!
    expect(current).toBeDefined()
    // The planted `gleamwick-000000000000` fits the pattern above too, so the exact list matters:
    // that cache must be gone, while the other app's stays.
    expect(names.sort()).toEqual(['another-app', current, 'gleamwick-records'])
    // The whole build, and the page once more under the folder's own address.
    expect(byPath(await cachedDigests(page, current))).toEqual(byPath(cacheOf(served.built)))

    await context.setOffline(true)
    const hits = served.server.requests.length
    const failed: string[] = []
    page.on('requestfailed', (request) => failed.push(request.url()))
    await page.reload()
    await reachGame(page)
    await waitScene(page, 'Loader')
    await waitScene(page, 'Intro')

    // The two checks complement each other: a request that got through raises the count, and one
    // that died in the browser lands in `failed`.
    expect(served.server.requests.length).toBe(hits)
    expect(failed).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  }, 90_000)

  it('declares the app in a manifest whose icons decode at their sizes', async () => {
    const { page, errors } = await openPage()
    await page.goto(`${served.server.url}/`)
    const head = await page.evaluate(() => {
      const link = (rel: string) => document.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`)
      return {
        manifest: link('manifest')!.href,
        theme: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content,
        icons: [link('icon')!, link('apple-touch-icon')!].map((icon) => ({
          src: icon.href,
          sizes: icon.sizes.value,
        })),
      }
    })
    const manifest = await page.evaluate(async (url) => {
      const response = await fetch(url)
      return { type: response.headers.get('content-type'), ...(await response.json()) }
    }, head.manifest)

    expect(manifest).toMatchObject({
      type: 'application/manifest+json',
      name: 'Gleamwick',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#62348b',
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    })
    expect(head.theme).toBe(manifest.theme_color)
    // A relative start address resolves against the manifest's own address, not the page's.
    expect(new URL(manifest.start_url, head.manifest).href).toBe(`${served.server.url}/`)
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ])

    for (const { src, sizes } of [
      ...icons.map((icon) => ({ src: new URL(icon.src, head.manifest).href, sizes: icon.sizes })),
      ...head.icons,
    ]) {
      // `decode()` rejects when the picture cannot be decoded, which fails the case; otherwise the
      // real size, such as `192x192`, must equal the declared one.
      const decoded = await page.evaluate(async (src) => {
        const image = new Image()
        image.src = src
        await image.decode()
        return `${image.naturalWidth}x${image.naturalHeight}`
      }, src)
      expect(decoded, src).toBe(sizes)
    }
    expect(errors).toEqual([])
    await page.context().close()
  })
})
