/*
 * Checks that a fast container draws unrotated children under one shared transform and gives
 * rotated ones their own. fastEngine builds a root with the container inside it at hi-res 2, and
 * its draw function runs one frame: update the transforms from the root, then render the container
 * into a fresh surface while recording calls. Expected numbers are therefore in surface pixels,
 * twice the stage units.
 */
import { describe, expect, it } from 'vitest'
import type { Animation } from '../../../packages/velmo/src/engine/renderer/animation.ts'
import type { FastContainer } from '../../../packages/velmo/src/engine/renderer/fastcontainer.ts'
import type { Texture } from '../../../packages/velmo/src/engine/renderer/texture.ts'
import { pixel, recordCalls, renderingEngine, solidTexture } from './stage.ts'

/** A fast container at (100, 50) under a root, at hi-res 2, and a 4 × 4 red texture. */
async function fastEngine() {
  const engine = await renderingEngine(2)
  // Both modules are loaded before game.FastContainer and game.Animation are used below.
  await import('../../../packages/velmo/src/engine/renderer/animation.ts')
  await import('../../../packages/velmo/src/engine/renderer/fastcontainer.ts')
  const { game } = engine
  const root = new game.Container()
  const fast = new game.FastContainer().addTo(root) as FastContainer
  fast.position.set(100, 50)
  const texture = solidTexture(engine, 4, 4)
  /** One frame of the walk into a new surface; answers the surface's context and the drawing calls. */
  function draw() {
    const { context } = engine.surface(300, 200)
    // Comes before rendering, because the container's shared transform is taken from its world
    // position. Recording starts after it and covers the rendering alone.
    root.updateTransform()
    const calls = recordCalls(context, ['setTransform', 'drawImage'])
    fast._render(context)
    // The first argument of drawImage is the image itself; dropping it leaves plain numbers to
    // compare.
    return {
      context,
      calls: calls.map(([name, args]) => [name, name === 'drawImage' ? args.slice(1) : args]),
    }
  }
  return { ...engine, fast, texture, draw }
}

describe('A fast container', () => {
  it('measures 0 × 0 whatever it holds', async () => {
    const { game, fast, texture } = await fastEngine()
    fast.addChild(new game.Sprite(texture))
    expect([fast.width, fast.height]).toEqual([0, 0])
  })

  it('at hi-res 2 draws an unrotated child in its own transform, without working out the child’s', async () => {
    const { game, fast, texture, draw } = await fastEngine()
    const child = new game.Sprite(texture).addTo(fast)
    child.position.set(10, 10)
    const { context, calls } = draw()
    // The container at (100, 50) gives the translation (200, 100). The child at (10, 10) goes into
    // the draw call as (20, 20), its 4 units as 8 pixels.
    expect(calls).toEqual([
      ['setTransform', [1, 0, 0, 1, 200, 100]],
      ['drawImage', [0, 0, 8, 8, 20, 20, 8, 8]],
    ])
    expect([pixel(context, 220, 120), pixel(context, 219, 119)]).toEqual([
      [255, 0, 0, 255],
      [0, 0, 0, 0],
    ])
    // Still at its starting value although the child was drawn at x 10, so its own world transform
    // was not worked out.
    expect(child._worldTransform.tx).toBe(0)
  })

  it('places unrotated children by anchor and scale, and sets the shared transform again after a rotated one', async () => {
    const { game, fast, texture, draw } = await fastEngine()
    game.Renderer.roundPixels = true
    // The full turn in the second entry counts as unrotated. The third is the only one that needs
    // a transform of its own, and the fourth shows the return to the shared one.
    const children = [
      { x: 1, rotation: 0, anchor: 2, scale: 2 },
      { x: 2, rotation: 2 * Math.PI, anchor: 0, scale: 1 },
      { x: 3.3, rotation: 0.1, anchor: 0, scale: 1 },
      { x: 4, rotation: 0, anchor: 0, scale: 0.5 },
    ]
    for (const { x, rotation, anchor, scale } of children) {
      const sprite = new game.Sprite(texture).addTo(fast)
      Object.assign(sprite, { x, rotation })
      sprite.anchor.set(anchor)
      sprite.scale.set(scale)
    }
    const { calls } = draw()
    const [cos, sin] = [Math.cos(0.1), Math.sin(0.1)]
    // First child: x 1 gives 2, less anchor 2 × scale 2 × hi-res 2 = 8, so -6; its size is 4 × 2 ×
    // 2 = 16. Rotated child: (100 + 3.3) × 2 = 206.6, which roundPixels cuts to 206. Last child: x
    // 4 gives 8, size 4 × 0.5 × 2 = 4.
    expect(calls).toEqual([
      ['setTransform', [1, 0, 0, 1, 200, 100]],
      ['drawImage', [0, 0, 8, 8, -6, -8, 16, 16]],
      ['drawImage', [0, 0, 8, 8, 4, 0, 8, 8]],
      ['setTransform', [cos, sin, -sin, cos, 206, 100]],
      ['drawImage', [0, 0, 8, 8, 0, 0, 8, 8]],
      ['setTransform', [1, 0, 0, 1, 200, 100]],
      ['drawImage', [0, 0, 8, 8, 8, 0, 4, 4]],
    ])
  })

  it('draws only visible, opaque, renderable children with a texture, at the product of the alphas', async () => {
    const { game, fast, texture, draw } = await fastEngine()
    fast.alpha = 0.5
    const settings = [
      { alpha: 0.5 },
      { visible: false },
      { alpha: 0 },
      { renderable: false },
      { texture: null },
    ]
    // Each entry after the first breaks one condition for drawing, so a single image draw remains,
    // at 0.5 × 0.5 = 0.25.
    for (const properties of settings) Object.assign(new game.Sprite(texture).addTo(fast), properties)
    const { context, calls } = draw()
    expect(calls.filter(([name]) => name === 'drawImage')).toHaveLength(1)
    expect(context.globalAlpha).toBe(0.25)
  })

  it('draws a cached child from its cached picture', async () => {
    const engine = await fastEngine()
    const { game, fast, texture, draw } = engine
    const child = new game.Sprite(texture).addTo(fast)
    child.addChild(new game.Sprite(solidTexture(engine, 2, 2, '#0f0'), { position: { x: 3, y: 3 } }))
    child.cache = true
    const { calls } = draw()
    // The inner sprite starts at 3 and is 2 wide, so the picture reaches 5 units, past the child's
    // own 4. At hi-res 2 that is the 10 × 10 source area below.
    const picture = child._cachedSprite?.texture as Texture
    expect([picture.width, picture.height]).toEqual([5, 5])
    expect(calls[1][1]).toEqual([0, 0, 10, 10, 0, 0, 10, 10])
  })

  it('advances its playing animations once a frame, rotated or not', async () => {
    const engine = await fastEngine()
    const { game, fast, draw } = engine
    const frames = ['#f00', '#0f0', '#00f', '#ff0'].map((color) => solidTexture(engine, 4, 4, color))
    const [still, upright, turned] = [0, 1, 2].map(() => new game.Animation(frames).addTo(fast) as Animation)
    turned.rotation = 1
    for (const animation of [upright, turned]) animation.speed = 60
    upright.play()
    turned.play()
    // At speed 60 this delta advances an animation by exactly one frame per draw. Two draws lead
    // to frame 2; an extra update in either the upright or the rotated path would overshoot it.
    // The one that never plays stays at 0.
    game.delta = 1 / 60
    draw()
    draw()
    expect([still.currentFrame, upright.currentFrame, turned.currentFrame]).toEqual([0, 2, 2])
  })
})
