/*
 * Opens the stacking fixture in Chromium and checks how the 3D picture sits among the page's
 * canvases: their order, display, boxes and opacity, the pixels on the 2D ones and the presses
 * they let through. The tests share one browser session, while each opens its own page through
 * openStacking. After a change to the scene, framesLater lets the page draw with it before the
 * next reading. Each test ends by expecting the page's error list to be empty.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Three } from '../../packages/velmo/src/plugins/three.ts'
import { type BrowserSession, openSession } from '../support/browser.ts'
import { decodePng, differingPixels } from '../support/screens.ts'

declare global {
  interface Window {
    /** Stage points of the presses the scene received. */
    pressed: number[][]
  }
}

/** A stage point where only the model lies (the fixture's model spans about x 127–593, y 247–713). */
const MODEL = { x: 500, y: 600 }

async function openStacking(session: BrowserSession, query = '') {
  const tracked = await session.newPage()
  await tracked.page.goto(`${session.url}/tests/fixtures/three/stacking.html${query}`)
  // Until the page's script has set window.stacking, this compares undefined with 3, which is
  // false, so the wait goes on instead of throwing.
  await tracked.page.waitForFunction(() => window.stacking?.frames > 3)
  return tracked
}

async function framesLater(page: Page, count: number): Promise<void> {
  const start = await page.evaluate(() => window.stacking.frames)
  // Reading the counter and waiting are two trips to the page, and frames can go by in between,
  // hence "at least": from 10 with a count of 2, any value from 12 up ends the wait.
  await page.waitForFunction((until) => window.stacking.frames >= until, start + count)
}

/** The page's surfaces, bottom to top, by what they are, with their boxes on the page. */
function surfaces(page: Page) {
  return page.evaluate(() => {
    const game = window.stacking.game
    const renderer = game.renderer!
    const three = game.plugins.three as Three
    // Goes by identity. Without lower layers the second comparison is with undefined, which no
    // element equals, and a canvas that matches none of the three becomes 'other', so an
    // unexpected one breaks the expected lists.
    const name = (element: Element) => {
      const canvas = element as unknown
      return canvas === renderer.canvas
        ? 'screen'
        : canvas === renderer._layers?.bottom
          ? 'under'
          : canvas === three.surface
            ? '3D'
            : 'other'
    }
    return [...document.querySelectorAll('canvas')].map((canvas) => {
      const { x, y, width, height } = canvas.getBoundingClientRect()
      return { name: name(canvas), box: [x, y, width, height], shown: getComputedStyle(canvas).display }
    })
  })
}

describe('The 3D picture in Chromium', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  afterAll(() => session?.close())
  // A page left running would slow the ones after it.
  afterEach(() => session.closePages())

  it('shows on a surface of its own between the 2D surfaces, never copied into them', async () => {
    const { page, errors } = await openStacking(session)
    expect((await surfaces(page)).map(({ name, shown }) => [name, shown])).toEqual([
      ['under', 'block'],
      ['3D', 'block'],
      ['screen', 'block'],
    ])
    const read = await page.evaluate(({ x, y }) => {
      const renderer = window.stacking.game.renderer!
      // getImageData counts canvas pixels, so a stage point fits here as long as the canvas has
      // one pixel to each stage unit.
      const at = (context: CanvasRenderingContext2D) => Array.from(context.getImageData(x, y, 1, 1).data)
      return { screen: at(renderer.context), under: at(renderer._layers!.bottomContext) }
    }, MODEL)
    // Where only the model lies, neither 2D surface has a pixel: the model is on the 3D surface.
    expect(read).toEqual({ screen: [0, 0, 0, 0], under: [0, 0, 0, 255] })

    // Child 1 is the model's view, between the red and the blue sprite. Its alpha has to arrive as
    // the CSS opacity of the 3D canvas, which the computed style gives as text.
    await page.evaluate(() => {
      window.stacking.game.scene!.stage.children[1].alpha = 0.5
    })
    await framesLater(page, 2)
    expect(
      await page.evaluate(
        () =>
          getComputedStyle(
            (window.stacking.game.plugins.three as Three).surface as unknown as HTMLCanvasElement,
          ).opacity,
      ),
    ).toBe('0.5')
    expect(errors, errors.join('\n')).toEqual([])
  })

  it.each([
    ['opaque', '?copies'],
    ['see-through, each of its own opacity and tint', '?copies&see-through'],
  ])(
    'draws meshes that share a geometry and draw alike in one call each (%s), and the page shows the same picture',
    async (_, query) => {
      const { page, errors } = await openStacking(session, query)
      const calls = () => page.evaluate(() => (window.stacking.game.plugins.three as Three).stats.calls)
      // Four copies of a model of two parts: one call per part.
      expect(await calls()).toBe(2)
      // Taken from the page and not from one canvas, because the 3D picture is on a surface of its
      // own. It has to come before batching is switched off.
      const batched = decodePng(await page.screenshot())
      await page.evaluate(() => {
        window.stacking.game.Three.batchMeshes = false
      })
      await framesLater(page, 2)
      // Four copies times two parts: without batching each mesh costs a call of its own.
      expect(await calls()).toBe(8)
      expect(differingPixels(batched, decodePng(await page.screenshot()), 2)).toEqual([])
      expect(errors, errors.join('\n')).toEqual([])
    },
  )

  it('is held by a mask around it, with what is drawn after it in the mask', async () => {
    const { page, errors } = await openStacking(session, '?masked')
    const read = await page.evaluate(() => {
      const renderer = window.stacking.game.renderer!
      // Which surface takes the sprite is left open, and the lower one may not exist. The checks
      // below ask for blue on at least one surface inside the mask and on none outside it.
      const contexts = [renderer.context, renderer._layers?.bottomContext].filter((context) => !!context)
      // The blue sprite lies inside the mask at y 150 and outside it at y 350.
      return [150, 350].map((y) =>
        contexts.map((context) => Array.from(context!.getImageData(650, y, 1, 1).data)),
      )
    })
    const blue = [0, 0, 255, 255]
    expect(read[0]).toContainEqual(blue)
    expect(read[1]).not.toContainEqual(blue)
    expect(errors, errors.join('\n')).toEqual([])
  })

  it('keeps its surfaces hidden while the engine surface is, and shows them with it', async () => {
    const { page, errors } = await openStacking(session, '?hidden')
    const shown = async () => (await surfaces(page)).map(({ name, shown }) => [name, shown])
    expect(await shown()).toEqual([
      ['under', 'none'],
      ['3D', 'none'],
      ['screen', 'none'],
    ])
    await page.evaluate(() => window.stacking.game.renderer!._show())
    await framesLater(page, 2)
    expect(await shown()).toEqual([
      ['under', 'block'],
      ['3D', 'block'],
      ['screen', 'block'],
    ])
    expect(errors, errors.join('\n')).toEqual([])
  })

  it('keeps its surfaces on the engine surface when the window is resized, and lets presses through to it', async () => {
    const { page, errors } = await openStacking(session)
    // The scale is the smaller of 1920 / 720 = 2.67 and 1080 / 960 = 1.125. That makes the stage
    // 810 wide and leaves (1920 - 810) / 2 = 555 on either side.
    await page.setViewportSize({ width: 1920, height: 1080 })
    await framesLater(page, 2)
    // The stage of 720 × 960 fits 810 × 1080, in the middle of the window; every surface covers it.
    expect((await surfaces(page)).map(({ name, box }) => [name, box])).toEqual([
      ['under', [555, 0, 810, 1080]],
      ['3D', [555, 0, 810, 1080]],
      ['screen', [555, 0, 810, 1080]],
    ])

    // From stage to page: 555 + 500 × 1.125 = 1117.5 across and 600 × 1.125 = 675 down.
    const point = { x: 555 + MODEL.x * 1.125, y: MODEL.y * 1.125 }
    // The surfaces under the engine's take no pointer events: a press there is the engine surface's.
    const takers = await page.evaluate(({ x, y }) => {
      const renderer = window.stacking.game.renderer!
      const three = window.stacking.game.plugins.three as Three
      // The hit test alone would not show this, since the engine's canvas lies on top and would be
      // found anyway, so the style of the lower two is read as well.
      const under = [renderer._layers!.bottom, three.surface] as unknown as HTMLCanvasElement[]
      return {
        atPoint: (document.elementFromPoint(x, y) as unknown) === renderer.canvas,
        under: under.map((canvas) => getComputedStyle(canvas).pointerEvents),
      }
    }, point)
    expect(takers).toEqual({ atPoint: true, under: ['none', 'none'] })
    await page.evaluate(() => {
      window.pressed = []
      window.stacking.game.scene!.mousedown = (x: number, y: number) => void window.pressed.push([x, y])
    })
    await page.mouse.click(point.x, point.y)
    await framesLater(page, 1)
    // Rounding takes up what the scaling leaves: an event at page x 1117 would come back as 562 /
    // 1.125 = 499.56, and so as 500. The single expected pair also rules out a press delivered
    // twice.
    const pressed = await page.evaluate(() => window.pressed.map(([x, y]) => [Math.round(x), Math.round(y)]))
    expect(pressed).toEqual([[MODEL.x, MODEL.y]])
    expect(errors, errors.join('\n')).toEqual([])
  })
})
