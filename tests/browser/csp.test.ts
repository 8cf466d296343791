import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, resolve, sep } from 'node:path'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type BrowserSession, openSession } from '../support/browser.ts'
import { decodePng } from '../support/screens.ts'

/** The game's folder, whose production build these tests serve. */
const root = resolve(import.meta.dirname, '../../apps/gleamwick')

/**
 * No text run as code anywhere and no inline script but the ones the policy names by their hash;
 * everything else only from the page's own origin, pictures also from data: and blob: addresses.
 */
function policy(scripts: string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "connect-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The hash source of each inline script of a page, as a policy names it. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  )
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
}

/** Serves a folder, every answer with the policy header; nothing outside the folder. */
function serve(folder: string, policy: () => string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    const file = resolve(folder, `.${path.endsWith('/') ? `${path}index.html` : path}`)
    const inside = file.startsWith(folder + sep)
    if (!inside || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404, { 'Content-Security-Policy': policy() }).end()
      return
    }
    response
      .writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Content-Security-Policy': policy(),
      })
      .end(readFileSync(file))
  })
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      done({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` })
    }),
  )
}

/** Shares of the drawing surface in the title's purple, and of its orange logo's band. */
/** Shares of the title's purple, and of the 3D logo's orange in its band, in what the page shows. */
async function titleColours(page: Page): Promise<{ purple: number; orange: number }> {
  const { width, height, data } = decodePng(await page.locator('#canvas').screenshot())
  const share = (top: number, bottom: number, test: (r: number, g: number, b: number) => boolean) => {
    let hits = 0
    for (let i = top * width * 4; i < bottom * width * 4; i += 4)
      if (test(data[i], data[i + 1], data[i + 2])) hits++
    return hits / ((bottom - top) * width)
  }
  return {
    purple: share(0, height, (r, g, b) => b > 90 && r > 50 && r < 170 && g < 110 && b > g + 40),
    orange: share(
      Math.round(height * 0.4),
      Math.round(height * 0.5),
      (r, g, b) => r > 200 && g > 100 && b < 90,
    ),
  }
}

describe('The production build under a strict Content-Security-Policy', () => {
  let session: BrowserSession
  let server: Server
  let url: string
  let outDir: string
  /** The policy the server sends: set by each test before it opens the page. */
  let current = ''
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'gleamwick-csp-'))
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    })
    ;({ server, url } = await serve(outDir, () => current))
    session = await openSession()
  }, 120_000)
  afterAll(async () => {
    await session?.close()
    server?.close()
    if (outDir) rmSync(outDir, { recursive: true, force: true })
  })

  it.each([
    // The page's one inline script paints the loader's first frame before the engine's script runs.
    ['naming the opening picture by its hash, with no violation', true, []],
    ['that leaves the opening picture out, which only blocks the picture', false, ['script-src-elem inline']],
  ])(
    'boots to the title with its 3D logo under a policy %s',
    async (_, named, violations) => {
      const hashes = inlineScriptHashes(readFileSync(join(outDir, 'index.html'), 'utf8'))
      expect(hashes).toHaveLength(1)
      current = policy(named ? hashes : [])
      const { page, errors } = await session.newPage()
      await page.addInitScript(() => {
        const seen: string[] = []
        ;(window as unknown as { violations: string[] }).violations = seen
        document.addEventListener('securitypolicyviolation', (event) =>
          seen.push(`${event.violatedDirective} ${event.blockedURI}`),
        )
      })
      const response = await page.goto(`${url}/`)
      expect(response?.headers()['content-security-policy']).toBe(current)

      // Through the loading scene and the opening (a click ends it) to the title.
      await expect
        .poll(
          async () => {
            await page.mouse.click(360, 480)
            return (await titleColours(page)).purple
          },
          { timeout: 60_000, interval: 1000 },
        )
        .toBeGreaterThan(0.5)
      await expect
        .poll(async () => (await titleColours(page)).orange, { timeout: 20_000 })
        .toBeGreaterThan(0.05)

      expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual(
        violations,
      )
      // The browser reports the blocked script on the console, and nothing else.
      expect(errors.filter((error) => !(violations.length && /inline script/.test(error)))).toEqual([])
      expect(errors).toHaveLength(violations.length)
    },
    120_000,
  )
})
