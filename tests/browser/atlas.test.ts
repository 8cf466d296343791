import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import type { Animation } from '../../packages/velmo/src/engine/renderer/animation.ts'
import type { Graphics } from '../../packages/velmo/src/engine/renderer/graphics.ts'
import { type BrowserSession, openSession } from '../support/browser.ts'

declare global {
  interface Window {
    /** The page's engine namespace, reached by the test. */
    game: Game
  }
}

/** The example's scene, as far as the test reads it. */
interface AtlasScene {
  whole: Animation
  packed: Animation
  kept: Graphics
}

/** Opens the atlas example and waits until its scene runs. */
async function openExample(session: BrowserSession) {
  const tracked = await session.newPage({ width: 800, height: 600 })
  await tracked.page.goto(`${session.url}/examples/atlas.html`)
  // A string, so that the test runner leaves the page's own module import alone.
  await tracked.page.evaluate(
    "import('/packages/velmo/src/engine/core.ts').then((core) => { window.game = core.game })",
  )
  await tracked.page.waitForFunction(
    () => (window.game.scene?.constructor as { _name?: string } | undefined)?._name === 'Example',
    undefined,
    { timeout: 20_000, polling: 50 },
  )
  return tracked
}

async function frames(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((done) => requestAnimationFrame(done))
  }, count)
}

describe('The atlas example in Chromium', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  afterAll(() => session?.close())

  it('draws every trimmed and turned frame exactly as its whole frame, wherever it is placed', async () => {
    const { page, errors } = await openExample(session)
    const differing = await page.evaluate(() => {
      const { game } = window
      const scene = game.scene as unknown as AtlasScene
      const placings = [
        { position: [5, 3], anchor: [0, 0], scale: [1, 1] },
        { position: [60, 110], anchor: [32, 96], scale: [1, 1] },
        { position: [70, 100], anchor: [32, 48], scale: [-1, -1] },
      ]
      const draw = (animation: Animation, frame: number, placing: (typeof placings)[number]) => {
        const sprite = new game.Sprite(animation.textures![frame])
        sprite.position.set(placing.position[0], placing.position[1])
        sprite.anchor.set(placing.anchor[0], placing.anchor[1])
        sprite.scale.set(placing.scale[0], placing.scale[1])
        new game.Container().addChild(sprite).updateTransform()
        const surface = game.host.graphics.createSurface(128, 128)
        const context = surface.getContext('2d') as CanvasRenderingContext2D
        sprite._renderCanvas(context)
        return context.getImageData(0, 0, 128, 128).data
      }
      const found: string[] = []
      for (const [p, placing] of placings.entries()) {
        for (let frame = 0; frame < 8; frame++) {
          const expected = draw(scene.whole, frame, placing)
          const actual = draw(scene.packed, frame, placing)
          let bytes = 0
          for (let i = 0; i < expected.length; i++) if (expected[i] !== actual[i]) bytes++
          if (bytes > 0 || expected.every((byte) => byte === 0))
            found.push(`frame ${frame}, placing ${p}: ${bytes}`)
        }
      }
      return found
    })
    expect(differing).toEqual([])
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('shows both balls alike on screen, frame by frame, as clicks step them', async () => {
    const { page, errors } = await openExample(session)
    await frames(page, 10)
    await page.evaluate(() => {
      ;(window.game.scene as unknown as AtlasScene).kept.visible = false
      // Smoothed, the kept rectangle's edge pixels blend with nothing instead of with the margin
      // they were cut from; unsmoothed, every pixel must match.
      window.game.renderer!.context.imageSmoothingEnabled = false
    })
    const canvas = await page.locator('canvas').boundingBox()
    if (!canvas) throw new Error('No canvas on the page')
    // The first click pauses; each later one steps both animations by a frame.
    await page.mouse.click(canvas.x + 10, canvas.y + canvas.height - 10)
    const seen: number[][] = []
    for (let step = 0; step < 8; step++) {
      await page.mouse.click(canvas.x + 10, canvas.y + canvas.height - 10)
      await frames(page, 2)
      seen.push(
        await page.evaluate(() => {
          const { game } = window
          const scene = game.scene as unknown as AtlasScene
          const s = game.scale
          const context = game.renderer!.context
          // Each ball's untrimmed box: 128 × 192 standing on y = 340, at x = 120 and x = 310.
          const box = (x: number) => context.getImageData((x - 64) * s, 148 * s, 128 * s, 192 * s).data
          const whole = box(120)
          const packed = box(310)
          // Chromium blends a turned picture over a coloured pixel with rounding of its own (the
          // frame whose top row lies on the box's outline is off by 1 there); more is a misplacement.
          let differing = 0
          for (let i = 0; i < whole.length; i++) if (Math.abs(whole[i] - packed[i]) > 1) differing++
          return [scene.whole.currentFrame, scene.packed.currentFrame, differing]
        }),
      )
    }
    expect(new Set(seen.map(([frame]) => frame)).size).toBe(8)
    expect(seen.filter(([whole, packed, differing]) => whole !== packed || differing > 0)).toEqual([])
    expect(errors).toEqual([])
    await page.context().close()
  })
})
