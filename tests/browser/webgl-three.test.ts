/*
 * Checks that a three.js model shares the stage with sprites in the same way on the WebGL and
 * Canvas paths. For each opacity, `colours` opens the stacking fixture once per path, sets the
 * model's alpha, lets frames pass and samples the fixed points from one screenshot. The test then
 * compares the two sets channel by channel.
 */
import { createCanvas, Image } from '@napi-rs/canvas'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { WebGLRenderer } from '../../packages/velmo/src/engine/renderer/webgl.ts'
import { type BrowserSession, openSession } from '../support/browser.ts'

type RGB = [number, number, number]

/** The stacking fixture's points, as the 3D plug-in's own test reads them on the Canvas path. */
const POINTS: [string, number, number][] = [
  ['the red sprite alone', 80, 850],
  ['the model over the red sprite', 200, 600],
  ['the model alone', 500, 600],
  ['the cap over the red sprite', 360, 480],
  ['the blue sprite over the model', 500, 300],
  ['the background', 650, 850],
]

/**
 * Decodes one screenshot and returns a lookup into its bytes, so reading works even after the page
 * is closed. A pixel takes four bytes and the alpha is dropped: in a picture 720 wide, (80, 850)
 * starts at byte (850 * 720 + 80) * 4 = 2,448,320. Coordinates must be whole and inside the
 * picture.
 */
async function reader(page: Page): Promise<(x: number, y: number) => RGB> {
  const image = new Image()
  image.src = await page.locator('#canvas').screenshot()
  const canvas = createCanvas(image.width, image.height)
  const context = canvas.getContext('2d')
  context.drawImage(image, 0, 0)
  const { data } = context.getImageData(0, 0, image.width, image.height)
  return (x, y) => Array.from(data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3)) as RGB
}

async function framesLater(page: Page, count: number): Promise<void> {
  const start = await page.evaluate(() => window.stacking.frames)
  await page.waitForFunction((until) => window.stacking.frames >= until, start + count)
}

describe('three.js on the WebGL renderer in Chromium', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  afterAll(() => session?.close())

  /** The fixture's colours at the points, with the model at an opacity, on either path. */
  async function colours(query: string, alpha: number) {
    const { page, errors } = await session.newPage()
    await page.goto(`${session.url}/tests/fixtures/three/stacking.html${query}`)
    // Until the fixture exists the comparison is `undefined > 3`, which is false, so this also
    // waits for it to load.
    await page.waitForFunction(() => window.stacking?.frames > 3)
    await page.evaluate((alpha) => {
      window.stacking.game.scene!.stage.children[1].alpha = alpha
    }, alpha)
    // Without these frames the screenshot could still show the model at its former opacity.
    await framesLater(page, 3)
    const pixel = await reader(page)
    const drawn = await page.evaluate(() => {
      const renderer = window.stacking.game.renderer as unknown as Partial<WebGLRenderer>
      // The shared path never sizes a surface of the plug-in's own to the stage, if it has one.
      const own = (window.stacking.game.plugins.three as { surface: { width: number } | null }).surface
      // No surface is reported as width 1, so the one expected value covers both a missing surface
      // and one still 1 wide.
      return { webgl: Boolean(renderer.gl), ownSurfaceWidth: own ? own.width : 1 }
    })
    await page.context().close()
    return { colours: POINTS.map(([, x, y]) => pixel(x, y)), drawn, errors }
  }

  it.each([1, 0.5])(
    'draws the model into the stage context, at opacity %s, as the Canvas path shows it',
    async (alpha) => {
      const canvas = await colours('', alpha)
      const webgl = await colours('?webgl', alpha)
      expect(canvas.drawn.webgl).toBe(false)
      expect(webgl.drawn).toEqual({ webgl: true, ownSurfaceWidth: 1 })
      POINTS.forEach(([what], i) => {
        // The worst channel decides: [200, 10, 10] against [195, 10, 18] is off by 5, 0 and 8, so
        // 8, which just passes.
        const off = Math.max(...webgl.colours[i].map((value, c) => Math.abs(value - canvas.colours[i][c])))
        expect(off, `${what}: ${webgl.colours[i]} against ${canvas.colours[i]}`).toBeLessThanOrEqual(8)
      })
      expect([...canvas.errors, ...webgl.errors]).toEqual([])
    },
    90_000,
  )
})
