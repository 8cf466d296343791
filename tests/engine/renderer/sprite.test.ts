/*
 * Covers what a sprite sends to a canvas context and how its size, bounds and tinted copy come
 * about. Most drawing tests attach the sprite to a container and call `updateTransform` first,
 * because the draw uses world values that this walk computes. They then call `_renderCanvas`
 * directly and check either the recorded context calls or the pixels. Textures are mostly made
 * from filled surfaces and so are ready at once; one test loads a file to watch the waiting state.
 */
import { describe, expect, it } from 'vitest'
import type { Sprite } from '../../../packages/velmo/src/engine/renderer/sprite.ts'
import { pixel, recordCalls, renderingEngine, solidTexture } from './stage.ts'

function drawCalls(sprite: Sprite, context: CanvasRenderingContext2D) {
  // The context's methods are wrapped before the draw, so the list fills while the sprite renders.
  const calls = recordCalls(context, ['setTransform', 'drawImage'])
  sprite._renderCanvas(context)
  // The image argument is dropped, which leaves only numbers to compare.
  return calls.map(([name, args]) => [name, name === 'drawImage' ? args.slice(1) : args])
}

describe('Drawing a sprite', () => {
  it.each([
    ['on', true, 10.7, [20, 10]],
    ['off', false, 10.7, [21.4, 10.4]],
    ['on, toward zero', true, -10.7, [-20, 10]],
  ])('at hi-res 2 with whole-pixel rounding %s', async (_, round, x, translation) => {
    const engine = await renderingEngine(2)
    const { game } = engine
    game.Renderer.roundPixels = round as boolean
    const base = solidTexture(engine, 20, 20).baseTexture
    // The frame is given in stage units, so at hi-res 2 the source rectangle 3, 4, 8, 6 is read as
    // 6, 8, 16, 12 in surface pixels.
    const sprite = new game.Sprite(new game.Texture(base, 3, 4, 8, 6))
    sprite.position.set(x as number, 5.2)
    sprite.scale.set(1.5)
    new game.Container().addChild(sprite).updateTransform()
    const { context } = engine.surface(100, 100)
    // Rounding happens in stage units, before the hi-res scale: 10.7 becomes 10 and then 20, where
    // rounding afterwards would give 21. Negative values go toward zero, so -10.7 gives -20. The
    // scale stays 1.5 because the source pixels already carry the hi-res factor.
    expect(drawCalls(sprite, context)).toEqual([
      ['setTransform', [1.5, 0, 0, 1.5, ...(translation as number[])]],
      ['drawImage', [6, 8, 16, 12, 0, 0, 16, 12]],
    ])
  })

  it('takes a given transform, source rectangle and offset, in surface pixels', async () => {
    const engine = await renderingEngine(2)
    const { game } = engine
    const sprite = new game.Sprite(solidTexture(engine, 20, 20))
    const matrix = new game.Matrix()
    Object.assign(matrix, { a: 2, d: 3, tx: 5, ty: 6 })
    const { context } = engine.surface(100, 100)
    const calls = recordCalls(context, ['setTransform', 'drawImage'])
    sprite._renderCanvas(context, matrix, { x: 1, y: 2, width: 7, height: 9 }, { x: 0.5, y: -1 })
    // Only the matrix translation is multiplied by the hi-res scale; the offset is added as it is:
    // 5 × 2 + 0.5 = 10.5 and 6 × 2 - 1 = 11.
    expect(calls[0][1]).toEqual([2, 0, 0, 3, 10.5, 11])
    expect(calls[1][1].slice(1)).toEqual([1, 2, 7, 9, 0, 0, 7, 9])
  })

  it('draws nothing while its image loads, then takes the image size for every sprite of the texture', async () => {
    const engine = await renderingEngine()
    const { game, host } = engine
    game.addAsset('wide.png', 'wide')
    const sprite = new game.Sprite('wide')
    const { context } = engine.surface(10, 10)
    // The result is true while the image is still loading and false once the sprite could be
    // drawn.
    expect(sprite._renderCanvas(context)).toBe(true)
    await host.settle()
    // Loading alone leaves the texture size at 0. The next draw fills it in on the shared texture,
    // which is why a new sprite of the same name has a height straight away.
    expect(sprite.texture?.width).toBe(0)
    expect(sprite._renderCanvas(context)).toBe(false)
    expect([sprite.width, new game.Sprite('wide').height]).toEqual([200, 100])
  })

  it('sets its composite mode and world alpha', async () => {
    const engine = await renderingEngine()
    const { game } = engine
    const sprite = new game.Sprite(solidTexture(engine, 4, 4), { blendMode: 'lighter', alpha: 0.5 })
    new game.Container({ alpha: 0.5 }).addChild(sprite)
    // The update starts at an outer container so that the half-transparent parent is itself walked
    // as a child; the sprite's world alpha is then 0.5 × 0.5 = 0.25.
    new game.Container().addChild(sprite.parent as Sprite).updateTransform()
    const { context } = engine.surface(10, 10)
    sprite._renderCanvas(context)
    expect([context.globalCompositeOperation, context.globalAlpha]).toEqual(['lighter', 0.25])
  })
})

describe('Sprite construction and size', () => {
  it('takes the texture of the property set over the first argument, and resolves names', async () => {
    const engine = await renderingEngine()
    const { game } = engine
    const texture = solidTexture(engine, 4, 4)
    expect(new game.Sprite('other.png', { texture }).texture).toBe(texture)
    // The texture is put in the cache by hand, so the name resolves without loading a file.
    game.Texture.cache['gem.png'] = texture
    expect(new game.Sprite('gem.png').texture).toBe(texture)
    expect(new game.Sprite(texture).setTexture('gem.png').texture).toBe(texture)
  })

  it.each([
    ['width of a mirrored sprite unmirrors it', 'width', 50, -1, 0.5],
    ['height', 'height', 25, 1, 0.5],
  ])('writing the %s', async (_, name, value, startScale, scale) => {
    const engine = await renderingEngine()
    const sprite = new engine.game.Sprite(solidTexture(engine, 100, 50))
    sprite.scale.set(startScale)
    ;(sprite as unknown as Record<string, number>)[name] = value
    // The scale is the written size over the texture size, 50 / 100 or 25 / 50. The sign is not
    // kept: -1 becomes 0.5, not -0.5.
    expect(name === 'width' ? sprite.scale.x : sprite.scale.y).toBe(scale)
    expect((sprite as unknown as Record<string, number>)[name]).toBe(value)
  })

  it('bounds the corners of the turned texture and widens the box by visible children', async () => {
    const engine = await renderingEngine()
    const { game } = engine
    const root = new game.Container()
    const sprite = new game.Sprite(solidTexture(engine, 20, 10), { rotation: Math.PI / 2 })
    sprite.position.set(100, 100)
    const child = new game.Sprite(solidTexture(engine, 5, 5))
    child.position.set(0, 40)
    const hidden = new game.Sprite(solidTexture(engine, 500, 500), { visible: false })
    // `addChild` returns the parent, so both children end up in the sprite and the sprite in the
    // root.
    root.addChild(sprite.addChild(child).addChild(hidden))
    root.updateTransform()
    const box = sprite._getBounds()
    // A quarter turn maps a local point (x, y) to (-y, x), so the sprite covers x 90 to 100 and y
    // 100 to 120. The child covers x 55 to 60 and y 100 to 105, and the union is 45 × 20. The
    // hidden sprite adds nothing. Values are rounded because the sine and cosine are inexact.
    expect([box.x, box.y, box.width, box.height].map(Math.round)).toEqual([55, 100, 45, 20])
  })
})

describe('Tints', () => {
  async function tinted(tint: string, tintAlpha: number) {
    const engine = await renderingEngine(2)
    const { game } = engine
    // White on the left half, transparent on the right.
    const { surface, context } = engine.surface(8, 4)
    context.fillStyle = '#fff'
    context.fillRect(0, 0, 4, 4)
    const sprite = new game.Sprite(game.Texture.fromCanvas(surface), { tint, tintAlpha })
    new game.Container().addChild(sprite).updateTransform()
    const target = engine.surface(8, 4).context
    return { game, sprite, target, engine }
  }

  function copyPixel(sprite: Sprite, x: number) {
    const source = sprite._tintedTexture?.baseTexture.source as HTMLCanvasElement
    return pixel(source.getContext('2d') as CanvasRenderingContext2D, x, 1)
  }

  it.each([
    ['uses only the first seven characters and counts strength 0 as full', '#ff000080', 0, [255, 0, 0, 255]],
    ['fills at its strength over the texture', '#ff0000', 0.5, [255, 128, 128, 255]],
  ])('%s', async (_, tint, strength, left) => {
    const { sprite, target } = await tinted(tint as string, strength as number)
    sprite._renderCanvas(target)
    // Both sides are rounded to multiples of 4, so blending may differ by a step: 127 and 128 both
    // become 128. Half-strength red over white gives about 128 in green and blue.
    expect(copyPixel(sprite, 1).map((value) => Math.round(value / 4) * 4)).toEqual(
      (left as number[]).map((value) => Math.round(value / 4) * 4),
    )
    // The transparent half must stay transparent: the tint fills only where the texture has
    // pixels.
    expect(copyPixel(sprite, 6)[3]).toBe(0)
    // The copy is what is drawn.
    expect(pixel(target, 1, 1)).toEqual(copyPixel(sprite, 1))
  })

  it('makes the copy once, keeps it when the tint changes, and drops it after a draw without tint', async () => {
    const { sprite, target, game } = await tinted('#00ff00', 1)
    sprite._renderCanvas(target)
    const copy = sprite._tintedTexture
    expect(sprite.blendMode).toBe('source-over')
    sprite.tint = '#0000ff'
    sprite._renderCanvas(target)
    expect(sprite._tintedTexture).toBe(copy)
    // A new tint does not refresh an existing copy, so it still shows green. A draw without tint
    // has to come between for the next colour to take effect.
    expect(copyPixel(sprite, 1).slice(0, 3)).toEqual([0, 255, 0])

    sprite.tint = null
    sprite._renderCanvas(target)
    expect([sprite._tintedTexture, sprite._tintedTextureGenerated]).toEqual([null, false])
    // Dropping the copy also takes it out of the texture cache, which would otherwise keep it
    // alive.
    expect(Object.values(game.Texture.cache)).not.toContain(copy)
    sprite.tint = '#0000ff'
    sprite._renderCanvas(target)
    expect(copyPixel(sprite, 1).slice(0, 3)).toEqual([0, 0, 255])
  })
})
