import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type BrowserSession, openSession } from '../support/browser.ts'
import { decodePng, differingPixels } from '../support/screens.ts'

const folder = resolve(import.meta.dirname, '../../examples')
const examples = readdirSync(folder)
  .filter((name) => name.endsWith('.html') && name !== 'index.html')
  .map((name) => name.slice(0, -'.html'.length))
  .sort()

/**
 * Both renderers' pictures of an example match when no more than 1% of the pixels differ by more
 * than 8 levels in a channel: edges of turned sprites and curves fall a little differently between
 * the Canvas rasteriser and the GPU's, and pictures uploaded from canvases round their half-seen
 * pixels once more.
 */
const CHANNEL = 8
const SHARE = 0.01

/** The page's clock stands still between frames and its chance is seeded, so both runs see one scene. */
const SEEDED = `(() => { let s = 7; Math.random = () => { s = (s * 16807) % 2147483647; return s / 2147483647 } })()`
const FRAME = 16

describe('The examples drawn by both renderers in Chromium', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  afterAll(() => session?.close())

  /** The example's canvas after 40 frames of its own scene, and what renderer drew it. */
  async function picture(name: string, query: string) {
    const { page, errors } = await session.newPage({ width: 800, height: 600 })
    await page.addInitScript(SEEDED)
    await page.clock.install({ time: 0 })
    await page.clock.pauseAt(1000)
    await page.goto(`${session.url}/examples/${name}.html${query}`)
    await page.evaluate(
      "import('/packages/velmo/src/engine/core.ts').then((core) => { window.game = core.game })",
    )
    // Frame by frame, so that both renderers' scenes run the same number of frames after the start.
    for (let ran = 0; ; ran += FRAME) {
      const started = await page.evaluate(
        () => (window.game.scene?.constructor as { _name?: string } | undefined)?._name === 'Example',
      )
      if (started) break
      if (ran > 30_000) throw new Error(`${name} did not start`)
      await page.clock.runFor(FRAME)
    }
    await page.clock.runFor(40 * FRAME)
    const drawnBy = await page.evaluate(() => {
      const renderer = window.game.renderer as unknown as { gl?: unknown; stats?: { drawCalls: number } }
      return { webgl: Boolean(renderer.gl), drawCalls: renderer.stats?.drawCalls ?? 0 }
    })
    const png = await page.locator('canvas').screenshot()
    await page.context().close()
    return { pixels: decodePng(png), drawnBy, errors }
  }

  it.each(examples)(
    '%s looks the same with the WebGL renderer as with the Canvas one',
    async (name) => {
      const canvas = await picture(name, '')
      const webgl = await picture(name, '?renderer=webgl')
      expect(canvas.drawnBy.webgl).toBe(false)
      expect(webgl.drawnBy.webgl).toBe(true)
      expect(webgl.drawnBy.drawCalls).toBeGreaterThan(0)
      const { width, height } = canvas.pixels
      expect([webgl.pixels.width, webgl.pixels.height]).toEqual([width, height])
      const differing = differingPixels(webgl.pixels, canvas.pixels, CHANNEL).length
      expect(differing, `${differing} pixels differ`).toBeLessThanOrEqual(Math.floor(width * height * SHARE))
      expect([...canvas.errors, ...webgl.errors]).toEqual([])
    },
    90_000,
  )
})
