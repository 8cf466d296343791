/*
 * Plays the title screen as a user would, with taps at button positions, and checks the scene's
 * flags, texts and recorded sounds after each step. `enterMain` brings every test past the intro
 * to a play scene whose title is still flying in. From there one test starts a round, and the
 * other opens the help, watches the credits change and closes it again. Waiting on conditions
 * instead of fixed times keeps the steps in order, because presses are refused while the title is
 * moving.
 */
import { describe, expect, it } from 'vitest'
import { bootGame, type Play } from '../support/game.ts'

const CREDITS = [
  'CODE / GRAPHICS / MUSIC / SFX\n\nTavio Lunsk',
  'VOICE OVER\n\nKeldan Virro',
  'Made with Velmo 2',
]

function tapButton(play: Play, button: { sprite: { position: { x: number; y: number } } }): Promise<void> {
  return play.tap(button.sprite.position.x, button.sprite.position.y)
}

/** Boots and clicks through the opening; the play scene has just started. */
async function enterMain(seed = 1): Promise<Play> {
  const play = await bootGame({ seed })
  await play.until(() => play.game.scene instanceof play.game.Intro)
  await play.frames(2)
  // The middle of the 720 by 960 screen; this tap is what leads from the intro to the play scene.
  await play.tap(360, 480)
  await play.until(() => play.main)
  return play
}

describe('The title screen', () => {
  it('flies the title in, then takes the start press once it has settled', async () => {
    const play = await enterMain()
    const main = play.main!
    expect(main.backgroundColor).toBe('#62348b')
    expect(main.logo1.position.z).toBe(1000)
    await play.wait(600)
    expect(main.showingLogo).toBe(true)
    expect(play.sounds).toEqual(expect.arrayContaining(['music_title', 'vo_title', 'sfx_swish']))

    // The start button has bounced in, but the title is still arriving.
    await play.until(() => main.startButton?.sprite.interactive)
    expect(main.showingLogo).toBe(true)
    await tapButton(play, main.startButton)
    // The press reached an interactive button but must do nothing: no start is under way and no
    // board is built while `showingLogo` holds.
    expect(main.starting).toBe(false)
    expect(main.board).toBeNull()

    await play.until(() => !main.showingLogo)
    expect(main.logo1.position.z).toBeCloseTo(0)
    expect(main.logo2.position.z).toBeCloseTo(0)
    // The same press as before, now accepted. The board exists as soon as the tap is done, but it
    // becomes ready only later.
    await tapButton(play, main.startButton)
    expect(main.starting).toBe(true)
    expect(main.board).not.toBeNull()
    // Has to be checked before waiting for the board, since the voices and the music that follow
    // would take the last place in the list.
    expect(play.sounds.at(-1)).toBe('sfx_start')
    await play.until(() => main.board?.ready)
    expect(main.gameTimer).not.toBeNull()
    expect(play.sounds).toEqual(expect.arrayContaining(['vo_ready', 'vo_go', 'music_game']))
    expect(main.logo1.parent).toBeNull()
  })

  it('shows help and bouncing credits that change every 3 seconds, and closes back to the title', async () => {
    const play = await enterMain()
    const main = play.main!
    await play.until(() => !main.showingLogo && main.soundButton?.sprite.interactive)
    await tapButton(play, main.helpButton)
    expect(main.showingHelp).toBe(true)
    expect(main.hidingLogo).toBe(true)
    // The flags change with the press, but the text is created later, so it has to be waited for.
    await play.until(() => main.helpText)
    const credits = main.helpText!
    expect(credits.text).toBe(CREDITS[0])
    expect(main.helpText2.text).toContain('Swap two diamonds to match 3 or more.')
    expect(main.logo1.visible).toBe(false)
    expect(main.startButton.sprite.visible).toBe(false)

    // The letters bob around their resting places.
    const first = credits.children[0]
    const resting = credits.pos[0]
    await play.frames(10)
    expect(first.position.y).not.toBe(resting)
    expect(Math.abs(first.position.y - resting)).toBeLessThanOrEqual(10)

    // The start button is faded out and takes no presses while the help is up.
    await tapButton(play, main.startButton)
    expect(main.board).toBeNull()

    const voices = () => play.sounds.filter((id) => id.startsWith('vo_good')).length
    await play.until(() => credits.text === CREDITS[1])
    // A voice comes with each change, not with the first text: one after the first change, three
    // once the texts have gone round to the start.
    expect(voices()).toBe(1)
    // The texts differ in length, so the resting places must be rebuilt with the letters, one for
    // each.
    expect(credits.pos).toHaveLength(credits.children.length)
    await play.until(() => credits.text === CREDITS[2])
    await play.until(() => credits.text === CREDITS[0])
    expect(voices()).toBe(3)
    // Centred anew on each change.
    expect(credits.position.x + credits.width / 2).toBeCloseTo(360, 0)

    await play.until(() => main.closeButton.sprite.interactive)
    await tapButton(play, main.closeButton)
    expect(main.showingHelp).toBe(false)
    expect(main.helpText).toBeNull()
    expect(credits.parent).toBeNull()

    // The help button is refused while the title flies back in.
    await play.until(() => main.helpButton.sprite.interactive)
    expect(main.showingLogo).toBe(true)
    await tapButton(play, main.helpButton)
    expect(main.showingHelp).toBe(false)

    await play.until(() => !main.showingLogo)
    // One full interval of the credits: had their timer outlived the help, a fourth voice would be
    // heard here.
    await play.wait(3000)
    expect(voices()).toBe(3)
    // Opening the help faded the button out, so closing it must bring back both its look and its
    // presses.
    expect(main.startButton.sprite.alpha).toBe(1)
    await tapButton(play, main.startButton)
    expect(main.board).not.toBeNull()
  })
})
