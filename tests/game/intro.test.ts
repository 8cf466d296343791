/*
 * Runs the opening from its first sound to the play scene, both left alone and cut short by a
 * click. Times are counted from the moment boot has finished, on the engine's timer. A scene
 * change takes effect at the end of a frame, so the cases step frames after input before looking
 * at the scene.
 */
import { describe, expect, it } from 'vitest'
import { bootGame, type Play } from '../support/game.ts'

/** Boots into the opening; answers the engine clock at which it began. */
async function intro(): Promise<{ play: Play; began: number }> {
  const play = await bootGame({ seed: 1 })
  return { play, began: play.game.Timer.time }
}

describe('The opening scene', () => {
  it('plays its sounds, assembles the logo, and goes on to the play scene at 9.5 s', async () => {
    const { play, began } = await intro()
    const { game } = play
    const elapsed = () => game.Timer.time - began
    expect(game.scene!.backgroundColor).toBe('#000')
    expect(play.sounds).toEqual(['sfx_intro'])

    await play.until(() => play.sounds.length > 1)
    expect(play.sounds).toEqual(['sfx_intro', 'sfx_swish'])
    // The window is 20 ms wide, a little more than one frame at 60 frames a second.
    expect(elapsed()).toBeGreaterThanOrEqual(1680)
    expect(elapsed()).toBeLessThan(1700)

    await play.until(() => elapsed() >= 9400)
    expect(game.scene).toBeInstanceOf(game.Intro)
    await play.until(() => play.main, 20)
    expect(elapsed()).toBeGreaterThanOrEqual(9500)
  })

  it('joins the four logo pieces while the pivot flies in, then takes the logo away', async () => {
    const { play } = await intro()
    const view = play.game.scene!.stage.children[0] as InstanceType<typeof play.game.Container3D>
    // The type must be exactly 'Object3D', which passes over children that carry a type name of
    // their own.
    const pivot = view.scene.children.find((child) => child.type === 'Object3D')!
    const logo = pivot.children[0]
    expect(pivot.position.z).toBe(400)
    expect(logo.scale.x).toBe(2)
    // The pieces start 10 units off centre, each towards another corner, and have to meet at 0, 0.
    // The slice limits the check to the first four children.
    expect(logo.children.slice(0, 4).map((piece) => [piece.position.x, piece.position.y])).toEqual([
      [10, -10],
      [-10, -10],
      [10, 10],
      [-10, 10],
    ])
    await play.wait(5100)
    expect(pivot.position.z).toBe(0)
    // A full turn, so the logo ends up facing the way it began.
    expect(pivot.rotation.y).toBeCloseTo(Math.PI * 2)
    for (const piece of logo.children.slice(0, 4))
      expect([piece.position.x, piece.position.y]).toEqual([0, 0])
    // The pivot is out of the scene by now, but the reference taken earlier still allows its final
    // values to be read.
    expect(pivot.parent).toBeNull()
  })

  it.each([
    ['right away', 0],
    ['mid-flight', 2500],
    ['while the picture shows', 7000],
  ])('switches on a click %s, at the end of the frame', async (_when, after) => {
    const { play } = await intro()
    await play.wait(after)
    const opening = play.game.scene
    play.press(100, 100)
    await play.frames(1)
    play.release(100, 100)
    // The release has been handled, yet the old scene is still in place; it is replaced during the
    // next frame.
    expect(play.game.scene).toBe(opening)
    await play.frames(1)
    expect(play.main).not.toBeNull()
    expect(play.sounds).toContain('music_title')
  })

  it('does not switch on a press held longer than the click time', async () => {
    const { play } = await intro()
    play.press(100, 100)
    await play.wait(600)
    play.release(100, 100)
    // A click would have switched the scene within one frame, so two are enough to show that
    // nothing happened.
    await play.frames(2)
    expect(play.game.scene).toBeInstanceOf(play.game.Intro)
  })
})
