import { createHash } from 'node:crypto'
import { appendFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { createServer, type ServerResponse } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, relative, resolve, sep } from 'node:path'
import type { Browser, Page, Response } from 'playwright-core'
import { build, type Plugin } from 'vite'
import { afterAll, beforeAll } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { launchBrowser } from '../support/browser.ts'

declare global {
  interface Window {
    /** The page's engine namespace, reached by the test. */
    game: Game
    /** The name of the build whose code ran last on the page. */
    gleamwickBuild?: string
  }
}

/** The repository, and the game's folder in it, whose production build these tests serve. */
const repository = resolve(import.meta.dirname, '../..')
const root = resolve(repository, 'apps/gleamwick')

const TYPES = new Map([
  ['.html', 'text/html'],
  ['.js', 'text/javascript'],
  ['.webmanifest', 'application/manifest+json'],
  ['.json', 'application/json'],
  ['.png', 'image/png'],
  ['.ogg', 'audio/ogg'],
  ['.m4a', 'audio/mp4'],
])

export interface StaticServer {
  url: string
  /** The folder served; switching it is putting a new build on the server. */
  folder: string
  /** The paths of the requests that have reached the server. */
  requests: string[]
  /** While set, requests get no answer at all, as on a network that has gone quiet. */
  stalled: boolean
  close(): Promise<void>
}

/** A plain static server over a folder on 127.0.0.1; a folder's address gives its index.html. */
export async function serve(folder: string): Promise<StaticServer> {
  const held: ServerResponse[] = []
  const server = createServer((request, response) => {
    served.requests.push(request.url ?? '')
    if (served.stalled) {
      held.push(response)
      return
    }
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname)
    const file = join(served.folder, path.endsWith('/') ? `${path}index.html` : path)
    try {
      if (!file.startsWith(served.folder + sep)) throw new Error('Outside the folder')
      const body = readFileSync(file)
      response.writeHead(200, { 'content-type': TYPES.get(extname(file)) ?? 'application/octet-stream' })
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
    folder,
    requests: [],
    stalled: false,
    close() {
      for (const response of held) response.destroy()
      server.closeAllConnections()
      return new Promise((closed) => server.close(() => closed()))
    },
  }
  return served
}

/** A build of the game: its folder and every file by its path from the folder's address. */
export interface Build {
  folder: string
  files: Map<string, Buffer>
}

/** Every file of a folder by its path from the folder's address; the page also under the folder's own. */
function filesOf(folder: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>()
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue
    const path = join(entry.parentPath, entry.name)
    files.set(`/${relative(folder, path).replaceAll(sep, '/')}`, readFileSync(path))
  }
  files.set('/', files.get('/index.html')!)
  return files
}

/** Marks every module of the game's code with the build's name, so that no script of two builds is alike. */
function markCode(source: string, name: string): Plugin {
  const code = resolve(source, 'src') + sep
  return {
    name: 'mark-build',
    enforce: 'post',
    transform(text, id) {
      if (id.startsWith(code))
        return { code: `${text}\n;globalThis.gleamwickBuild = ${JSON.stringify(name)};\n`, map: null }
    },
  }
}

/** The production build, as players get it, of the project at `source`, its code marked with `name`. */
export async function buildGame(name: string, source = root): Promise<Build> {
  const folder = mkdtempSync(join(tmpdir(), `gleamwick-build-${name}-`))
  // The test runner's NODE_ENV of "test" would make a development build.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({
      root: source,
      configFile: resolve(source, 'vite.config.ts'),
      logLevel: 'error',
      plugins: [markCode(source, name)],
      build: { outDir: folder, emptyOutDir: true },
    })
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
  return { folder, files: filesOf(folder) }
}

/** The model that the opening shows, which the later release changes. */
/** What a test file of the built game shares: one build, served, and a browser; set before its tests. */
export interface ServedBuild {
  built: Build
  server: StaticServer
  browser: Browser
}

/** Builds the game once for the test file that calls this, serves it, opens a browser, and ends all three after. */
export function useServedBuild(name: string): ServedBuild {
  const served = {} as ServedBuild
  beforeAll(async () => {
    served.built = await buildGame(name)
    ;[served.server, served.browser] = await Promise.all([serve(served.built.folder), launchBrowser()])
  }, 120_000)
  afterAll(async () => {
    await served.browser?.close()
    await served.server?.close()
    if (served.built) rmSync(served.built.folder, { recursive: true, force: true })
  })
  return served
}

export const CHANGED_MEDIA = '/media/velmo.obj'

/**
 * The project as a later release has it: a copy of the game's folder whose opening model has
 * changed, placed as in the repository so that its configuration finds the repository's tools,
 * packages and installed modules.
 */
export function laterRelease(): string {
  const copy = mkdtempSync(join(tmpdir(), 'gleamwick-later-'))
  const source = join(copy, 'apps/gleamwick')
  cpSync(root, source, { recursive: true, filter: (path) => path !== resolve(root, 'dist') })
  for (const shared of ['tools', 'packages', 'node_modules'])
    symlinkSync(resolve(repository, shared), join(copy, shared), 'dir')
  appendFileSync(join(source, CHANGED_MEDIA), '# the later release\n')
  return source
}

/** Hex SHA-256 of a file, as the page computes it. */
export function digestOf(content: Buffer): string {
  return createHash('sha256').update(content).digest('hex')
}

/** What the page gets for each path, fetched from the page itself, by its SHA-256. */
export function fetchedDigests(page: Page, paths: string[]): Promise<[string, string][]> {
  return page.evaluate(
    (paths) =>
      Promise.all(
        paths.map(async (path): Promise<[string, string]> => {
          const body = await (await fetch(path)).arrayBuffer()
          const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', body))
          return [path, Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')]
        }),
      ),
    paths,
  )
}

/** What a cache holds, by path and SHA-256. */
export function cachedDigests(page: Page, name: string): Promise<[string, string][]> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name)
    return Promise.all(
      (await cache.keys()).map(async (request): Promise<[string, string]> => {
        const body = await (await cache.match(request))!.arrayBuffer()
        const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', body))
        return [
          new URL(request.url).pathname,
          Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(''),
        ]
      }),
    )
  }, name)
}

/** Files of a build that it does not cache: the worker, which the browser keeps itself, and its list of files. */
const UNCACHED = new Set(['/service-worker.js', '/build.json'])

/** A build's files as a cache of it must hold them, by path and SHA-256. */
export function cacheOf(build: Build): [string, string][] {
  return [...build.files]
    .filter(([path]) => !UNCACHED.has(path))
    .map(([path, content]) => [path, digestOf(content)])
}

/** The game's caches on the page's origin: those of its builds, and the table of pages. */
export function gameCaches(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await caches.keys()).filter((name) => name.startsWith('gleamwick-')).sort(),
  )
}

/**
 * The built page's engine namespace. Its modules' export names are shortened, so it is found by its shape among
 * the scripts the page has loaded; importing them again gives the same, already running, modules. The
 * engine's file is a preload, which the page's load does not wait for, so the search goes on until it
 * has arrived. Given as text, so that the test runner leaves the page's own import alone.
 */
export async function reachGame(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const until = performance.now() + 30000
    while (performance.now() < until) {
      const scripts = performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.endsWith('.js'))
      for (const script of scripts) {
        for (const value of Object.values(await import(script))) {
          if (value && typeof value.createClass === 'function' && Array.isArray(value._coreModules)) {
            window.game = value
            return
          }
        }
      }
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    throw new Error('The page has no engine namespace')
  })()`)
}

export async function waitScene(page: Page, name: 'Loader' | 'Intro'): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const game = window.game
      return !!game[name] && game.scene instanceof game[name]
    },
    name,
    { timeout: 30_000, polling: 10 },
  )
}

/** Every response the page gets from its own origin from now on, by path with its body (none if it had none). */
export function recordResponses(page: Page, origin: string): () => Promise<[string, Buffer | undefined][]> {
  const bodies: Promise<[string, Buffer | undefined]>[] = []
  const record = (response: Response) => {
    const path = new URL(response.url()).pathname
    if (new URL(response.url()).origin !== origin) return
    bodies.push(
      response.body().then(
        (body) => [path, body],
        () => [path, undefined],
      ),
    )
  }
  page.on('response', record)
  return () => {
    page.off('response', record)
    return Promise.all(bodies)
  }
}

/** Loads the page's address and plays up to the opening, so that no file is still on its way. */
export async function openGame(page: Page, load: () => Promise<unknown>): Promise<void> {
  await load()
  await reachGame(page)
  await waitScene(page, 'Intro')
}
