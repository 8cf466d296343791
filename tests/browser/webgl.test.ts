/*
 * Exercises the WebGL renderer through a fixture page that builds a named stage on request and
 * counts frames, draw calls, texture uploads and vertex bytes. Tests open a page, build a stage,
 * wait some frames and then read either the counters or a screenshot. Picture tests repeat this
 * with `?canvas` and take the Canvas renderer's result as the measure. The counters run on through
 * a page's life, so uploads are judged by differences between two readings.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createCanvas, Image } from '@napi-rs/canvas'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { WebGLRenderer } from '../../packages/velmo/src/engine/renderer/webgl.ts'
import { type BrowserSession, openSession } from '../support/browser.ts'
import { decodePng, differingPixels } from '../support/screens.ts'

const PAGE = '/tests/fixtures/webgl/page.html'
/** Screens that are only looked at, not compared with stored ones. */
const shots = resolve(import.meta.dirname, '../../test-output/screenshots')
/** As for the examples: at most 1% of the pixels more than 8 levels off in a channel. */
const CHANNEL = 8
const SHARE = 0.01
/** The "motion" stage's steps: still, moved, reparented, still, recoloured, still again. */
const STEPS = 6
/** The "walk" stage's steps: as built, moved with a group and a sprite out of sight, moved and shown. */
const WALK_STEPS = 3

/**
 * Waits on the fixture's own frame count, relative to its value now, because a change made through
 * `evaluate` shows only once a later frame has been drawn. The page runs in real time here, so
 * more frames than asked may pass.
 */
async function framesLater(page: Page, count: number): Promise<void> {
  const start = await page.evaluate(() => window.fixture.frames)
  await page.waitForFunction((until) => window.fixture.frames >= until, start + count)
}

/**
 * Resolves once the fixture exists and has drawn more than one frame; before that `undefined > 1`
 * is false and the wait goes on. The `errors` list comes back with the page so that each test can
 * check it at its end.
 */
async function open(session: BrowserSession, query = ''): Promise<{ page: Page; errors: string[] }> {
  const tracked = await session.newPage({ width: 640, height: 480 })
  await tracked.page.goto(`${session.url}${PAGE}${query}`)
  await tracked.page.waitForFunction(() => window.fixture?.frames > 1)
  return tracked
}

/** Builds a stage and answers the GL draw calls of a frame drawn after it, counted two ways. */
async function drawCallsOf(page: Page, kind: string): Promise<{ counted: number; reported: number }> {
  await page.evaluate((kind) => window.fixture.build(kind), kind)
  await framesLater(page, 3)
  return page.evaluate(() => ({
    counted: window.fixture.drawCalls,
    reported: (window.fixture.game.renderer as WebGLRenderer).stats.drawCalls,
  }))
}

/** The canvas as the page shows it, as a pixel reader. */
async function pixels(page: Page): Promise<(x: number, y: number) => number[]> {
  const image = new Image()
  image.src = await page.locator('canvas').screenshot()
  const canvas = createCanvas(image.width, image.height)
  const context = canvas.getContext('2d')
  context.drawImage(image, 0, 0)
  const { data } = context.getImageData(0, 0, image.width, image.height)
  return (x, y) => Array.from(data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3))
}

describe('The WebGL renderer in Chromium', () => {
  let session: BrowserSession
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true })
    session = await openSession()
  })
  afterAll(() => session?.close())

  // The last column is the most calls allowed. A blend mode that changes three times splits the
  // sprites into four runs, hence 4.
  it.each([
    ['10,000 turning sprites of one atlas', 'atlas', 1],
    ['a blend mode changing three times', 'blends', 4],
    ['more textures than the device has units', 'textures', 3],
  ])('draws %s in as few calls as the batches allow', async (_, kind, most) => {
    const { page, errors } = await open(session)
    const { counted, reported } = await drawCallsOf(page, kind)
    // The renderer's own statistic must agree with the fixture's count. The lower bound after it
    // keeps a frame that draws nothing from passing as a cheap one.
    expect(reported).toBe(counted)
    expect(counted).toBeGreaterThan(0)
    expect(counted).toBeLessThanOrEqual(most)
    if (kind === 'atlas') expect(counted).toBeLessThanOrEqual(2)
    expect(errors, errors.join('\n')).toEqual([])
  })

  it('draws every kind and setting as the Canvas renderer does, within the stated tolerance', async () => {
    // An empty query selects WebGL and `?canvas` the Canvas renderer; the query also picks the
    // file name, so the two pictures do not overwrite each other.
    const shot = async (query: string) => {
      const { page, errors } = await open(session, query)
      await page.evaluate(() => window.fixture.build('features'))
      await framesLater(page, 3)
      const png = await page.locator('canvas').screenshot()
      writeFileSync(resolve(shots, `webgl-features${query ? '-canvas' : ''}.png`), png)
      await page.context().close()
      return { pixels: decodePng(png), errors }
    }
    const canvas = await shot('?canvas')
    const webgl = await shot('')
    const differing = differingPixels(webgl.pixels, canvas.pixels, CHANNEL).length
    const { width, height } = canvas.pixels
    // For a picture of 640 by 480 the limit is 3072 pixels.
    expect(differing, `${differing} pixels differ`).toBeLessThanOrEqual(Math.floor(width * height * SHARE))
    expect([...canvas.errors, ...webgl.errors]).toEqual([])
  }, 90_000)

  it('draws still, moved, reparented and recoloured sprites frame after frame as the Canvas renderer does, uploading only what changed', async () => {
    const run = async (query: string) => {
      const { page, errors } = await open(session, query)
      await page.evaluate(() => window.fixture.build('motion'))
      // The first upload of the whole stage must be over before the loop reads the byte counter,
      // or it would be charged to step 0, which has to send nothing.
      await framesLater(page, 3)
      const pictures: ReturnType<typeof decodePng>[] = []
      const uploaded: number[] = []
      for (let step = 0; step < STEPS; step++) {
        // Read before the step, so that the difference covers the step itself and all the frames
        // drawn after it. A result of 0 therefore means that several frames in a row sent no
        // vertices.
        const before = await page.evaluate(() => window.fixture.vertexBytes)
        await page.evaluate((step) => window.fixture.step(step), step)
        await framesLater(page, 3)
        uploaded.push((await page.evaluate(() => window.fixture.vertexBytes)) - before)
        const png = await page.locator('canvas').screenshot()
        writeFileSync(resolve(shots, `webgl-motion-${step}${query ? '-canvas' : ''}.png`), png)
        pictures.push(decodePng(png))
      }
      await page.context().close()
      return { pictures, uploaded, errors }
    }
    const canvas = await run('?canvas')
    const webgl = await run('')
    for (let step = 0; step < STEPS; step++) {
      const differing = differingPixels(webgl.pictures[step], canvas.pictures[step], CHANNEL).length
      const { width, height } = canvas.pictures[step]
      expect(differing, `step ${step}: ${differing} pixels differ`).toBeLessThanOrEqual(
        Math.floor(width * height * SHARE),
      )
    }
    // 56 quads of 96 bytes, 32 of corners and 64 of looks: a still frame sends none of them again,
    // a changed one only some. The moves reach from the 4th quad to the 51st and change no look.
    const [still, moved, reparented, stillAgain, recoloured, stillLast] = webgl.uploaded
    // The names above follow the order of the steps, so a reparented or recoloured stage is
    // followed by a still one that must send nothing again.
    expect([still, stillAgain, stillLast]).toEqual([0, 0, 0])
    // From the 4th quad to the 51st are 48 quads, and only their corners are sent: 48 * 32 = 1536
    // bytes. Sending the looks as well would make it 48 * 96 = 4608.
    expect(moved).toBe(48 * 32)
    expect(recoloured).toBeGreaterThan(0)
    // The whole stage is 56 * 96 = 5376 bytes, so a recolouring that sends everything again fails.
    expect(recoloured).toBeLessThan(56 * 96)
    // Only the fact of an upload is required here, not its size.
    expect(reparented).toBeGreaterThan(0)
    expect([...canvas.errors, ...webgl.errors]).toEqual([])
  }, 90_000)

  it('draws sprites reached every way the tree reaches them as the Canvas renderer does while they move', async () => {
    // The same round of step, wait and screenshot as for the "motion" stage, but only the pictures
    // count. Steps build on one another within one page, so they must run in order from 0.
    const run = async (query: string) => {
      const { page, errors } = await open(session, query)
      await page.evaluate(() => window.fixture.build('walk'))
      await framesLater(page, 3)
      const pictures: ReturnType<typeof decodePng>[] = []
      for (let step = 0; step < WALK_STEPS; step++) {
        await page.evaluate((step) => window.fixture.step(step), step)
        await framesLater(page, 3)
        const png = await page.locator('canvas').screenshot()
        writeFileSync(resolve(shots, `webgl-walk-${step}${query ? '-canvas' : ''}.png`), png)
        pictures.push(decodePng(png))
      }
      await page.context().close()
      return { pictures, errors }
    }
    const canvas = await run('?canvas')
    const webgl = await run('')
    for (let step = 0; step < WALK_STEPS; step++) {
      const differing = differingPixels(webgl.pictures[step], canvas.pictures[step], CHANNEL).length
      const { width, height } = canvas.pictures[step]
      expect(differing, `step ${step}: ${differing} pixels differ`).toBeLessThanOrEqual(
        Math.floor(width * height * SHARE),
      )
    }
    expect([...canvas.errors, ...webgl.errors]).toEqual([])
  }, 90_000)

  it('uploads a picture once, and again only when told that its canvas changed', async () => {
    const { page, errors } = await open(session)
    await page.evaluate(() => window.fixture.build('blocks'))
    await framesLater(page, 3)
    // Paints on the source canvas behind the renderer's back: nothing here tells it of the change.
    const repaint = () =>
      page.evaluate(() => {
        const sprite = window.fixture.game.scene!.stage.children[0] as unknown as {
          texture: { baseTexture: { source: HTMLCanvasElement } }
        }
        const context = sprite.texture.baseTexture.source.getContext('2d') as CanvasRenderingContext2D
        context.fillStyle = '#ffffff'
        context.fillRect(0, 0, 16, 16)
        return sprite.texture
      })
    const uploads = () => page.evaluate(() => window.fixture.uploads)
    // Taken after the stage has been drawn, so the first upload is already counted.
    const settled = await uploads()
    await framesLater(page, 3)
    expect(await uploads()).toBe(settled)
    // The sample point is (104, 224), on the first block.
    const before = (await pixels(page))(40 + 64, 160 + 64)
    await repaint()
    await framesLater(page, 2)
    expect(await uploads()).toBe(settled)
    // The old colour must still show: drawing from the stored texture, and not from the canvas, is
    // what the unchanged upload count implies.
    expect((await pixels(page))(40 + 64, 160 + 64)).toEqual(before)
    await page.evaluate(() => {
      const sprite = window.fixture.game.scene!.stage.children[0] as unknown as { texture: never }
      window.fixture.game.renderer!.updateTexture(sprite.texture)
    })
    await framesLater(page, 3)
    // Exactly one more, although at least three frames were drawn since the call: the notice is
    // used up by a single upload.
    expect(await uploads()).toBe(settled + 1)
    expect((await pixels(page))(40 + 64, 160 + 64)).toEqual([255, 255, 255])
    expect(errors, errors.join('\n')).toEqual([])
  })

  it('shows a picture larger than the largest texture whole, as the Canvas renderer does', async () => {
    // Samples at x 95, 245, 395 and 545, all at y 240: one point in each 150-pixel quarter of the
    // picture. A picture cut off at the texture limit would lose its right-hand colours.
    const quarters = async (query: string) => {
      const { page, errors } = await open(session, query)
      await page.evaluate(() => window.fixture.build('wide'))
      await framesLater(page, 3)
      const at = await pixels(page)
      await page.context().close()
      return { colours: [0, 1, 2, 3].map((i) => at(20 + 75 + i * 150, 190 + 50)), errors }
    }
    const webgl = await quarters('')
    const canvas = await quarters('?canvas')
    // The Canvas result is held to written-out colours first, so that two equally wrong pictures
    // cannot agree with each other.
    expect(canvas.colours).toEqual([
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
      [255, 255, 0],
    ])
    expect(webgl.colours).toEqual(canvas.colours)
    expect([...webgl.errors, ...canvas.errors]).toEqual([])
  }, 90_000)

  it('draws again after a lost context comes back, uploading its textures anew', async () => {
    const { page, errors } = await open(session)
    await page.evaluate(() => window.fixture.build('blocks'))
    await framesLater(page, 2)
    const before = await pixels(page)
    const colours = [0, 1, 2, 3].map((i) => before(40 + i * 150 + 64, 160 + 64))
    // Four different colours prove that the blocks were really visible; otherwise a blank canvas
    // before and after the loss would compare as equal. The colours become strings because a Set
    // tells arrays apart by identity.
    expect(new Set(colours.map(String)).size).toBe(4)

    // The extension object is kept on `window` before the context goes, since a lost context hands
    // out no extensions and restoring needs this same object.
    await page.evaluate(() => {
      const gl = (window.fixture.game.renderer as WebGLRenderer).gl as WebGL2RenderingContext
      const loss = gl.getExtension('WEBGL_lose_context') as WEBGL_lose_context
      ;(window as unknown as { loss: WEBGL_lose_context }).loss = loss
      loss.loseContext()
    })
    // This resolves only if the page keeps counting frames while its context is lost, so a frame
    // loop that stopped on the loss would time out here.
    await framesLater(page, 3)
    expect(
      await page.evaluate(() => (window.fixture.game.renderer as WebGLRenderer).gl?.isContextLost()),
    ).toBe(true)

    await page.evaluate(() => (window as unknown as { loss: WEBGL_lose_context }).loss.restoreContext())
    // Restoring happens asynchronously, so the test waits for the context to report itself usable
    // before it counts new frames.
    await page.waitForFunction(() => !(window.fixture.game.renderer as WebGLRenderer).gl?.isContextLost())
    await framesLater(page, 3)
    const stats = await page.evaluate(() => {
      const renderer = window.fixture.game.renderer as WebGLRenderer
      return { ...renderer.stats }
    })
    // All four blocks must be drawn again, and the colour checks below show that their textures
    // came back with them.
    expect(stats.quads).toBe(4)
    const after = await pixels(page)
    for (let i = 0; i < 4; i++) expect(after(40 + i * 150 + 64, 160 + 64)).toEqual(colours[i])
    expect(errors, errors.join('\n')).toEqual([])
  })

  it('falls back to the Canvas renderer where the surface gives no WebGL2 context', async () => {
    const tracked = await session.newPage({ width: 640, height: 480 })
    const { page, errors } = tracked
    // The replacement must be in place before the page asks for its context, so this test
    // navigates by itself instead of using `open`, which loads the page at once. Kinds other than
    // `webgl2` go through to the browser's own method.
    await page.addInitScript(() => {
      const own = HTMLCanvasElement.prototype.getContext
      HTMLCanvasElement.prototype.getContext = function (
        this: HTMLCanvasElement,
        kind: string,
        ...rest: never[]
      ) {
        return kind === 'webgl2' ? null : own.call(this, kind as '2d', ...rest)
      } as typeof own
    })
    await page.goto(`${session.url}${PAGE}`)
    await page.waitForFunction(() => window.fixture?.frames > 1)
    await page.evaluate(() => window.fixture.build('blocks'))
    await framesLater(page, 2)
    const fallback = await pixels(page)
    const kind = await page.evaluate(() => {
      const renderer = window.fixture.game.renderer as WebGLRenderer
      // The `instanceof` check is made inside the page, because the context itself cannot be
      // passed out of it; only the boolean is.
      return { gl: renderer.gl, context: renderer.context instanceof CanvasRenderingContext2D }
    })
    expect(kind).toEqual({ gl: null, context: true })

    const canvas = await open(session, '?canvas')
    await canvas.page.evaluate(() => window.fixture.build('blocks'))
    await framesLater(canvas.page, 2)
    const reference = await pixels(canvas.page)
    // Compared exactly, without the tolerance used elsewhere, since the Canvas renderer draws both
    // pages.
    for (let i = 0; i < 4; i++) {
      expect(fallback(40 + i * 150 + 64, 160 + 64)).toEqual(reference(40 + i * 150 + 64, 160 + 64))
    }
    expect([...errors, ...canvas.errors]).toEqual([])
  }, 90_000)
})
