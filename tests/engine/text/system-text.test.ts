/*
 * Checks system-font text by the pixels it leaves and by the canvas calls it makes: where glyphs
 * land, how much of a long line is filled, and when measuring is repeated. A test puts a text on a
 * container, runs updateTransform and then _render, and reads the surface or the spies on
 * measureText and fillText. The last block repeats the long-line cases on a page in Chromium and
 * holds the results to the same limits, through expectLikeWholeFill.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Game } from '../../../packages/velmo/src/engine/core.ts'
import type { SystemText } from '../../../packages/velmo/src/engine/renderer/text.ts'
import { drawLongLine, LINE_CASES, type LineResult } from '../../fixtures/text/long-line.ts'
import { type BrowserSession, openSession } from '../../support/browser.ts'
import { textEngine } from './engine.ts'

/** The rows and columns that hold red pixels on a surface, or null when none does. */
function redBox(context: CanvasRenderingContext2D, width: number, height: number) {
  // The data holds four bytes a pixel, row by row, so pixel (x, y) starts at (y * width + x) * 4.
  const data = context.getImageData(0, 0, width, height).data
  let box: { left: number; right: number; top: number; bottom: number } | null = null
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      // Antialiased edges under half strength are skipped, so the box can be slightly tighter than
      // the glyphs. Green and blue are not looked at: white would count as red too.
      if (data[i] < 128 || data[i + 3] < 128) continue
      // Rows are scanned downwards, so the first hit already has the smallest y and top needs no
      // update. A later row can still start further left, hence the minimum below.
      box ??= { left: x, right: x, top: y, bottom: y }
      box.left = Math.min(box.left, x)
      box.right = Math.max(box.right, x)
      box.bottom = Math.max(box.bottom, y)
    }
  }
  return box
}

describe('A system-font text', () => {
  // Scale 1 with size 40 gives 40 pixels and a baseline at (10 + 40) × 1 = 50. Scale 2 with size
  // 20 gives 20 × 2 × 2 = 80 pixels and a baseline at (10 + 20) × 2 = 60.
  it.each([
    [1, 40],
    [2, 20],
  ])(
    'puts its baseline size stage units below its position at hi-res scale %i, at size × scale × scale pixels',
    async (scale, size) => {
      const { game, host } = await textEngine(scale)
      const surface = host.graphics.createSurface(400, 300)
      const context = surface.getContext('2d') as CanvasRenderingContext2D
      const stage = new game.Container()
      const text = new game.SystemText('HH', { size, color: '#ff0000', font: 'sans-serif' })
      text.position.set(20, 10)
      stage.addChild(text)
      stage.updateTransform()
      stage._render(context)
      const box = redBox(context, 400, 300)!
      expect(box.left).toBeGreaterThanOrEqual(20 * scale)
      // The bottom of the box is the last red row itself, so one is added to get the edge below
      // it: a baseline at 60 means a last row of 59, give or take one.
      expect(Math.abs(box.bottom + 1 - (10 + size) * scale)).toBeLessThanOrEqual(1)
      // Capital letters stand about 0.7 of the pixel size tall.
      const tall = (box.bottom - box.top + 1) / (size * scale * scale)
      expect(tall).toBeGreaterThan(0.6)
      expect(tall).toBeLessThan(0.8)
    },
  )

  it('centres on its position, draws its current text each frame, and has no size', async () => {
    const { game, host } = await textEngine()
    const surface = host.graphics.createSurface(200, 100)
    const context = surface.getContext('2d') as CanvasRenderingContext2D
    const stage = new game.Container()
    const text = new game.SystemText('', { size: 30, align: 'center', color: '#ff0000' }).addTo(stage)
    text.position.set(100, 20)
    stage.updateTransform()
    stage._render(context)
    // The empty text must leave the surface blank; the next frame is drawn without clearing, so
    // red left here would spoil its box.
    expect(redBox(context, 200, 100)).toBeNull()
    text.text = 'HHHH'
    stage._render(context)
    const box = redBox(context, 200, 100)!
    expect(Math.abs((box.left + box.right) / 2 - 100)).toBeLessThanOrEqual(2)
    expect([text.width, text.height]).toEqual([0, 0])
  })
})

/** A frame fills what reaches a 400-pixel surface and the pieces around it, far less than the text. */
const SCREENFUL = 600

function expectLikeWholeFill(result: LineResult): void {
  // Without a floor on the lit pixels, two nearly blank pictures would pass as equal.
  expect(result.lit).toBeGreaterThan(500)
  expect(result.difference).toBeLessThan(0.1)
  expect(result.filled).toBeLessThanOrEqual(SCREENFUL)
}

describe('A system-font text far wider than its surface', () => {
  it.each(Object.entries(LINE_CASES))(
    '%s: draws what one fill of the whole text draws, filling only a screenful',
    async (_, each) => {
      const { game } = await textEngine()
      expectLikeWholeFill(drawLongLine(game, each))
    },
  )

  it('of a megabyte is measured once, in time linear in its length, and each frame fills a screenful', async () => {
    const { game, host } = await textEngine()
    const context = host.graphics.createSurface(400, 100).getContext('2d') as CanvasRenderingContext2D
    const measure = vi.spyOn(context, 'measureText')
    const fill = vi.spyOn(context, 'fillText')
    // The 54 characters repeated 20,000 times give 1,080,000, cut to 1,048,576. Pairs such as "AV"
    // and "To" are commonly kerned, so the widths of single letters need not add up to the width
    // of the line.
    const megabyte = 'AVAST Toy Yard WAVE To Ty Lorem ipsum dolor sit amet. '.repeat(20_000).slice(0, 1 << 20)
    const stage = new game.Container()
    const text = new game.SystemText(megabyte, { size: 14, color: '#ff0000' }).addTo(stage)
    const frames = [0, -5_000, -3_000_000, -5_000_000].map((x) => {
      measure.mockClear()
      fill.mockClear()
      text.position.x = x
      stage.updateTransform()
      stage._render(context)
      const measured = measure.mock.calls.reduce((sum, [part]) => sum + part.length, 0)
      // This is the longest single fill, not the sum of the frame. The leading 0 gives 0 instead
      // of -Infinity when nothing was filled.
      const filled = Math.max(0, ...fill.mock.calls.map(([part]) => part.length))
      return { measured, filled }
    })
    expect(frames[0].measured).toBeGreaterThanOrEqual(megabyte.length)
    // The tenth on top leaves room for about 105,000 characters measured twice, while measuring
    // ever longer prefixes would go far past it.
    expect(frames[0].measured).toBeLessThan(megabyte.length * 1.1)
    expect(frames.slice(1).map((frame) => frame.measured)).toEqual([0, 0, 0])
    for (const { filled } of frames) {
      expect(filled).toBeGreaterThan(0)
      expect(filled).toBeLessThanOrEqual(SCREENFUL)
    }
  })

  it('is measured again when its text, font, size or the hi-res scale changes, and only then', async () => {
    const { game, host } = await textEngine()
    const context = host.graphics.createSurface(400, 200).getContext('2d') as CanvasRenderingContext2D
    const measure = vi.spyOn(context, 'measureText')
    const stage = new game.Container()
    const text = new game.SystemText('HHHH', { size: 20, color: '#ff0000', font: 'sans-serif' }).addTo(stage)
    text.position.set(100, 20)
    const frame = () => {
      measure.mockClear()
      // Rendering can leave its own transform on the context, and clearRect obeys it: without the
      // reset, part of the old picture could survive.
      context.setTransform(1, 0, 0, 1, 0, 0)
      context.clearRect(0, 0, 400, 200)
      stage.updateTransform()
      stage._render(context)
      return { measured: measure.mock.calls.length > 0, picture: context.getImageData(0, 0, 400, 200).data }
    }
    // The order matters: the first four entries are those expected to measure again, which the
    // check below tells by index. Changes also pile up on the one text, so each starts from the
    // state the previous one left.
    const changes: [string, (text: SystemText, game: Game) => void][] = [
      ['text', (each) => (each.text = 'HHHHHH')],
      ['font', (each) => (each.font = 'monospace')],
      ['size', (each) => (each.size = 24)],
      ['hi-res scale', (_, engine) => (engine.scale = 2)],
      ['colour', (each) => (each.color = '#00ff00')],
      ['alignment', (each) => (each.align = 'center')],
      ['position', (each) => each.position.set(60, 40)],
      ['alpha', (each) => (each.alpha = 0.5)],
    ]
    // The first frame does the initial measuring, so that the frame before the first change can be
    // expected to measure nothing.
    frame()
    const seen = changes.map(([name, change]) => {
      const before = frame()
      change(text, game)
      const after = frame()
      // A differing picture proves that the change took effect, so "not measured" cannot merely
      // mean that the change was ignored.
      const redrawn = before.picture.some((value, i) => value !== after.picture[i])
      return { name, measuredBefore: before.measured, measured: after.measured, redrawn }
    })
    expect(seen).toEqual(
      changes.map(([name], i) => ({ name, measuredBefore: false, measured: i < 4, redrawn: true })),
    )
  })

  it('draws nothing when it is off the surface or its transform is singular', async () => {
    const { game, host } = await textEngine()
    const context = host.graphics.createSurface(200, 100).getContext('2d') as CanvasRenderingContext2D
    const fill = vi.spyOn(context, 'fillText')
    const stage = new game.Container()
    const text = new game.SystemText('H'.repeat(10_000), { size: 20 }).addTo(stage)
    // At -1,000,000 the 10,000 letters would have to be 100 pixels wide each to reach the surface;
    // 500 lies past its width of 200; a scale of 0 leaves a transform without an inverse.
    for (const [x, scale] of [
      [-1_000_000, 1],
      [500, 1],
      [0, 0],
    ]) {
      text.position.x = x
      text.scale.x = scale
      stage.updateTransform()
      stage._render(context)
    }
    expect(fill).not.toHaveBeenCalled()
  })

  describe('in Chromium', () => {
    let session: BrowserSession
    beforeAll(async () => {
      session = await openSession()
    })
    // The session is undefined when opening it failed, and this hook still runs then.
    afterAll(() => session?.close())

    it('draws what one fill of the whole text draws, filling only a screenful', async () => {
      const { page, errors } = await session.newPage()
      await page.goto(`${session.url}/tests/fixtures/text/page.html`)
      // Waits until the page has set a truthy lineResults, which is then copied out of the browser
      // as JSON.
      const handle = await page.waitForFunction(
        () => (window as Window & { lineResults?: Record<string, LineResult> }).lineResults,
      )
      const results = (await handle.jsonValue()) as Record<string, LineResult>
      // Comparing the names first keeps the loop below from passing on an empty or partial set of
      // results.
      expect(Object.keys(results)).toEqual(Object.keys(LINE_CASES))
      for (const result of Object.values(results)) expectLikeWholeFill(result)
      expect(errors, errors.join('\n')).toEqual([])
    })
  })
})
