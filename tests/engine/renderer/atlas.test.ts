/*
 * Checks that atlas frames, stored trimmed and sometimes turned, behave like the whole pictures
 * they were cut from. Real files go through the loader, and each frame is then drawn or measured
 * beside the same frame of an untrimmed 64 × 96 sheet. Other tests cover lookup by name, the
 * errors for unknown names, and the cache entries that come and go with an asset. The last group
 * builds atlases directly from a blank surface, to check the units at a scale of 2.
 */
import { describe, expect, it } from 'vitest'
import type { Game } from '../../../packages/velmo/src/engine/core.ts'
import type { Animation } from '../../../packages/velmo/src/engine/renderer/animation.ts'
import { loadingEngine } from '../loader/engine.ts'

/** The ball's eight whole frames side by side, and the atlas of them trimmed and partly turned. */
const SOURCE = 'atlas/bounce-source.png'
/**
 * Both files describe the same frames and differ in whether these are kept in a map or in a list,
 * so both must give the same pictures.
 */
const ATLAS = 'atlas/bounce.atlas'
const LIST = 'atlas/bounce-list.json'
const FRAMES = 8
/** The example's own media folder, which holds the atlas files. */
const MEDIA = 'examples/public/media'

/** The engine with the media folder's atlas files loaded, the loading scene gone. */
async function loaded(files: string[], config: Record<string, unknown> = {}) {
  // The given settings are spread last, so a test can add to the configuration or replace the
  // media folder.
  const engine = await loadingEngine({ assets: files, config: { mediaFolder: MEDIA, ...config } })
  await engine.frames(40)
  // Errors are ruled out here, so a failure further on comes from the atlas behaviour and not from
  // a failed load.
  expect([engine.raised, engine.escaped]).toEqual([[], []])
  return engine
}

/** How a sprite is placed: position, anchor and scale, all in stage units. */
interface Placing {
  position: [number, number]
  anchor: [number, number]
  scale: [number, number]
}

/**
 * The anchor lands on the position. At the feet, 60 - 32 = 28 and 110 - 96 = 14 give the top-left
 * corner. Mirrored, the picture runs from x = 70 - 32 = 38 to 102, and its lower end is cut off by
 * the surface in both drawings alike.
 */
const placings: [string, Placing][] = [
  ['at its top-left corner', { position: [5, 3], anchor: [0, 0], scale: [1, 1] }],
  ['anchored at its feet', { position: [60, 110], anchor: [32, 96], scale: [1, 1] }],
  ['mirrored and upside down', { position: [70, 100], anchor: [32, 48], scale: [-1, -1] }],
]

/** The RGBA bytes of the animation, at a frame, drawn alone on a fresh 128 × 128 surface. */
function drawn(game: Game, animation: Animation, frame: number, { position, anchor, scale }: Placing) {
  animation.gotoFrame(frame)
  animation.position.set(...position)
  animation.anchor.set(...anchor)
  animation.scale.set(...scale)
  // A root ignores its own placement, so the animation has to be a child for its position, anchor
  // and scale to count. The walk must come before the drawing, which uses the transform computed
  // there. Adding the animation to a new root also takes it out of the one from the previous call.
  new game.Container().addChild(animation).updateTransform()
  const surface = game.host.graphics.createSurface(128, 128)
  const context = surface.getContext('2d') as CanvasRenderingContext2D
  animation._renderCanvas(context)
  return context.getImageData(0, 0, 128, 128).data
}

/** The untrimmed source frames as an animation. */
function sourceAnimation(game: Game): Animation {
  // With no list given, `anim` takes the sheet's cells in order, so frame numbers match those of
  // the atlas.
  return new game.SpriteSheet(SOURCE, 64, 96).anim() as Animation
}

describe('A trimmed and turned atlas', () => {
  it.each([
    ['frames in a map', ATLAS],
    ['frames in a list', LIST],
  ])('with %s draws every frame exactly as the untrimmed picture, wherever it is placed', async (_, file) => {
    const { game } = await loaded([file, SOURCE])
    const atlas = game.Atlas.fromAsset(file)
    // The frames are taken in the atlas's own order, the same order in which `animation` plays
    // them.
    const textures = atlas.frames.map((name) => atlas.texture(name))
    // The sheet holds both kinds, so both ways of drawing are checked.
    expect(new Set(textures.map((texture) => texture.rotated))).toEqual(new Set([true, false]))
    expect(textures.every((texture) => texture.trim !== null)).toBe(true)
    const packed = atlas.animation()
    const whole = sourceAnimation(game)
    for (const [, placing] of placings) {
      for (let frame = 0; frame < FRAMES; frame++) {
        const expected = drawn(game, whole, frame, placing)
        const actual = drawn(game, packed, frame, placing)
        // Two blank surfaces would also be equal, so the reference must hold at least one byte
        // that is not zero.
        expect(expected.some((byte) => byte !== 0)).toBe(true)
        // Compared whole: a failure names the frame and placing instead of printing 64 KB.
        expect(
          Buffer.from(actual).equals(Buffer.from(expected)),
          `frame ${frame}, ${JSON.stringify(placing)}`,
        ).toBe(true)
      }
    }
  })

  it('tints the untrimmed picture', async () => {
    const { game } = await loaded([ATLAS, SOURCE])
    const atlas = game.Atlas.fromAsset(ATLAS)
    const whole = new game.SpriteSheet(SOURCE, 64, 96)
    // Answers the bytes of one texture drawn with a partial tint, on a surface of exactly the
    // untrimmed size, so that a shifted frame would show up as different bytes.
    const tinted = (texture: InstanceType<typeof game.Texture>) => {
      const sprite = new game.Sprite(texture, { tint: '#40c0ff', tintAlpha: 0.6 })
      new game.Container().addChild(sprite).updateTransform()
      const surface = game.host.graphics.createSurface(64, 96)
      const context = surface.getContext('2d') as CanvasRenderingContext2D
      sprite._renderCanvas(context)
      return Buffer.from(context.getImageData(0, 0, 64, 96).data)
    }
    for (let frame = 0; frame < FRAMES; frame++) {
      const expected = tinted(whole.textures[frame])
      expect(tinted(atlas.texture(`bounce_${frame}`)).equals(expected), `frame ${frame}`).toBe(true)
    }
  })

  it('keeps the untrimmed size, bounds and centre in every frame, so nothing jumps', async () => {
    const { game } = await loaded([ATLAS, SOURCE])
    const packed = game.Atlas.fromAsset(ATLAS).animation()
    const whole = sourceAnimation(game)
    // Sets the frame before centring the anchor, because the centre is worked out from the size of
    // the frame then showing.
    const measure = (animation: Animation, frame: number) => {
      animation.gotoFrame(frame)
      animation.position.set(100, 50)
      animation.anchorCenter()
      new game.Container().addChild(animation).updateTransform()
      const { x, y, width, height } = animation._getBounds()
      return [animation.width, animation.height, animation.anchor.x, animation.anchor.y, x, y, width, height]
    }
    for (let frame = 0; frame < FRAMES; frame++) {
      // The centre of 64 × 96 is 32, 48. With the position at 100, 50 the box starts at 100 - 32 =
      // 68 and 50 - 48 = 2.
      expect(measure(packed, frame)).toEqual([64, 96, 32, 48, 68, 2, 64, 96])
      expect(measure(packed, frame)).toEqual(measure(whole, frame))
    }
  })

  it('is played from its id in the order of its frames', async () => {
    const { game } = await loaded([ATLAS])
    const atlas = game.Atlas.fromAsset(ATLAS)
    expect(atlas.frames).toEqual(Array.from({ length: FRAMES }, (_, i) => `bounce_${i}`))
    // The animation must hold the very textures that the atlas put into the cache under its frame
    // names.
    expect(new game.Animation(ATLAS).textures).toEqual(atlas.frames.map((name) => game.Texture.cache[name]))
  })

  it('with trimming turned off cuts trimmed frames to their kept pixels, as before', async () => {
    const { game } = await loaded([ATLAS], { atlas: { trim: false } })
    const texture = game.Atlas.fromAsset(ATLAS).texture('bounce_0')
    // Without its trim the texture knows nothing of the 64 × 96 original: its size is that of the
    // 40 × 28 pixels kept in the sheet.
    expect([texture.trim, texture.untrimmedWidth, texture.untrimmedHeight]).toEqual([null, 40, 28])
  })

  it('throws at once for a frame or an atlas it does not have, and the frames go on', async () => {
    const { game, escaped, frames } = await loaded([ATLAS])
    const atlas = game.Atlas.fromAsset(ATLAS)
    expect(() => atlas.texture('bounce_9')).toThrow(`Frame bounce_9 not found in atlas ${MEDIA}/${ATLAS}`)
    // One unknown name in the list is enough to refuse the whole animation, and the error names
    // that one and not "bounce_1".
    expect(() => atlas.animation(['bounce_1', 'walk'])).toThrow(
      `Frame walk not found in atlas ${MEDIA}/${ATLAS}`,
    )
    expect(() => game.Atlas.fromAsset('other.atlas')).toThrow('Atlas other.atlas not loaded')
    // Asked for in a scene's update, the error leaves that frame only.
    game.scene!.update = () => atlas.texture('bounce_9')
    // The clock is noted before the three frames, to show below that time moves on although each
    // of them throws.
    const clock = game.Timer.time
    await frames(3)
    expect(escaped).toEqual(Array(3).fill(`Frame bounce_9 not found in atlas ${MEDIA}/${ATLAS}`))
    expect(game.Timer.time).toBeGreaterThan(clock)
  })

  it('leaves the caches with its frames and sheet when the asset is removed', async () => {
    const { game } = await loaded([LIST])
    // The atlas is held here before the removal, since afterwards the cache can no longer provide
    // it.
    const atlas = game.Atlas.fromAsset(LIST)
    game.removeAsset(LIST)
    expect([
      game.Atlas.cache[`${MEDIA}/${LIST}`],
      game.Texture.cache.bounce_0,
      atlas.baseTexture._id,
    ]).toEqual([undefined, undefined, `${MEDIA}/atlas/bounce.png`])
    // The sheet image was loaded on behalf of the atlas, so removing the one asset must take the
    // image out of its cache as well.
    expect(Object.keys(game.BaseTexture.cache)).toEqual([])
  })
})

describe('An atlas frame at a hi-res scale', () => {
  it('is measured in stage units: position, size and trim divided by the scale', async () => {
    const { game } = await loaded([])
    // The scale is set before the atlas is built, because the textures turn sheet pixels into
    // stage units when they are made.
    game.scale = 2
    const surface = game.host.graphics.createSurface(64, 64)
    const base = game.BaseTexture.fromCanvas(surface)
    // All these numbers are sheet pixels. Halved, 4, 8, 20 and 12 become 2, 4, 10 and 6, and the
    // width and height are not swapped although the frame is turned.
    const frame = { x: 4, y: 8, w: 20, h: 12 }
    const atlas = new game.Atlas('media/hi.atlas', base, [
      { name: 'hi', frame, rotated: true, trim: { x: 6, y: 2, w: 40, h: 30 } },
    ])
    const texture = atlas.texture('hi')
    expect([texture.position.x, texture.position.y, texture.width, texture.height, texture.rotated]).toEqual([
      2,
      4,
      10,
      6,
      true,
    ])
    expect(texture.trim).toEqual({ x: 3, y: 1, width: 20, height: 15 })
    expect([game.Texture.cache.hi, game.Atlas.cache['media/hi.atlas']]).toEqual([texture, atlas])
    // Turned, the frame spans 12 × 20 pixels of the sheet from y = 8: a sheet 27 pixels high refuses it.
    const short = game.BaseTexture.fromCanvas(game.host.graphics.createSurface(64, 27))
    expect(
      () => new game.Atlas('media/short.atlas', short, [{ name: 'x', frame, rotated: true, trim: null }]),
    ).toThrow('frame x lies outside the sheet image')
    // A refused atlas must leave no trace: neither its frame nor the atlas itself may stay behind
    // in a cache.
    expect([game.Texture.cache.x, game.Atlas.cache['media/short.atlas']]).toEqual([undefined, undefined])
  })
})
