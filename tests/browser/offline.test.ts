import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, relative, resolve, sep } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { launchBrowser, trackErrors } from '../support/browser.ts'

declare global {
  interface Window {
    /** The page's engine namespace, reached by the test. */
    game: Game
  }
}

/** The game's folder, whose production build these tests serve. */
const root = resolve(import.meta.dirname, '../../apps/gleamwick')

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
}

interface StaticServer {
  url: string
  /** Requests that have reached the server. */
  hits: number
  close(): Promise<void>
}

/** A plain static server over a folder on 127.0.0.1; a folder's address gives its index.html. */
async function serve(folder: string): Promise<StaticServer> {
  const server = createServer((request, response) => {
    served.hits++
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname)
    const file = join(folder, path.endsWith('/') ? `${path}index.html` : path)
    try {
      if (!file.startsWith(folder + sep)) throw new Error('Outside the folder')
      const body = readFileSync(file)
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      response.end(body)
    } catch {
      response.writeHead(404).end()
    }
  })
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening))
  const address = server.address()
  if (!address || typeof address === 'string') throw new Error('Static server has no address')
  const served: StaticServer = {
    url: `http://127.0.0.1:${address.port}`,
    hits: 0,
    close() {
      server.closeAllConnections()
      return new Promise((closed) => server.close(() => closed()))
    },
  }
  return served
}

/** Every file of a folder, by its path from the folder's address. */
function filesOf(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(folder, join(entry.parentPath, entry.name)).replaceAll(sep, '/')}`)
}

/**
 * The built page's engine namespace. Its modules' export names are shortened, so it is found by its shape among
 * the scripts the page has loaded; importing them again gives the same, already running, modules.
 * Given as text, so that the test runner leaves the page's own import alone.
 */
async function reachGame(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const scripts = performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.endsWith('.js'))
    for (const script of scripts) {
      for (const value of Object.values(await import(script))) {
        if (value && typeof value.createClass === 'function' && Array.isArray(value._coreModules)) {
          window.game = value
          return
        }
      }
    }
    throw new Error('The page has no engine namespace')
  })()`)
}

async function waitScene(page: Page, name: 'Loader' | 'Intro'): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const game = window.game
      return !!game[name] && game.scene instanceof game[name]
    },
    name,
    { timeout: 30_000, polling: 10 },
  )
}

describe('The built game as a web app', () => {
  let folder: string
  let server: StaticServer
  let browser: Browser

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'gleamwick-build-'))
    // The test runner's NODE_ENV of "test" would make a development build; players get the production one.
    const nodeEnv = process.env.NODE_ENV
    process.env.NODE_ENV = 'production'
    try {
      await build({
        root,
        configFile: resolve(root, 'vite.config.ts'),
        logLevel: 'error',
        build: { outDir: folder, emptyOutDir: true },
      })
    } finally {
      process.env.NODE_ENV = nodeEnv
    }
    ;[server, browser] = await Promise.all([serve(folder), launchBrowser()])
  }, 120_000)

  afterAll(async () => {
    await browser?.close()
    await server?.close()
    rmSync(folder, { recursive: true, force: true })
  })

  /** A page in a browser profile of its own, recording page and console errors. */
  async function openPage(context?: BrowserContext): Promise<{ page: Page; errors: string[] }> {
    context ??= await browser.newContext({ viewport: { width: 720, height: 960 } })
    return trackErrors(await context.newPage())
  }

  it('starts again with the network cut off after one visit', async () => {
    const context = await browser.newContext({ viewport: { width: 720, height: 960 } })
    // Caches left by an older build of the game and by another app on the same address.
    const before = await context.newPage()
    await before.goto(`${server.url}/manifest.webmanifest`)
    await before.evaluate(() =>
      Promise.all([caches.open('gleamwick-000000000000'), caches.open('another-app')]),
    )
    await before.close()

    const { page, errors } = await openPage(context)
    await page.goto(`${server.url}/`)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 })
    // Played up to the opening, so that no file is still on its way when the network goes.
    await reachGame(page)
    await waitScene(page, 'Intro')

    const names = await page.evaluate(() => caches.keys())
    const current = names.find((name) => name.startsWith('gleamwick-'))!
    expect(current).toMatch(/^gleamwick-[0-9a-f]{12}$/)
    expect(names.sort()).toEqual(['another-app', current])
    const cached = await page.evaluate(
      async (name) =>
        (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname),
      current,
    )
    // The whole build, and the page once more under the folder's own address; the worker itself is the browser's.
    const built = filesOf(folder).filter((file) => file !== '/service-worker.js')
    expect(cached.sort()).toEqual(['/', ...built].sort())

    await context.setOffline(true)
    const hits = server.hits
    const failed: string[] = []
    page.on('requestfailed', (request) => failed.push(request.url()))
    await page.reload()
    await reachGame(page)
    await waitScene(page, 'Loader')
    await waitScene(page, 'Intro')

    expect(server.hits).toBe(hits)
    expect(failed).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  }, 90_000)

  it('declares the app in a manifest whose icons decode at their sizes', async () => {
    const { page, errors } = await openPage()
    await page.goto(`${server.url}/`)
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
    expect(new URL(manifest.start_url, head.manifest).href).toBe(`${server.url}/`)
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
