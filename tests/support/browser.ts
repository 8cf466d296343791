import { createReadStream, statSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core'
import { createServer, type Plugin, type ViteDevServer } from 'vite'
import { findChromium } from '../../tools/chromium/chromium.ts'
import { engineSource } from '../../tools/vite/engine-source.ts'

const root = resolve(import.meta.dirname, '../..')

/** The game's page on the repository's dev server. */
export const GAME_PAGE = '/apps/gleamwick/'

/** The Chromium to drive; `npm test` installs or asks for one before the browser tests. */
function chromiumPath(): string {
  const found = findChromium()
  if (!found)
    throw new Error(
      'Chromium not found: set CHROMIUM, or run `npx tsx tools/chromium/setup.ts`, which installs it or says how',
    )
  return found
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu-sandbox',
      '--use-gl=angle',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
    ],
  })
}

/** The examples' own public folder, served under /examples/ as the examples' app serves it. */
function examplesPublic(): Plugin {
  const folder = resolve(root, 'examples/public')
  return {
    name: 'examples-public',
    configureServer(server) {
      server.middlewares.use('/examples/', (request, response, next) => {
        const file = resolve(folder, `.${decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/')}`)
        if (!file.startsWith(folder + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile())
          return next()
        createReadStream(file).pipe(response)
      })
    },
  }
}

/**
 * A Vite dev server over the repository, so pages can load the game (apps/gleamwick/), the examples,
 * the benchmarks' pages and the tests' fixtures, all on the engine's source.
 */
export async function startServer(): Promise<{ url: string; server: ViteDevServer }> {
  const server = await createServer({
    root,
    configFile: false,
    plugins: [engineSource(), examplesPublic()],
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', hmr: false },
  })
  await server.listen()
  const address = server.httpServer?.address()
  if (!address || typeof address === 'string') throw new Error('Dev server has no address')
  return { url: `http://127.0.0.1:${address.port}`, server }
}

export interface BrowserSession {
  browser: Browser
  url: string
  /** Opens a page that records page and console errors into `errors`. */
  newPage(options?: {
    width?: number
    height?: number
    mobile?: boolean
    userAgent?: string
  }): Promise<TrackedPage>
  /** Closes every page opened so far, so that games left running don't slow the next test. */
  closePages(): Promise<void>
  close(): Promise<void>
}

export interface TrackedPage {
  page: Page
  errors: string[]
}

/** Records the page's uncaught errors and console errors. */
export function trackErrors(page: Page): TrackedPage {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`)
  })
  return { page, errors }
}

/** Starts one server and one browser for a test file; close it in afterAll. */
export async function openSession(): Promise<BrowserSession> {
  const [{ url, server }, browser] = await Promise.all([startServer(), launchBrowser()])
  const contexts: BrowserContext[] = []
  return {
    browser,
    url,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: { width: options.width ?? 720, height: options.height ?? 960 },
        isMobile: options.mobile ?? false,
        hasTouch: options.mobile ?? false,
        userAgent: options.userAgent,
      })
      contexts.push(context)
      return trackErrors(await context.newPage())
    },
    async closePages() {
      await Promise.all(contexts.splice(0).map((context) => context.close()))
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}
