/*
 * Checks how a sheet picture is cut into frame textures and how those frames are picked for
 * sprites and animations. Every test starts from `loadedSheet`, which finishes loading the 100 ×
 * 70 picture before a sheet is made, so the frame count can be worked out from a known size. The
 * frames are numbered row by row, and both `frame` and `anim` select by that number.
 */
import { describe, expect, it } from 'vitest'
import type { Texture } from '../../../packages/velmo/src/engine/renderer/texture.ts'
import { renderingEngine } from './stage.ts'

/** An engine with the 100 × 70 pixel sheet picture loaded under the id "sheet". */
async function loadedSheet() {
  const engine = await renderingEngine()
  const { game, host } = engine
  game.addAsset('sheet.png', 'sheet')
  game.BaseTexture.fromAsset('sheet')
  await host.settle()
  return game
}

function frameOf(texture: Texture) {
  return [texture.position.x, texture.position.y, texture.width, texture.height]
}

describe('A sprite sheet', () => {
  it('cuts whole frames row by row and drops the partial column and row', async () => {
    const game = await loadedSheet()
    const sheet = new game.SpriteSheet('sheet', 32, 32)
    // Three whole frames of 32 fit in 100 and two in 70, giving six; the 4 pixels at the right and
    // 6 at the bottom are left out.
    expect(sheet.frames).toBe(6)
    expect(sheet.textures.map(frameOf)).toEqual([
      [0, 0, 32, 32],
      [32, 0, 32, 32],
      [64, 0, 32, 32],
      [0, 32, 32, 32],
      [32, 32, 32, 32],
      [64, 32, 32, 32],
    ])
    // The frames are views of one shared base texture, not copies of the picture.
    expect(new Set(sheet.textures.map((texture) => texture.baseTexture)).size).toBe(1)
  })

  it('prefers the preset image and frame size of a subclass', async () => {
    const game = await loadedSheet()
    const Preset = game.SpriteSheet.extend({ texture: 'sheet', width: 50, height: 35 })
    const sheet = new Preset('elsewhere', 10, 10)
    // The preset size gives two columns and two rows, so frame 3 is the second of the second row,
    // at 50, 35. The constructor arguments are ignored.
    expect([sheet.frames, frameOf(sheet.textures[3])]).toEqual([4, [50, 35, 50, 35]])
  })

  it.each([
    [4, 4],
    [-1, 0],
    [99, 5],
  ])('makes a sprite of frame %i from frame %i', async (index, frame) => {
    const game = await loadedSheet()
    const sheet = new game.SpriteSheet('sheet', 32, 32)
    // Indexes outside the sheet are held to its ends: -1 gives frame 0 and 99 gives frame 5.
    expect(sheet.frame(index).texture).toBe(sheet.textures[frame])
  })

  it.each([
    ['a list of frames from the start index', [0, 2], 3, [3, 5]],
    ['a count from the start index', 2, 1, [1, 2]],
    ['every frame by default', undefined, undefined, [0, 1, 2, 3, 4, 5]],
  ])('selects %s', async (_, frames, start, expected) => {
    const game = await loadedSheet()
    const sheet = new game.SpriteSheet('sheet', 32, 32)
    // With true as the third argument the textures themselves come back instead of an animation.
    // List entries are offsets from the start index: 0 and 2 from 3 select frames 3 and 5.
    const textures = sheet.anim(frames as number | number[] | undefined, start as number | undefined, true)
    expect(textures).toEqual((expected as number[]).map((i) => sheet.textures[i]))
  })

  it('makes an animation of the selected textures with the animation class of the engine', async () => {
    const game = await loadedSheet()
    const made: Texture[][] = []
    class Animation extends game.Sprite {
      override staticInit(textures?: any) {
        made.push(textures)
        // A plain sprite takes a single texture, so only the first of the list is passed up.
        return super.staticInit(textures[0])
      }
    }
    // The class is set on the engine object before `anim` is called, which makes its animation
    // from there.
    Object.assign(game, { Animation })
    const sheet = new game.SpriteSheet('sheet', 32, 32)
    const animation = sheet.anim([1, 0])
    expect(animation).toBeInstanceOf(Animation)
    // One call with the textures in the order asked for, not in sheet order.
    expect(made).toEqual([[sheet.textures[1], sheet.textures[0]]])
  })
})
