/*
 * Checks that sprites write transform, alpha and composite mode to the context only when they
 * differ from what it already holds. recordState wraps a context so that each image draw is logged
 * with the state in force and the number of writes before it; stateEngine supplies the renderer,
 * the stage and a frame function that records one rendered frame. The first test covers runs of
 * sprites, and the others cover what makes the remembered state stale: foreign drawing in between,
 * a resize, or another context.
 */
import { describe, expect, it } from 'vitest'
import type { Game } from '../../../packages/velmo/src/engine/core.ts'
import type { Container } from '../../../packages/velmo/src/engine/renderer/container.ts'
import type { Sprite } from '../../../packages/velmo/src/engine/renderer/sprite.ts'
import { pixel, type RenderingEngine, recordCalls, renderingEngine, solidTexture } from './stage.ts'

/** What the context holds at each image draw, and how many state writes came before it. */
interface DrawRecord {
  transform: number[]
  alpha: number
  composite: string
  /** State writes (transform, alpha, composite) since the previous draw. */
  writes: number
}

/** Records every state write and every image draw of the context, still running them. */
function recordState(context: CanvasRenderingContext2D): DrawRecord[] {
  // The array is returned at once and fills up as the context is drawn on, so callers read it
  // after rendering. A context can be recorded once: the properties defined below are not
  // configurable, and defining them again throws.
  const draws: DrawRecord[] = []
  let writes = 0
  for (const name of ['globalAlpha', 'globalCompositeOperation'] as const) {
    // The two properties are accessors on a prototype of the context, not on the context itself,
    // so the chain is climbed until the owner is found.
    let owner = Object.getPrototypeOf(context)
    while (owner && !Object.getOwnPropertyDescriptor(owner, name)) owner = Object.getPrototypeOf(owner)
    const property = Object.getOwnPropertyDescriptor(owner, name) as PropertyDescriptor
    // An own property hides the inherited accessor. Both halves pass the value on to the original
    // with the context as receiver, so drawing still behaves as usual.
    Object.defineProperty(context, name, {
      get: () => property.get?.call(context),
      set: (value) => {
        writes++
        property.set?.call(context, value)
      },
    })
  }
  // Bound before the methods are replaced; looked up later, they would be the wrappers and call
  // themselves without end.
  const setTransform = context.setTransform.bind(context) as (...args: number[]) => void
  const drawImage = context.drawImage.bind(context) as (...args: unknown[]) => void
  Object.assign(context, {
    setTransform: (...args: number[]) => {
      writes++
      setTransform(...args)
    },
    drawImage: (...args: unknown[]) => {
      // Read before the image is drawn, so the record shows the state this draw uses.
      const { a, b, c, d, e, f } = context.getTransform()
      draws.push({
        transform: [a, b, c, d, e, f],
        alpha: context.globalAlpha,
        composite: context.globalCompositeOperation,
        writes,
      })
      // Starts the count afresh, which makes writes the cost of one draw and not a running total.
      writes = 0
      drawImage(...args)
    },
  })
  return draws
}

/** A renderer of 64 × 64 pixels at hi-res 1, a stage and a 4 × 4 texture of one colour. */
async function stateEngine() {
  const engine = await renderingEngine()
  const { game } = engine
  game.scene = { backgroundColor: null } as unknown as Game['scene']
  const renderer = new game.Renderer(64, 64)
  const stage = new game.Container()
  stage.stage = stage
  const texture = solidTexture(engine, 4, 4, '#00f')
  /** A quarter-turned sprite at (x, y), half see-through. */
  const turned = (x: number, y: number) => {
    const sprite = new game.Sprite(texture, { alpha: 0.5, rotation: Math.PI / 2 })
    sprite.position.set(x, y)
    return sprite
  }
  // Call it once per engine, because it records the renderer's one context. A test that needs an
  // unrecorded frame first calls _render itself.
  const frame = () => {
    const draws = recordState(renderer.context)
    renderer._render(stage)
    return draws
  }
  return { ...engine, renderer, stage, texture, turned, frame }
}

describe('Context state between sprites', () => {
  it('is written only where it changes: unturned sprites draw at their place, equal transforms are set once', async () => {
    const { game, renderer, stage, texture, turned, frame } = await stateEngine()
    for (const x of [2, 10, 18]) stage.addChild(new game.Sprite(texture, { position: { x, y: 2 } }))
    stage.addChild(turned(40, 40)).addChild(turned(40, 40))
    // The fourth sprite changes transform and alpha but not the composite mode, so 2 writes. The
    // fifth equals it and costs none.
    const draws = frame()
    // The frame's own set-up counts towards the first draw: transform, alpha, composite.
    expect(draws.map((draw) => draw.writes)).toEqual([3, 0, 0, 2, 0])
    // The unturned sprites keep the identity and pass their place to the image draw. The cosine of
    // a quarter turn is not exactly 0 in floating point, hence closeTo.
    expect(draws.map((draw) => draw.transform)).toEqual([
      [1, 0, 0, 1, 0, 0],
      [1, 0, 0, 1, 0, 0],
      [1, 0, 0, 1, 0, 0],
      [expect.closeTo(0), 1, -1, expect.closeTo(0), 40, 40],
      [expect.closeTo(0), 1, -1, expect.closeTo(0), 40, 40],
    ])
    expect(draws.map((draw) => draw.alpha)).toEqual([1, 1, 1, 0.5, 0.5])
    const { context } = renderer
    // The first sprite covers x 2 to 6 and the third 18 to 22, both y 2 to 6. So (21, 5) is the
    // last pixel of the third, and (6, 3) lies just beyond the first.
    expect([pixel(context, 3, 3), pixel(context, 21, 5), pixel(context, 6, 3)]).toEqual([
      [0, 0, 255, 255],
      [0, 0, 255, 255],
      [0, 0, 0, 0],
    ])
    // Turned a quarter about its corner at (40, 40): it covers x 36 to 40, y 40 to 44.
    expect(pixel(context, 38, 42)[3]).toBeGreaterThan(180)
    // Without the turn the sprites would cover (42, 42); turned about their centre they would
    // cover it too.
    expect([pixel(context, 42, 42)[3], pixel(context, 38, 38)[3]]).toEqual([0, 0])
  })

  /** A display object that draws on the context in its own way, with the transform and alpha it sets. */
  function ownDrawing(game: Game): Container {
    class Marker extends game.Container {
      override _renderCanvas(context: CanvasRenderingContext2D): void {
        // These writes bypass the sprites' own drawing, so a sprite that trusted its memory of the
        // context afterwards would draw at the origin and fully opaque.
        context.setTransform(1, 0, 0, 1, 0, 0)
        context.globalAlpha = 1
        context.globalCompositeOperation = 'source-over'
        context.fillStyle = '#0f0'
        context.fillRect(0, 0, 2, 2)
      }
    }
    return new Marker()
  }

  it.each<[string, (engine: RenderingEngine & { texture: Sprite['texture'] }) => Container]>([
    [
      'a graphics shape',
      ({ game }) => new game.Graphics({ fillColor: '#0f0', alpha: 0.9 }).drawRect(50, 2, 4),
    ],
    [
      'a masked container',
      ({ game, texture }) => {
        const masked = new game.Container()
        masked.addChild(
          new game.Sprite(texture as NonNullable<Sprite['texture']>, { position: { x: 50, y: 2 } }),
        )
        // The mask is half as wide as the 4 × 4 sprite under it, so it really cuts something off.
        masked.mask = new game.Graphics().drawRect(50, 2, 2)
        return masked
      },
    ],
    [
      'a system text',
      ({ game }) => new game.SystemText('H', { size: 8, color: '#0f0', position: { x: 50, y: 2 } }),
    ],
    [
      'a fast container',
      ({ game, texture }) => {
        const fast = new game.FastContainer()
        fast.addChild(new game.Sprite(texture as NonNullable<Sprite['texture']>, { rotation: 1, alpha: 0.8 }))
        return fast
      },
    ],
    ['a kind that draws on the context itself', ({ game }) => ownDrawing(game)],
  ])('is set again for the sprite after %s, and kept for the one after that', async (_, between) => {
    const engine = await stateEngine()
    // Has to be loaded before between runs, since the fast container case constructs
    // game.FastContainer.
    await import('../../../packages/velmo/src/engine/renderer/fastcontainer.ts')
    const { stage, turned, frame, renderer } = engine
    stage.addChild(turned(40, 40)).addChild(between(engine)).addChild(turned(40, 40)).addChild(turned(40, 40))
    // A horizontal translation of 40 picks out the three turned sprites and drops image draws made
    // by whatever stands between them.
    const draws = frame().filter((draw) => draw.transform[4] === 40)
    const state = (draw: DrawRecord) => [draw.transform[1], draw.transform[2], draw.alpha, draw.composite]
    expect(draws.map(state)).toEqual(Array(3).fill([1, -1, 0.5, 'source-over']))
    // This count can include writes made by the object in between, so it is only a lower bound;
    // the state compared above shows that the sprite got its own values back.
    expect(draws[1].writes).toBeGreaterThan(0)
    expect(draws[2].writes).toBe(0)
    expect(pixel(renderer.context, 38, 42)[2]).toBeGreaterThan(200)
  })

  it('is set again after the surface is resized, which resets the context', async () => {
    const { renderer, stage, turned } = await stateEngine()
    stage.addChild(turned(40, 40))
    renderer._render(stage)
    // The size stays the same on purpose: assigning a canvas its current size still resets the
    // context, so comparing sizes would not reveal the loss.
    renderer._resize(64, 64)
    // Drawn on its own after the resize, as a cached picture or a tiling piece is, twice.
    const sprite = stage.children[0] as Sprite
    // Recording starts after the resize, so the 3 writes of the first draw are the sprite's own:
    // transform, alpha and composite.
    const draws = recordState(renderer.context)
    sprite._renderCanvas(renderer.context)
    sprite._renderCanvas(renderer.context)
    expect(draws.map((draw) => [draw.transform[4], draw.alpha, draw.writes])).toEqual([
      [40, 0.5, 3],
      [40, 0.5, 0],
    ])
  })

  it('goes by context: a sprite drawn into another surface sets all of its state there', async () => {
    const engine = await stateEngine()
    const { stage, turned, frame } = engine
    stage.addChild(turned(40, 40))
    // Works out the sprite's world transform and leaves the renderer's context holding exactly its
    // state. A memory shared between contexts would then skip the writes on the second surface.
    frame()
    const { context } = engine.surface(64, 64)
    const calls = recordCalls(context, ['setTransform'])
    const sprite = stage.children[0] as Sprite
    sprite._renderCanvas(context)
    sprite._renderCanvas(context)
    // Two draws but one setTransform: the first sets the state on this context, the second finds
    // it there.
    expect(calls).toHaveLength(1)
    expect(context.globalAlpha).toBe(0.5)
    // Two layers at alpha 0.5 add up to 0.75, about 191 of 255, which is why the limit is 180.
    expect(pixel(context, 38, 42)[3]).toBeGreaterThan(180)
  })
})
