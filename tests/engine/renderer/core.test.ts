/*
 * Checks how the renderer obtains its surface and what a frame leaves on it, by reading back
 * pixels and the host's record of the surface. The tests set options on game.System and
 * game.Renderer before they construct a renderer, because the surface's id, margin and scaling
 * come from them. A frame is one _render(root) call, and its background comes from game.scene,
 * which sceneWith puts in place beforehand. The matrix test at the end needs no renderer.
 */
import { describe, expect, it } from 'vitest'
import type { Game } from '../../../packages/velmo/src/engine/core.ts'
import { shownState } from '../../../packages/velmo/src/engine/host/headless/graphics.ts'
import { pixel, recordCalls, renderingEngine, solidTexture } from './stage.ts'

/**
 * The scene holds this one field, hence the cast. A null colour leaves the frame cleared but
 * unfilled.
 */
function sceneWith(game: Game, backgroundColor: string | null) {
  game.scene = { backgroundColor } as unknown as Game['scene']
}

describe('The renderer', () => {
  it('makes the on-screen surface at the pixel size, or takes the one the host view has', async () => {
    const { game, host } = await renderingEngine()
    game.System.canvasId = 'game'
    game.System.center = false
    game.Renderer.scaleMode = 'nearest'
    const renderer = new game.Renderer(200, 100)
    expect([renderer.canvas.width, renderer.canvas.height]).toEqual([200, 100])
    expect(shownState(renderer.canvas)).toMatchObject({ id: 'game', pixelated: true, noMargin: true })
    // The host view now has a surface with the id 'game', so a second renderer takes that one
    // instead of making another.
    expect(new game.Renderer(10, 10).canvas).toBe(renderer.canvas)

    const prefixed = host.graphics.addScreenSurface('prefixed', { pixelated: false, noMargin: false })
    const request = () => {}
    // The surface has just the prefixed method, and taking it must make the same function
    // reachable as requestFullscreen.
    Object.assign(prefixed, { webkitRequestFullscreen: request })
    game.System.canvasId = 'prefixed'
    expect((new game.Renderer(10, 10).canvas as unknown as Record<string, unknown>).requestFullscreen).toBe(
      request,
    )
    // With this flag set, a surface that matches the id is no longer taken, although 'prefixed' is
    // still in the host view.
    game.device.cocoonCanvasPlus = true
    expect(new game.Renderer(10, 10).canvas).not.toBe(prefixed)
  })

  it.each([
    ['linear', true],
    ['nearest', false],
    ['other', false],
  ])('switches smoothing for scale mode %s again after every resize', async (mode, smooth) => {
    const { game } = await renderingEngine()
    game.Renderer.scaleMode = mode
    const renderer = new game.Renderer(10, 10)
    expect(renderer._smoothProperty).toBe('imageSmoothingEnabled')
    // Set to the opposite of the expected value, so the check below passes only if _resize writes
    // the property again.
    renderer.context.imageSmoothingEnabled = !smooth
    renderer._resize(30, 20)
    expect([renderer.canvas.width, renderer.context.imageSmoothingEnabled]).toEqual([30, smooth])
  })

  it('places, sizes, shows and hides the surface through the host', async () => {
    const { game } = await renderingEngine()
    const renderer = new game.Renderer(10, 10)
    renderer._position(555, 0)
    renderer._size(810, 1080)
    renderer._hide()
    expect(shownState(renderer.canvas)).toMatchObject({
      x: 555,
      y: 0,
      width: 810,
      height: 1080,
      shown: false,
    })
    renderer._show()
    expect(shownState(renderer.canvas)?.shown).toBe(true)
  })

  it('fills the whole hi-res surface with the background colour of the scene', async () => {
    const { game } = await renderingEngine(2)
    sceneWith(game, '#ff0000')
    const renderer = new game.Renderer(720 * 2, 960 * 2)
    renderer._render(new game.Container())
    expect([renderer.canvas.width, renderer.canvas.height]).toEqual([1440, 1920])
    // Opposite corners, since a fill of 720 × 960 that missed the hi-res scale would leave (1439,
    // 1919) transparent.
    expect([pixel(renderer.context, 0, 0), pixel(renderer.context, 1439, 1919)]).toEqual([
      [255, 0, 0, 255],
      [255, 0, 0, 255],
    ])
    // The same surface still holds the red frame, so a transparent pixel shows that it was cleared
    // without a fill.
    sceneWith(game, null)
    renderer._render(new game.Container())
    expect(pixel(renderer.context, 5, 5)).toEqual([0, 0, 0, 0])
  })

  it('resets the drawing state and draws the children of the root, not the root itself', async () => {
    const engine = await renderingEngine()
    const { game } = engine
    sceneWith(game, null)
    const renderer = new game.Renderer(20, 20)
    // Were the root's own transform and alpha applied, the sprite would land at (11, 11) and be
    // nearly transparent. It is expected at (1, 1), fully opaque.
    const root = new game.Container({ alpha: 0.1 })
    root.position.set(10, 10)
    const sprite = new game.Sprite(solidTexture(engine, 2, 2, '#00f'))
    sprite.position.set(1, 1)
    root.addChild(sprite)
    // Leftover state from earlier drawing. If the frame kept it, the sprite would come out at
    // alpha 0.3 instead of 255.
    Object.assign(renderer.context, { globalAlpha: 0.3, globalCompositeOperation: 'xor' })
    const calls = recordCalls(renderer.context, ['setTransform', 'clearRect'])
    renderer._render(root)
    expect(calls.slice(0, 2)).toEqual([
      ['setTransform', [1, 0, 0, 1, 0, 0]],
      ['clearRect', [0, 0, 20, 20]],
    ])
    expect([pixel(renderer.context, 1, 1), pixel(renderer.context, 11, 11)]).toEqual([
      [0, 0, 255, 255],
      [0, 0, 0, 0],
    ])
  })

  it('keeps the last frame and paints no background when clearing is off', async () => {
    const engine = await renderingEngine()
    const { game } = engine
    sceneWith(game, '#ff0000')
    game.Renderer.clearBeforeRender = false
    const renderer = new game.Renderer(10, 10)
    const root = new game.Container()
    const sprite = new game.Sprite(solidTexture(engine, 2, 2, '#00f'))
    root.addChild(sprite)
    renderer._render(root)
    // Moved between two frames without a clear: blue stays at (0, 0) from the first and appears at
    // (5, 5) from the second. The untouched pixel (9, 0) would be red if the background were
    // painted.
    sprite.position.set(5, 5)
    renderer._render(root)
    expect([
      pixel(renderer.context, 0, 0),
      pixel(renderer.context, 5, 5),
      pixel(renderer.context, 9, 0),
    ]).toEqual([
      [0, 0, 255, 255],
      [0, 0, 255, 255],
      [0, 0, 0, 0],
    ])
  })
})

describe('A matrix', () => {
  it('starts as the identity and goes back to it on reset', async () => {
    const { game } = await renderingEngine()
    // None of the six values equals its identity value, so a field that reset forgot would show.
    const matrix = Object.assign(new game.Matrix(), { a: 2, b: 3, c: 4, d: 5, tx: 6, ty: 7 })
    expect(matrix.reset()).toBe(matrix)
    expect({ ...matrix }).toEqual({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 })
  })
})
