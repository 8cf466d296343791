/*
 * Checks frame stepping, sub-animations and the ways an animation gets its textures. The stepping
 * tests attach an animation to a root and run the root's transform walk with a fixed time step,
 * since that walk is what advances it. Four textures of different colours serve as frames, so a
 * texture's index tells which frame is showing. The later tests call `play`, `gotoFrame` and the
 * constructors directly, without any walk, and fill the engine's caches by hand or through an
 * asset.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Animation } from '../../../packages/velmo/src/engine/renderer/animation.ts'
import type { Container } from '../../../packages/velmo/src/engine/renderer/container.ts'
import { renderingEngine, solidTexture } from './stage.ts'

const COLORS = ['#f00', '#0f0', '#00f', '#ff0']

/** A rendering engine with the animation module, four one-colour textures and a root to attach to. */
async function animationEngine() {
  // The engine is made first and the module imported after it, since the tests take the class from
  // this engine's `game` object.
  const engine = await renderingEngine()
  await import('../../../packages/velmo/src/engine/renderer/animation.ts')
  const { game } = engine
  const textures = COLORS.map((color) => solidTexture(engine, 4, 4, color))
  const root = new game.Container()
  /** Runs the transform walk for frames at 60 per second; answers the frame shown after each. */
  function frames(count: number, animation: Animation): number[] {
    // The step is set by hand, so timing depends on the number of walks and not on a real clock.
    game.delta = 1 / 60
    const shown: number[] = []
    for (let i = 0; i < count; i++) {
      root.updateTransform()
      // The texture is looked up by identity, so one from outside the four would be recorded as
      // -1.
      shown.push(textures.indexOf(animation.texture as (typeof textures)[number]))
    }
    return shown
  }
  return { ...engine, textures, root, frames }
}

/** Frame numbers (from 1) at which the shown frame changed, and the frames changed to. */
function changes(shown: number[]): [number, number][] {
  const result: [number, number][] = []
  shown.forEach((frame, i) => {
    // The frame before the first walk is taken to be 0. A sequence 0, 0, 1, 1, 2 gives [3, 1] and
    // [5, 2].
    if (frame !== (i === 0 ? 0 : shown[i - 1])) result.push([i + 1, frame])
  })
  return result
}

describe('An animation', () => {
  it.each([
    [10, 6],
    [25, 3],
  ])('at speed %i and 60 frames per second steps every %i frames, looping', async (speed, every) => {
    const { game, textures, root, frames } = await animationEngine()
    const animation = new game.Animation(textures)
    animation.speed = speed
    root.addChild(animation.play())
    const shown = frames(every * 5, animation)
    // Speed 10 needs 60 / 10 = 6 walks a step. Speed 25 needs 2.4, which becomes 3 whole walks,
    // and the excess is not carried over: the changes fall at 3, 6, 9, 12 and 15, where carrying
    // it would give 3, 5, 8, 10 and 12.
    expect(changes(shown)).toEqual([1, 2, 3, 0, 1].map((frame, i) => [every * (i + 1), frame]))
  })

  it('advances only in the transform walk, while visible and playing', async () => {
    const { game, textures, root, frames } = await animationEngine()
    const animation = new game.Animation(textures).addTo(root as Container) as Animation
    // Attached but not yet played, the animation is walked twelve times and must stay on its first
    // frame.
    expect(frames(12, animation).every((frame) => frame === 0)).toBe(true)
    animation.play().visible = false
    expect(frames(12, animation).every((frame) => frame === 0)).toBe(true)
    // Neither `play` nor a frame number is given again: being visible is enough for the playing
    // animation to go on from frame 0.
    animation.visible = true
    expect(frames(6, animation).at(-1)).toBe(1)
    // The argument of `stop` is the frame to rest on, here one that the animation had not reached.
    animation.stop(3)
    expect(frames(12, animation).every((frame) => frame === 3)).toBe(true)
  })

  it('reversed and not looping, runs down from its last frame and completes once', async () => {
    const { game, textures, root, frames } = await animationEngine()
    const animation = new game.Animation(textures)
    Object.assign(animation, { reverse: true, loop: false, speed: 60, onComplete: vi.fn() })
    root.addChild(animation.play())
    // Playing in reverse starts on the last frame, 4 - 1 = 3, before any walk has run.
    expect(animation.currentFrame).toBe(3)
    // At speed 60 each walk is one step. The first three lead from 3 down to 0, and the other
    // three must neither wrap round nor call `onComplete` again.
    expect(frames(6, animation)).toEqual([2, 1, 0, 0, 0, 0])
    expect(animation.playing).toBe(false)
    expect(animation.onComplete).toHaveBeenCalledTimes(1)
  })

  it('at random with two frames strictly alternates', async () => {
    const { game, textures, root, frames } = await animationEngine()
    const animation = new game.Animation(textures.slice(0, 2))
    Object.assign(animation, { random: true, speed: 60 })
    root.addChild(animation.play())
    // The current frame is excluded from the pick, so with two frames just one choice remains and
    // the result is predictable: 1, 0, 1, 0 and so on.
    expect(frames(20, animation)).toEqual(Array.from({ length: 20 }, (_, i) => (i + 1) % 2))
  })

  it('at random picks among all frames, never the current one twice in a row', async () => {
    const { game, textures, root, frames } = await animationEngine()
    const animation = new game.Animation(textures)
    Object.assign(animation, { random: true, speed: 60 })
    root.addChild(animation.play())
    // A long run makes it practically certain that a random pick reaches all four frames, so the
    // check on the set does not fail by chance.
    const shown = frames(200, animation)
    expect(new Set(shown)).toEqual(new Set([0, 1, 2, 3]))
    expect(shown.some((frame, i) => frame === (i === 0 ? 0 : shown[i - 1]))).toBe(false)
  })

  it('plays sub-animations of its own frames with its settings, which their own override', async () => {
    const { game, textures } = await animationEngine()
    const animation = new game.Animation(textures)
    animation.speed = 5
    animation.reverse = true
    // Frames are given as a list of indices, or as a first index and a count: 1 and 3 mean the
    // frames 1, 2 and 3. In "still" the settings stand where the count would be, which leaves its
    // texture list empty.
    expect(animation.addAnim('picked', [3, 1, 2])).toBe(animation)
    animation.addAnim('run', 1, 3, { speed: 20 })
    animation.addAnim('still', 0, { loop: false })
    // The speed and direction were set before the sub-animations were added, so "picked" and "run"
    // both play in reverse, while "run" replaces the speed of 5 with 20.
    const { picked, run, still } = animation.anims
    expect(picked.textures).toEqual([textures[3], textures[1], textures[2]])
    expect([run.textures, run.speed, run.reverse]).toEqual([textures.slice(1, 4), 20, true])
    expect([still.textures, still.loop, still.speed]).toEqual([[], false, 5])
    // An empty name or missing frames add nothing, and the undefined answer sets this apart from
    // the animation returned on success.
    expect(animation.addAnim('', [0])).toBeUndefined()
    expect(animation.addAnim('none', undefined as unknown as number)).toBeUndefined()

    animation.play('picked', 2)
    expect([animation.currentAnim, animation.currentFrame, animation.texture]).toEqual([
      picked,
      2,
      textures[2],
    ])
    // No frame is given, so the reversed sub-animation starts on its last one, 3 - 1 = 2.
    animation.play('picked')
    expect([animation.currentFrame, animation.texture]).toEqual([2, textures[2]])
    // A number in place of a name selects a frame of the main animation and leaves the
    // sub-animation.
    animation.play(2)
    expect([animation.currentAnim, animation.currentFrame, animation.texture]).toEqual([
      animation,
      2,
      textures[2],
    ])
    // An unknown name falls back to the main animation, which starts in reverse on frame 4 - 1 =
    // 3.
    animation.play('unknown')
    expect([animation.currentAnim, animation.currentFrame]).toEqual([animation, 3])
  })

  it('ignores a frame it does not have and fails without a texture list', async () => {
    const { game, textures } = await animationEngine()
    const animation = new game.Animation(textures)
    animation.gotoFrame(2)
    // The refused frame leaves both the index and the texture as they were, so the two stay in
    // step.
    expect(animation.gotoFrame(7)).toBeUndefined()
    expect([animation.currentFrame, animation.texture]).toEqual([2, textures[2]])
    animation.textures = null
    expect(() => animation.gotoFrame(0)).toThrow('No textures found for animation')
    expect(() => animation.updateAnimation()).toThrow('No textures found for animation')
  })

  it('takes textures by name, from a loaded atlas in frame-map order, or preset by a subclass', async () => {
    const { game, textures } = await animationEngine()
    // JavaScript lists integer-like keys first and in rising order, then the others as they were
    // added. The map therefore yields 2, 10, b, a, which are the textures 2, 1, 0 and 3.
    const names = ['b', '10', '2', 'a']
    names.forEach((name, i) => {
      game.Texture.cache[name] = textures[i]
    })
    // The id leads to a path, and the loaded JSON is stored under that path, so both entries are
    // needed.
    game.paths['hero.atlas'] = 'media/hero.atlas'
    game.json['media/hero.atlas'] = { frames: Object.fromEntries(names.map((name) => [name, {}])) }
    expect(new game.Animation('hero.atlas').textures).toEqual([
      textures[2],
      textures[1],
      textures[0],
      textures[3],
    ])
    // A list may mix names, looked up in the texture cache, with texture objects, which are used
    // as they are.
    expect(new game.Animation(['a', textures[1]]).textures).toEqual([textures[3], textures[1]])
    const Preset = game.Animation.extend({ textures: [textures[2]] })
    // The textures set by the subclass win over the constructor's argument, so "a" has no effect
    // here.
    const preset = new Preset(['a'])
    expect([preset.textures, preset.texture]).toEqual([[textures[2]], textures[2]])
  })

  it('is made from every cached texture whose name contains a text, in natural order', async () => {
    const { game, textures } = await animationEngine()
    game.Texture.cache['walk10.png'] = textures[0]
    game.Texture.cache['walk2.png'] = textures[1]
    game.Texture.cache['walk1.png'] = textures[2]
    // The numbers in the names count as numbers, giving 1, 2, 10. Plain text order would put
    // walk10 before walk2.
    expect(game.Animation.fromTextures('walk')?.textures).toEqual([textures[2], textures[1], textures[0]])
    // Here just the base texture is cached under the name, and a texture showing it must still be
    // found or made.
    game.BaseTexture.cache['jump1.png'] = textures[3].baseTexture
    expect(game.Animation.fromTextures('jump')?.textures?.[0].baseTexture).toBe(textures[3].baseTexture)
    expect(game.Animation.fromTextures('swim')).toBeUndefined()
  })

  it('is what a sprite sheet makes', async () => {
    const { game, host } = await animationEngine()
    game.addAsset('sheet.png', 'sheet')
    game.BaseTexture.fromAsset('sheet')
    // The picture has to finish loading before the sheet is cut into 32 × 32 cells, because the
    // number of cells depends on its size.
    await host.settle()
    const sheet = new game.SpriteSheet('sheet', 32, 32)
    const animation = sheet.anim([1, 0]) as Animation
    expect(animation).toBeInstanceOf(game.Animation)
    expect(animation.textures).toEqual([sheet.textures[1], sheet.textures[0]])
    // The frame number counts within the list [1, 0], so frame 1 is the sheet's cell 0.
    expect(animation.play(1).texture).toBe(sheet.textures[0])
  })
})
