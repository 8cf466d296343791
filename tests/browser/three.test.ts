/*
 * Judges the 3D picture mainly by colour: a test opens the stacking fixture, lets frames pass,
 * takes a screenshot of the canvas and compares the pixels at named stage points with a table of
 * expected colours. UNDER_AND_OVER describes the untouched picture, while the fade test mixes its
 * expected colours with over. A screenshot is a snapshot, so a new one is taken after each change.
 * Two further tests ask the page what its WebGL context offers.
 */
import { createCanvas, Image } from '@napi-rs/canvas'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Three } from '../../packages/velmo/src/plugins/three.ts'
import { type BrowserSession, openSession } from '../support/browser.ts'

type RGB = [number, number, number]

const RED: RGB = [255, 0, 0]
const BLUE: RGB = [0, 0, 255]
const BLACK: RGB = [0, 0, 0]
/** The fixture's picture, shown as it is under a white light of intensity 1 in all. */
const PICTURE: RGB = [32, 192, 64]
/** The cap's material colour. */
const CAP: RGB = [255, 204, 0]

/** Stage points and what lies there: the model's front face spans about x 127–593, y 247–713. */
const UNDER_AND_OVER: [string, number, number, RGB][] = [
  ['the red sprite alone', 80, 850, RED],
  ['the model over the red sprite', 200, 600, PICTURE],
  ['the model alone', 500, 600, PICTURE],
  ['the cap over the red sprite', 360, 480, CAP],
  ['the blue sprite over the model', 500, 300, BLUE],
  ['the blue sprite alone', 650, 150, BLUE],
  ['the background', 650, 850, BLACK],
]

/** Screenshot of the engine's canvas, read back as pixels. */
async function screenshot(page: Page): Promise<(x: number, y: number) => RGB> {
  // A locator's screenshot is the page's picture cut to the element's box, so the 3D surface under
  // the canvas is in it although it is another element.
  const png = await page.locator('#canvas').screenshot()
  const image = new Image()
  image.src = png
  const canvas = createCanvas(image.width, image.height)
  const context = canvas.getContext('2d')
  context.drawImage(image, 0, 0)
  const { data } = context.getImageData(0, 0, image.width, image.height)
  return (x, y) => {
    // Four bytes a pixel, row by row: in an image 720 wide, (80, 850) starts at (850 × 720 + 80) ×
    // 4 = 2448320. Stage points serve as image pixels, so the canvas has to be shown at one pixel
    // per stage unit.
    const i = (y * image.width + x) * 4
    return [data[i], data[i + 1], data[i + 2]]
  }
}

function expectColour(actual: RGB, expected: RGB, what: string): void {
  // The worst channel decides: 29,197,60 against 32,192,64 is off by 3, 5 and 4, so by 5, which is
  // within the limit of 8.
  const off = Math.max(...actual.map((value, i) => Math.abs(value - expected[i])))
  expect(off, `${what}: got ${actual.join(',')}, expected ${expected.join(',')}`).toBeLessThanOrEqual(8)
}

/** The colour of an opaque picture laid at that opacity over another colour. */
function over(top: RGB, under: RGB, alpha: number): RGB {
  // PICTURE over RED at 0.5 gives 144,96,32; the first channel is 32 × 0.5 + 255 × 0.5 = 143.5,
  // rounded up.
  return top.map((value, i) => Math.round(value * alpha + under[i] * (1 - alpha))) as RGB
}

/** Ways to fade the model: by the alpha of its Container3D, or of a container holding it. */
const FADES: [string, number, 'view' | 'holder'][] = [
  ['its own alpha', 0.5, 'view'],
  ['its own alpha', 0.25, 'view'],
  ['the alpha of a container holding it', 0.5, 'holder'],
]

async function framesLater(page: Page, count: number): Promise<void> {
  const start = await page.evaluate(() => window.stacking.frames)
  await page.waitForFunction((until) => window.stacking.frames >= until, start + count)
}

describe('The 3D plug-in in Chromium', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  afterAll(() => session?.close())

  it('stacks 2D layers under and over a lit model, and draws it again after a lost context', async () => {
    const { page, errors } = await session.newPage()
    await page.goto(`${session.url}/tests/fixtures/three/stacking.html`)
    await page.waitForFunction(() => window.stacking?.frames > 3)

    let pixel = await screenshot(page)
    for (const [what, x, y, colour] of UNDER_AND_OVER) expectColour(pixel(x, y), colour, what)

    await page.evaluate(() => (window.stacking.game.plugins.three as Three).webgl?.forceContextLoss())
    // The page goes on counting frames without a WebGL context, and the 2D sprites have to stay
    // while the model's place turns to background.
    await framesLater(page, 3)
    pixel = await screenshot(page)
    expectColour(pixel(500, 600), BLACK, 'no model while the context is lost')
    expectColour(pixel(80, 850), RED, 'the red sprite while the context is lost')
    expectColour(pixel(500, 300), BLUE, 'the blue sprite while the context is lost')

    await page.evaluate(() => (window.stacking.game.plugins.three as Three).webgl?.forceContextRestore())
    // The context comes back in an event of its own, after the call has returned, so the flag is
    // awaited first; frames counted before it could still be without the model.
    await page.waitForFunction(() => window.stacking.restored)
    await framesLater(page, 3)
    pixel = await screenshot(page)
    for (const [what, x, y, colour] of UNDER_AND_OVER) expectColour(pixel(x, y), colour, `restored: ${what}`)

    expect(errors, errors.join('\n')).toEqual([])
  })

  it.each(FADES)('fades the model by %s (%s) and nothing else', async (_, alpha, by) => {
    const { page, errors } = await session.newPage()
    await page.goto(`${session.url}/tests/fixtures/three/stacking.html`)
    await page.waitForFunction(() => window.stacking?.frames > 3)
    await page.evaluate(
      ([alpha, by]) => {
        const game = window.stacking.game
        const stage = game.scene!.stage
        const [, view, blue] = stage.children
        if (by === 'view') {
          view.alpha = alpha
          return
        }
        // The holder takes the view's place between the red and the blue sprite.
        const holder = new game.Container()
        holder.alpha = alpha
        holder.addTo(stage)
        view.addTo(holder)
        // Adding the holder and moving the view into it leaves the stage as red, blue, holder. The
        // swap makes that red, holder, blue; without it the model would cover the blue sprite.
        holder.swap(blue)
      },
      [alpha, by] as const,
    )
    await framesLater(page, 3)
    const pixel = await screenshot(page)
    // At (360, 480) the model's face lies behind the cap, yet the expected colour is cap over red:
    // the finished 3D picture fades as a whole. At 0.5 that is 255,102,0, while fading mesh by
    // mesh would let the face through and give about 200,150,16.
    const faded: [string, number, number, RGB][] = [
      ['the red sprite alone', 80, 850, RED],
      ['the model over the red sprite', 200, 600, over(PICTURE, RED, alpha)],
      ['the model alone', 500, 600, over(PICTURE, BLACK, alpha)],
      ['the cap over the red sprite', 360, 480, over(CAP, RED, alpha)],
      ['the blue sprite over the model', 500, 300, BLUE],
      ['the background', 650, 850, BLACK],
    ]
    for (const [what, x, y, colour] of faded) expectColour(pixel(x, y), colour, `alpha ${alpha}: ${what}`)
    expect(errors, errors.join('\n')).toEqual([])
  })

  it('says that the platform has WebGL 2', async () => {
    const { page, errors } = await session.newPage()
    await page.goto(`${session.url}/tests/fixtures/three/stacking.html`)
    // One frame is enough, as no picture is compared here.
    await page.waitForFunction(() => window.stacking?.frames > 0)
    const probe = await page.evaluate(() => {
      const accelerated = window.stacking.game.plugins.accelerated as { webgl: string; supported: boolean }
      return { webgl: accelerated.webgl, supported: accelerated.supported }
    })
    expect(probe).toEqual({ webgl: 'webgl2', supported: true })
    expect(errors, errors.join('\n')).toEqual([])
  })

  // This Chromium draws WebGL with SwiftShader, on the CPU.
  it.each([
    ['true', true, ''],
    ['"auto"', false, '?antialias=auto'],
  ])(
    'with antialias %s, multisamples the models here (%s) and draws them',
    async (_, multisampled, query) => {
      const { page, errors } = await session.newPage()
      await page.goto(`${session.url}/tests/fixtures/three/stacking.html${query}`)
      await page.waitForFunction(() => window.stacking?.frames > 3)
      const drawn = await page.evaluate(() => {
        const gl = (window.stacking.game.plugins.three as Three).webgl?.getContext()
        // These are the attributes the context really got, which may differ from those asked for.
        // With no renderer both values are undefined, so the comparison fails instead of passing
        // on nothing.
        return { antialias: gl?.getContextAttributes()?.antialias, lost: gl?.isContextLost() }
      })
      expect(drawn).toEqual({ antialias: multisampled, lost: false })
      const pixel = await screenshot(page)
      for (const [what, x, y, colour] of UNDER_AND_OVER) expectColour(pixel(x, y), colour, what)
      expect(errors, errors.join('\n')).toEqual([])
    },
    90_000,
  )
})
