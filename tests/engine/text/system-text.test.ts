import { describe, expect, it } from 'vitest'
import { textEngine } from './engine.ts'

/** The rows and columns that hold red pixels on a surface, or null when none does. */
function redBox(context: CanvasRenderingContext2D, width: number, height: number) {
  const data = context.getImageData(0, 0, width, height).data
  let box: { left: number; right: number; top: number; bottom: number } | null = null
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      if (data[i] < 128 || data[i + 3] < 128) continue
      box ??= { left: x, right: x, top: y, bottom: y }
      box.left = Math.min(box.left, x)
      box.right = Math.max(box.right, x)
      box.bottom = Math.max(box.bottom, y)
    }
  }
  return box
}

describe('A system-font text', () => {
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
    expect(redBox(context, 200, 100)).toBeNull()
    text.text = 'HHHH'
    stage._render(context)
    const box = redBox(context, 200, 100)!
    expect(Math.abs((box.left + box.right) / 2 - 100)).toBeLessThanOrEqual(2)
    expect([text.width, text.height]).toEqual([0, 0])
  })
})
