/*
 * Checks a sprite that fills its area with a repeated texture by drawing the tiles once into a
 * larger picture and then showing shifted pieces of it. `tilingEngine` supplies a root container
 * and `pieces`, which updates transforms, renders, and returns the recorded image draws. The
 * textures are half red and half green, so a shift or a wrong piece order shows in the colours.
 * Other tests follow the picture through the caches: scrolling must reuse it, and a larger size
 * must replace it.
 */
import { describe, expect, it } from 'vitest'
import type { TilingSprite } from '../../../packages/velmo/src/engine/renderer/tilingsprite.ts'
import { pixel, type RenderingEngine, recordDraws, renderingEngine } from './stage.ts'

/** A texture whose left half is red and right half green, of a size in stage units. */
function halves(engine: RenderingEngine, width: number, height: number) {
  const scale = engine.game.scale
  const { surface, context } = engine.surface(width * scale, height * scale)
  context.fillStyle = '#f00'
  context.fillRect(0, 0, (width / 2) * scale, height * scale)
  context.fillStyle = '#0f0'
  context.fillRect((width / 2) * scale, 0, (width / 2) * scale, height * scale)
  return engine.game.Texture.fromCanvas(surface)
}

async function tilingEngine(scale = 1) {
  const engine = await renderingEngine(scale)
  // The module is imported once an engine exists, and the tests then reach the class through
  // `game.TilingSprite`.
  await import('../../../packages/velmo/src/engine/renderer/tilingsprite.ts')
  const root = new engine.game.Container()
  /** One frame of the walk; answers each piece's source rectangle and its place in surface pixels. */
  function pieces(tiling: TilingSprite, context = engine.surface(200, 200).context) {
    // World transforms must be current before the render, and the recorder must be in place before
    // it too, or the draws would be missed.
    root.updateTransform()
    const drawn = recordDraws(context)
    tiling._render(context)
    return drawn
  }
  return { ...engine, root, pieces }
}

const RED = [255, 0, 0, 255]
const GREEN = [0, 255, 0, 255]

describe('A tiling sprite', () => {
  it('makes one pre-tiled picture that covers its size: 4 × 4 tiles for 100 × 100 of 30 × 30', async () => {
    const engine = await tilingEngine(2)
    const { game } = engine
    const texture = halves(engine, 30, 30)
    const tiling = new game.TilingSprite(texture, 100, 100)
    // Three tiles cover only 90 of the 100 units, so a fourth is added on each axis: 4 × 30 = 120
    // units, or 240 pixels at hi-res 2.
    expect([tiling.tw, tiling.th, tiling.width, tiling.height]).toEqual([120, 120, 100, 100])
    const picture = tiling._sprite?.texture
    // The pre-tiled picture is cached under the id of the texture it was made from.
    expect(game.TilingSprite.cache[texture.baseTexture._id as string]).toBe(picture)
    const surface = picture?.baseTexture.source as HTMLCanvasElement
    const context = surface.getContext('2d') as CanvasRenderingContext2D
    expect([surface.width, surface.height]).toEqual([240, 240])
    // Tile (3, 3): red at its left half, green at its right half.
    expect([pixel(context, 181, 181), pixel(context, 239, 239)]).toEqual([RED, GREEN])
  })

  it('takes its size from the texture unless given one', async () => {
    const engine = await tilingEngine()
    const tiling = new engine.game.TilingSprite(halves(engine, 30, 20))
    expect([tiling.width, tiling.height, tiling.tw, tiling.th]).toEqual([30, 20, 30, 20])
  })

  it.each([
    ['not scrolled', 0, 0, [[0, 0, 30, 30, 0, 0]]],
    [
      'scrolled right by 10',
      10,
      0,
      [
        [20, 0, 10, 30, 0, 0],
        [0, 0, 20, 30, 10, 0],
      ],
    ],
    [
      'scrolled left by 10',
      -10,
      0,
      [
        [10, 0, 20, 30, 0, 0],
        [0, 0, 10, 30, 20, 0],
      ],
    ],
    [
      'scrolled by a whole tile and more',
      40,
      0,
      [
        [20, 0, 10, 30, 0, 0],
        [0, 0, 20, 30, 10, 0],
      ],
    ],
    [
      'scrolled on both axes',
      10,
      -5,
      [
        [20, 5, 10, 25, 0, 0],
        [0, 5, 20, 25, 10, 0],
        [20, 0, 10, 5, 0, 25],
        [0, 0, 20, 5, 10, 25],
      ],
    ],
  ])('draws at most four pieces of its picture when %s', async (_, x, y, expected) => {
    const engine = await tilingEngine()
    const tiling = new engine.game.TilingSprite(halves(engine, 30, 30)).addTo(engine.root) as TilingSprite
    tiling.tilePosition.set(x as number, y as number)
    // A shift of 10 brings the picture's last 10 columns in at the left, and its first 20 follow
    // at x 10. A shift of 40 wraps to 40 - 30 = 10 and gives the same pieces. A shift on both axes
    // splits the picture in four.
    expect(engine.pieces(tiling)).toEqual(expected)
  })

  it('shows the scrolled pattern, at hi-res 2 and under a scaled parent', async () => {
    const engine = await tilingEngine(2)
    const { game, root } = engine
    const parent = new game.Container().addTo(root)
    parent.scale.set(2)
    const tiling = new game.TilingSprite(halves(engine, 10, 10), 25, 10).addTo(parent) as TilingSprite
    tiling.tilePosition.x = 5
    const { context } = engine.surface(120, 60)
    engine.pieces(tiling, context)
    // The pattern moves right by 5: green first, then red; 25 units at scale 2 and hi-res 2 is 100 pixels.
    // Pixels away from the piece edges, which smoothing blends.
    const row = [10, 30, 50, 70, 90, 110].map((x) => pixel(context, x, 10))
    // Half a tile is 5 units, or 20 pixels, so the samples sit in the middle of each colour band.
    // The one at 110 lies past the sprite's right edge and must be clear.
    expect(row).toEqual([GREEN, RED, GREEN, RED, GREEN, [0, 0, 0, 0]])
  })

  it('scrolls without making a new picture and makes one at the next transform update after a resize', async () => {
    const engine = await tilingEngine()
    const { game, root } = engine
    const texture = halves(engine, 30, 30)
    const tiling = new game.TilingSprite(texture, 100, 100).addTo(root) as TilingSprite
    const first = tiling._sprite?.texture
    for (let frame = 0; frame < 5; frame++) {
      tiling.tilePosition.x += 7
      engine.pieces(tiling)
    }
    expect(tiling._sprite?.texture).toBe(first)
    // Writing the width it already has must not cause a new picture.
    tiling.width = 100
    root.updateTransform()
    expect(tiling._sprite?.texture).toBe(first)
    tiling.width = 130
    // The resize is only noted here; the picture is replaced during the next transform update.
    expect(tiling._sprite?.texture).toBe(first)
    root.updateTransform()
    const second = tiling._sprite?.texture
    // A width of 130 needs five tiles of 30, which makes the picture 150 wide.
    expect([second === first, tiling.tw, tiling.width]).toEqual([false, 150, 130])
    // The replaced picture must leave both texture caches, or every resize would keep another
    // surface in memory.
    expect(Object.values(game.Texture.cache)).not.toContain(first)
    expect(Object.values(game.BaseTexture.cache)).not.toContain(first?.baseTexture)
    expect(game.TilingSprite.cache[texture.baseTexture._id as string]).toBe(second)
  })

  it('empties its cache and the pictures’ texture cache entries', async () => {
    const engine = await tilingEngine()
    const { game } = engine
    const picture = new game.TilingSprite(halves(engine, 30, 30), 60, 60)._sprite?.texture
    expect(Object.values(game.Texture.cache)).toContain(picture)
    game.TilingSprite.clearCache()
    // One call empties the class's own cache and drops the pictures from the texture and base
    // texture caches.
    expect(game.TilingSprite.cache).toEqual({})
    expect(Object.values(game.Texture.cache)).not.toContain(picture)
    expect(Object.values(game.BaseTexture.cache)).not.toContain(picture?.baseTexture)
  })

  it('measures its size under the world scale, widened by its children', async () => {
    const engine = await tilingEngine()
    const { game, root } = engine
    const parent = new game.Container().addTo(root)
    parent.scale.set(2, 3)
    const tiling = new game.TilingSprite(halves(engine, 10, 10), 40, 20).addTo(parent) as TilingSprite
    tiling.position.set(5, 5)
    root.updateTransform()
    // Width and height are read under the parent's scale: 40 × 2 = 80 and 20 × 3 = 60.
    expect([tiling.width, tiling.height]).toEqual([80, 60])
    const box = tiling._getBounds()
    // The position is scaled as well, so 5, 5 lands at 10, 15.
    expect([box.x, box.y, box.width, box.height]).toEqual([10, 15, 80, 60])
    const child = new game.Sprite(halves(engine, 10, 10)).addTo(tiling)
    child.position.set(-10, 0)
    root.updateTransform()
    const widened = tiling._getBounds()
    // The child starts at 10 - 10 × 2 = -10 while the right edge stays at 90, which makes the box
    // 100 wide.
    expect([widened.x, widened.width]).toEqual([-10, 100])
  })
})
