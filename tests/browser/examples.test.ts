import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { build, createServer, type PreviewServer, preview, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, type TrackedPage, trackErrors } from '../support/browser.ts'
import { reachGame } from './web-app.ts'

const folder = resolve(import.meta.dirname, '../../examples')
const gameFolder = resolve(import.meta.dirname, '../../apps/gleamwick')
const gameConfig = resolve(gameFolder, 'vite.config.ts')

/** Every example page by name, as the folder holds them. */
const examples = readdirSync(folder)
  .filter((name) => name.endsWith('.html') && name !== 'index.html')
  .map((name) => name.slice(0, -'.html'.length))
  .sort()

/**
 * The examples' production build placed in a build folder of the game's, as `npm start` places
 * it, and the game's preview server over that folder. Answers the server and the folder.
 */
async function previewBuild(): Promise<{ server: PreviewServer; out: string }> {
  const out = mkdtempSync(join(tmpdir(), 'velmo-examples-'))
  // The test runner's NODE_ENV of "test" would make a development build.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({
      configFile: resolve(folder, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir: join(out, 'examples') },
    })
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
  const server = await preview({
    configFile: gameConfig,
    root: gameFolder,
    logLevel: 'error',
    build: { outDir: out },
    preview: { host: '127.0.0.1', port: 0 },
  })
  return { server, out }
}

/** The game's dev server, as `npm run dev` starts it. */
async function startDevServer(): Promise<ViteDevServer> {
  const server = await createServer({
    configFile: gameConfig,
    root: gameFolder,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
  })
  return server.listen()
}

function addressOf(httpServer: { address(): AddressInfo | string | null } | null): string {
  const address = httpServer?.address()
  if (!address || typeof address === 'string') throw new Error('Server has no address')
  return `http://127.0.0.1:${address.port}`
}

async function newPage(browser: Browser): Promise<TrackedPage> {
  const context = await browser.newContext({ viewport: { width: 800, height: 600 } })
  return trackErrors(await context.newPage())
}

/** The addresses the index page links to, as written. */
function linksOf(page: Page): Promise<string[]> {
  return page.$$eval('ul a', (links) => links.map((link) => link.getAttribute('href') ?? ''))
}

/** The dev server's page runs the engine's sources, which it serves by their path under /examples/. */
async function reachSourceGame(page: Page): Promise<void> {
  const entry = resolve(import.meta.dirname, '../../packages/velmo/src/index.ts')
  // A string, so that the test runner leaves the page's own import alone.
  await page.evaluate(`import('/examples/@fs${entry}').then((velmo) => { window.game = velmo.game })`)
}

/**
 * Opens the index, follows the example's link, reaches the page's engine, waits for the example's
 * own scene and lets it draw a few dozen frames.
 */
async function openFromIndex(page: Page, url: string, name: string, reach = reachGame): Promise<void> {
  await page.goto(`${url}/examples/`)
  await Promise.all([page.waitForURL(`**/examples/${name}.html`), page.click(`a[href="./${name}.html"]`)])
  await reach(page)
  await page.waitForFunction(
    () => (window.game.scene?.constructor as { _name?: string } | undefined)?._name === 'Example',
    undefined,
    { timeout: 20_000, polling: 50 },
  )
  await page.evaluate(async () => {
    for (let i = 0; i < 40; i++) await new Promise((done) => requestAnimationFrame(done))
  })
}

/** What the drawing surface shows: how many colours a grid of its pixels holds, and a digest of all of them. */
function picture(page: Page): Promise<{ colours: number; digest: string }> {
  return page.evaluate(async () => {
    const canvas = window.game.renderer!.canvas as unknown as HTMLCanvasElement
    const { data } = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
      0,
      0,
      canvas.width,
      canvas.height,
    )
    const colours = new Set<number>()
    for (let y = 0; y < canvas.height; y += 4) {
      for (let x = 0; x < canvas.width; x += 4) {
        const i = (y * canvas.width + x) * 4
        colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2])
      }
    }
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data))
    return {
      colours: colours.size,
      digest: Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join(''),
    }
  })
}

/** The hint's text, and whether it fits on its one line without being cut. */
function hintOf(page: Page): Promise<{ text: string; fits: boolean }> {
  return page.locator('.hint').evaluate((hint) => ({
    text: hint.textContent ?? '',
    fits: hint.scrollWidth <= hint.clientWidth,
  }))
}

describe("The examples' sources", () => {
  const sources = readdirSync(folder)
    .filter((name) => name.endsWith('.ts') && name !== 'vite.config.ts')
    .map((name) => [name, readFileSync(resolve(folder, name), 'utf8')] as const)

  it.each(sources)('%s imports only the package by name and files beside it, and no internals', (_, text) => {
    const imported = [...text.matchAll(/^import\b[^'"]*?from '([^']+)'/gm)].map((match) => match[1])
    expect(
      imported.filter((specifier) => specifier !== 'velmo' && !/^\.\/[\w-]+\.ts$/.test(specifier)),
    ).toEqual([])
    // The host seam, the caches and members with a leading underscore are the engine's own.
    expect(text).not.toMatch(/\.host\b|\.cache\[|\b_\w+\(/)
  })
})

describe('The built examples in Chromium', () => {
  let browser: Browser
  let server: PreviewServer
  let out: string
  let url: string
  /** Each example's picture digest, by name, for comparing them once all have run. */
  const digests = new Map<string, string>()

  beforeAll(async () => {
    ;[{ server, out }, browser] = await Promise.all([previewBuild(), launchBrowser()])
    url = addressOf(server.httpServer)
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
    if (out) rmSync(out, { recursive: true, force: true })
  })

  it('have an index at /examples/ that links every example page', async () => {
    const { page, errors } = await newPage(browser)
    await page.goto(`${url}/examples`)
    expect([page.url(), await page.title()]).toEqual([`${url}/examples/`, 'Velmo 2 examples'])
    expect((await linksOf(page)).sort()).toEqual(examples.map((name) => `./${name}.html`).sort())
    expect(errors).toEqual([])
    await page.context().close()
  })

  it.each(examples)('%s, opened from the index, draws its picture and says what to try', async (name) => {
    const { page, errors } = await newPage(browser)
    await openFromIndex(page, url, name)
    const { colours, digest } = await picture(page)
    expect(colours).toBeGreaterThan(2)
    digests.set(name, digest)
    const hint = await hintOf(page)
    expect(hint.text.length).toBeGreaterThan(10)
    expect(hint.fits).toBe(true)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('each draw a picture of their own', () => {
    expect([...digests.keys()].sort()).toEqual(examples)
    expect(new Set(digests.values()).size).toBe(examples.length)
  })

  it('debug shows the statistics strip over the game', async () => {
    const { page, errors } = await newPage(browser)
    await openFromIndex(page, url, 'debug')
    const strip = page.locator('#velmoDebug')
    await strip.waitFor({ state: 'visible' })
    expect(await strip.textContent()).toMatch(/^2\.3\.0dev FPS: \d+ CANVAS: 640x480 DRAWS: \d+ BODIES: \d+ /)
    expect(await strip.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe('none')
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe("The examples on the game's dev server in Chromium", () => {
  let browser: Browser
  let server: ViteDevServer
  let url: string

  beforeAll(async () => {
    ;[server, browser] = await Promise.all([startDevServer(), launchBrowser()])
    url = addressOf(server.httpServer)
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  it('are served under /examples/ beside the game, and run from their sources', async () => {
    const { page, errors } = await newPage(browser)
    await page.goto(`${url}/`)
    expect(await page.title()).toBe('Gleamwick')
    await page.goto(`${url}/examples`)
    expect(page.url()).toBe(`${url}/examples/`)
    expect((await linksOf(page)).sort()).toEqual(examples.map((name) => `./${name}.html`).sort())
    await openFromIndex(page, url, 'sprites', reachSourceGame)
    expect((await picture(page)).colours).toBeGreaterThan(2)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
