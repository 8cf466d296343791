/*
 * Checks graphics in two stages: what the drawing methods store, and what rendering makes of it.
 * Shapes keep positions in stage units but sizes in surface pixels, so the hi-res scale enters
 * sizes when a shape is added and positions when it is drawn. The drawing tests use drawn, which
 * builds a graphics object under a root, updates the transforms and leaves the rendering to the
 * test.
 */
import { describe, expect, it } from 'vitest'
import type { Graphics } from '../../../packages/velmo/src/engine/renderer/graphics.ts'
import { pixel, recordCalls, renderingEngine } from './stage.ts'

/**
 * Merges each shape with its fill colour and leaves out the other style values.
 */
function stored(graphics: Graphics) {
  return graphics.shapes.map(({ shape, fillColor }) => ({ ...shape, fillColor }))
}

describe('Graphics shapes', () => {
  it('store x and y in stage units and sizes and radii in surface pixels', async () => {
    const { game } = await renderingEngine(2)
    // Without a height the rectangle is a square: 100 becomes 200 × 200 at hi-res 2, while x and y
    // stay 1 and 2.
    const graphics = new game.Graphics().drawRect(1, 2, 100).drawRect(0, 0, 10, 5).drawCircle(3, 4, 10)
    graphics.drawArc(5, 6, 7, 0.5, 1.5)
    expect(stored(graphics)).toEqual([
      { x: 1, y: 2, width: 200, height: 200, fillColor: '#fff' },
      { x: 0, y: 0, width: 20, height: 10, fillColor: '#fff' },
      { x: 3, y: 4, radius: 20, fillColor: '#fff' },
      { x: 5, y: 6, radius: 14, startAngle: 0.5, endAngle: 1.5, fillColor: '#fff' },
    ])
  })

  it('keep the style they were added with', async () => {
    const { game } = await renderingEngine()
    const graphics = new game.Graphics().drawRect(0, 0, 10)
    // Changed after the first rectangle was added, which must keep '#fff': a shape holds the style
    // of its own moment.
    graphics.fillColor = '#f00'
    graphics.lineStyle(2, '#0f0', 0.5).drawRect(0, 0, 10)
    const [first, second] = graphics.shapes
    expect([first.fillColor, first.lineWidth, second.fillColor, second.lineWidth, second.lineColor]).toEqual([
      '#fff',
      0,
      '#f00',
      2,
      '#0f0',
    ])
    // The path methods can be chained but add no shape, so the list stays empty after clear.
    expect(graphics.clear().moveTo(1, 1).lineTo(2, 2).shapes).toEqual([])
  })

  it('ignore styles that are missing, empty or 0', async () => {
    const { game } = await renderingEngine()
    const graphics = new game.Graphics().beginFill('#123', 0.5).lineStyle(3, '#456', 0.25)
    // Zero, an empty string and a missing argument all leave the earlier value, so these calls
    // cannot switch a fill or line off.
    graphics.beginFill('', 0).lineStyle(0, '', 0).beginFill().lineStyle()
    const style = [graphics.fillColor, graphics.fillAlpha, graphics.lineWidth, graphics.lineColor]
    expect([...style, graphics.lineAlpha]).toEqual(['#123', 0.5, 3, '#456', 0.25])
  })

  it('bound from the local origin to the farthest corner, mapped by the world matrix', async () => {
    const { game } = await renderingEngine(2)
    const root = new game.Container()
    // The rectangle ends at -45, on the far side of the origin, and so adds nothing to the bounds.
    // The circle reaches 10 units, although its radius is stored as 20.
    const circle = new game.Graphics().drawCircle(0, 0, 10).drawRect(-50, -50, 5)
    const moved = new game.Graphics().drawRect(2, 3, 4, 6)
    moved.position.set(5, 5)
    moved.scale.set(2)
    root.addChild(circle).addChild(moved)
    root.updateTransform()
    const box = (graphics: Graphics) => {
      const { x, y, width, height } = graphics._getBounds()
      return [x, y, width, height]
    }
    // The second box starts at the object's position, not at the rectangle's corner. Its far
    // corner (2 + 4, 3 + 6) is (6, 9), which scale 2 makes 12 × 18.
    expect([box(circle), box(moved)]).toEqual([
      [0, 0, 10, 10],
      [5, 5, 12, 18],
    ])
  })
})

describe('Drawing graphics', () => {
  async function drawn(scale: number, build: (graphics: Graphics) => void) {
    const engine = await renderingEngine(scale)
    const { game } = engine
    const root = new game.Container()
    const graphics = new game.Graphics()
    // Runs before the transforms are updated, so an alpha or position set by the callback reaches
    // the world values.
    build(graphics)
    root.addChild(graphics)
    root.updateTransform()
    const { context } = engine.surface(40, 40)
    return { game, root, context, graphics }
  }

  it('multiplies the fill alpha by the world alpha', async () => {
    const { root, context } = await drawn(1, (graphics) => {
      graphics.alpha = 0.5
      graphics.beginFill('#fff', 0.5).drawRect(0, 0, 10)
    })
    root._render(context)
    // 0.5 × 0.5 of 255 is 63.75, stored as 64.
    expect(pixel(context, 5, 5)[3]).toBe(64)
  })

  it('outlines with the line width times the hi-res scale, at the unrounded translation', async () => {
    const { root, context, game } = await drawn(2, (graphics) => {
      // Assigned directly, because beginFill ignores an empty colour. With no fill colour, the
      // calls below contain a stroke and no fill.
      graphics.fillColor = ''
      graphics.lineStyle(2, '#fff', 1).drawRect(5, 5, 10)
      graphics.position.set(0.25, 0)
    })
    // Rounding is on, yet the translation stays at 0.25 × 2 = 0.5, unlike that of a rotated sprite
    // in a fast container.
    game.Renderer.roundPixels = true
    const calls = recordCalls(context, ['setTransform', 'fill', 'stroke'])
    root._render(context)
    expect(calls).toEqual([
      ['setTransform', [1, 0, 0, 1, 0.5, 0]],
      ['stroke', []],
    ])
    expect(context.lineWidth).toBe(4)
    // The edge at 10.5 surface pixels, 4 pixels wide: half of pixel 8 to half of pixel 12.
    const row = [7, 8, 9, 11, 12, 13].map((x) => pixel(context, x, 20)[3])
    expect(row).toEqual([0, 128, 255, 255, 128, 0])
  })

  it('closes an arc with a chord and draws a circle whole', async () => {
    const { root, context } = await drawn(2, (graphics) => {
      graphics.drawArc(10, 10, 5, 0, Math.PI).drawCircle(1, 2, 3)
    })
    const calls = recordCalls(context, ['arc', 'closePath'])
    root._render(context)
    // Centre and radius arrive doubled, the angles unchanged. The half circle is closed by
    // closePath, while the full circle runs from 0 to 2π and needs none.
    expect(calls).toEqual([
      ['arc', [20, 20, 10, 0, Math.PI]],
      ['closePath', []],
      ['arc', [2, 4, 6, 0, Math.PI * 2]],
    ])
  })
})
