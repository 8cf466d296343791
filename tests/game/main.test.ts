/*
 * Plays whole rounds on a simulated host and checks what surrounds them: storing the best score,
 * restarting, pausing, muting and the countdown. `gameOver` boots with a given seed, starts a
 * round and lets `playRound` make a set number of swaps before the clock runs out. The seed makes
 * rounds repeatable, so one test can replay a round whose score it already knows. Some tests wrap
 * a host or system method after booting to record its calls. `Timer.speed` is raised to shorten
 * waits and put back before anything is measured.
 */
import { describe, expect, it } from 'vitest'
import { APP_ID } from '../../apps/gleamwick/src/game/config.ts'
import { bootGame, findScoringSwap, type Play } from '../support/game.ts'

/**
 * The stored key carries the app id as a prefix, while the game asks its storage for plain
 * `highscore`.
 */
const KEY = `${APP_ID}.highscore`

/** Swaps that make lines for as long as the clock runs, then waits for the final score. */
async function playRound(play: Play, swaps: number): Promise<void> {
  for (let i = 0; i < swaps && play.main && !play.main.isGameOver; i++) {
    const board = play.board!
    // The clock can run out while the board is busy, so waiting for `ready` alone might never end.
    // The next line then tells the two outcomes apart.
    await play.until(() => board.ready || play.main?.isGameOver)
    if (play.main?.isGameOver) break
    // The search needs just the tile types, in board order; without a scoring swap the round is
    // left to run out.
    const pair = findScoringSwap(board.tiles.map((tile) => tile.type))
    if (!pair) break
    await play.swap(...pair)
  }
  // The rest of the clock runs three times as fast: fewer frames, the same round.
  play.game.Timer.speed = 3
  await play.until(() => play.main?.gotFinalScore)
  // The speed belongs to the whole game, so at 3 it would also hurry whatever the calling test
  // does next.
  play.game.Timer.speed = 1
}

/** Taps the centre of a button's picture. */
function tapButton(play: Play, button: { sprite: { position: { x: number; y: number } } }): Promise<void> {
  return play.tap(button.sprite.position.x, button.sprite.position.y)
}

/**
 * With `swaps` at 0 no move is made and the clock simply runs down, which gives a round with a
 * score of 0.
 */
async function gameOver(options: Parameters<typeof bootGame>[0], swaps: number): Promise<Play> {
  const play = await bootGame(options)
  await play.toTitle()
  await play.startRound()
  await playRound(play, swaps)
  return play
}

describe('The best score', () => {
  it('is stored when beaten, shown on the bar, and read back by the next play scene', async () => {
    // Passing in the map lets the test read the raw stored text behind the game's back.
    const entries = new Map<string, string>()
    const play = await gameOver({ seed: 5, storageEntries: entries }, 2)
    const main = play.main!
    expect(main.score).toBeGreaterThan(0)
    expect(entries.get(KEY)).toBe(JSON.stringify(main.score))
    expect(play.sounds).toContain('vo_highscore')
    expect(play.sounds).not.toContain('vo_gameover')
    expect(main.bestText.text).toBe(String(main.score))

    await play.until(() => main.restartButton?.sprite.interactive)
    await tapButton(play, main.restartButton)
    // A restart builds a new scene object, so comparing with the old one shows when the switch has
    // happened.
    await play.until(() => play.main && play.main !== main)
    expect(play.main!.highscore).toBe(main.score)
  })

  it('is kept, not rewritten, when a round only equals it', async () => {
    // The same seed and the same taps give the same round, so its score is known beforehand.
    const first = await gameOver({ seed: 5 }, 2)
    const score = first.main!.score
    // For a number, `String` gives the same text as JSON, so the entry looks just as the game
    // would have written it.
    const again = await bootGame({ seed: 5, storageEntries: new Map([[KEY, String(score)]]) })
    const written: string[] = []
    const store = again.host.storage!
    const setItem = store.setItem
    // Installed after booting, so the list holds only writes made from here on; the real method
    // still runs, and the game notices no difference.
    store.setItem = (key, value) => {
      written.push(key)
      setItem(key, value)
    }
    await again.toTitle()
    await again.startRound()
    await playRound(again, 2)
    expect(again.main!.highscore).toBe(score)
    expect(again.main!.score).toBe(score)
    expect(written).toEqual([])
    // Equalling the best score does not count as beating it, so the ordinary closing voice is
    // heard.
    expect(again.sounds).toContain('vo_gameover')
    expect(again.sounds).not.toContain('vo_highscore')
  })

  it('reads as 0 when nothing is stored, and a round scoring 0 stores nothing', async () => {
    const entries = new Map<string, string>()
    const play = await gameOver({ seed: 2, storageEntries: entries }, 0)
    expect(play.main!.highscore).toBe(0)
    expect(play.main!.score).toBe(0)
    // Absence is checked, not a stored 0: a score of 0 does not beat the best score of 0 that an
    // empty storage reads as.
    expect(entries.has(KEY)).toBe(false)
    expect(play.sounds).toContain('vo_gameover')
  })

  it.each(['none', 'full'] as const)(
    'reads as 0, and is kept only for the session, with storage %s',
    async (storage) => {
      const entries = new Map<string, string>()
      const play = await gameOver({ seed: 5, storage, storageEntries: entries }, 2)
      const main = play.main!
      expect(main.score).toBeGreaterThan(0)
      expect(play.sounds).toContain('vo_highscore')
      // The game's own storage object still answers with the score, while nothing has reached the
      // host's entries.
      expect([play.game.storage?.get('highscore'), entries.size]).toEqual([main.score, 0])
    },
  )
})

describe('Restarting', () => {
  it('works once: a second press during the closing curtains is ignored', async () => {
    const play = await gameOver({ seed: 3 }, 0)
    const main = play.main!
    await play.until(() => main.restartButton?.sprite.interactive)
    const switches: string[] = []
    const system = play.game.system!
    // Bound because the method is called on its own below and would otherwise lose its `this`.
    const setScene = system.setScene.bind(system)
    system.setScene = (name, param) => {
      switches.push(String(name))
      return setScene(name, param)
    }
    // Counts drawn shapes directly on the stage. One press brings two curtains, so a second
    // accepted press would show up as a higher count.
    const curtains = () => main.stage.children.filter((child) => child instanceof play.game.Graphics).length
    await tapButton(play, main.restartButton)
    await play.wait(100)
    await tapButton(play, main.restartButton)
    expect(curtains()).toBe(2)
    await play.until(() => play.main && play.main !== main)
    // Leaves time for a late second switch to be recorded before the list is compared.
    await play.wait(500)
    expect(switches).toEqual(['Main'])
    // The new scene opens on its title, with no round started.
    expect(play.main!.board).toBeNull()
  })

  it('works from the pause menu while the scene is paused', async () => {
    const play = await bootGame({ seed: 4 })
    await play.toTitle()
    await play.startRound()
    const main = play.main!
    await tapButton(play, main.pauseButton)
    expect(main.paused).toBe(true)
    // `toBe` compares identity, so this relies on `fromAsset` giving the same texture object for
    // the same name.
    expect(main.pauseButton.sprite.texture).toBe(play.game.Texture.fromAsset('btn_play.png'))
    expect(main.scene.visible).toBe(false)
    const left = main.timeout
    await play.until(() => main.restartButton?.sprite.interactive)
    await play.wait(2000)
    // The clock stands still through two seconds of pause, although the menu's buttons came in and
    // take presses meanwhile.
    expect(main.timeout).toBe(left)
    await tapButton(play, main.restartButton)
    // Restarting does not resume the old scene first; it stays paused until the new one replaces
    // it.
    expect(main.paused).toBe(true)
    await play.until(() => play.main && play.main !== main)
    expect(play.main!.paused).toBe(false)
  })

  it('keeps the sound muted from the title through the game and into the next play scene', async () => {
    const play = await bootGame({ seed: 6 })
    await play.toTitle()
    const main = play.main!
    const off = play.game.Texture.fromAsset('btn_audiooff.png')
    await tapButton(play, main.soundButton)
    expect(play.game.audio!.muted).toBe(true)
    expect(main.soundButton.sprite.texture).toBe(off)

    await play.startRound()
    await tapButton(play, main.pauseButton)
    await play.until(() => main.restartButton?.sprite.interactive)
    expect(main.soundButton.sprite.texture).toBe(off)
    await tapButton(play, main.restartButton)
    await play.until(() => play.main && play.main !== main)
    // The new scene creates its own sound button, so the picture has to be derived from the muted
    // state and not carried over with the old button.
    await play.until(() => play.main!.soundButton?.sprite.interactive)
    expect(play.game.audio!.muted).toBe(true)
    expect(play.main!.soundButton.sprite.texture).toBe(off)
  })
})

describe('A round', () => {
  it('counts 30 seconds with ticks from 5, and turns the background twice as fast from then on', async () => {
    const play = await bootGame({ seed: 8 })
    await play.toTitle()
    await play.startRound()
    const main = play.main!
    // Gives the background's rotation over one second. A precision of one digit accepts a
    // difference below 0.05, so 0.2 and 0.4 cannot be mistaken for each other.
    const turn = async () => {
      const before = main.bg.rotation
      await play.wait(1000)
      return main.bg.rotation - before
    }
    expect(main.timeout).toBe(30)
    expect(await turn()).toBeCloseTo(0.2, 1)
    play.game.Timer.speed = 3
    await play.until(() => main.timeout === 5)
    play.game.Timer.speed = 1
    expect(main.timerText.text).toBe('5')
    expect(await turn()).toBeCloseTo(0.4, 1)
    await play.until(() => main.gotFinalScore)
    expect(main.timeout).toBe(0)
    // One tick for each second from 5 down to 1 makes five; another at 0 would make six.
    expect(play.sounds.filter((id) => id === 'sfx_time')).toHaveLength(5)
    expect(await turn()).toBeCloseTo(0.4, 1)
    await play.wait(2000)
    // Two seconds past the end the count still reads 0 and has not gone negative.
    expect(main.timeout).toBe(0)
    expect(main.pauseButton.sprite.alpha).toBe(0.5)
  })

  // The two rows sit on either side of the limit: with 2 seconds left the message still gets a
  // voice, with 1 it does not.
  it.each([
    [2, true],
    [1, false],
  ])('shows the combo message with %i seconds left, with a voice: %s', async (left, voiced) => {
    const play = await bootGame({ seed: 8 })
    await play.toTitle()
    await play.startRound()
    const main = play.main!
    // Set directly to reach the last seconds without playing up to them. The mark on the next line
    // keeps earlier voices out of the count.
    main.timeout = left
    const heard = play.sounds.length
    main.showCenterText('combo', 1000)
    expect(play.sounds.slice(heard).some((id) => /^vo_good[1-6]$/.test(id))).toBe(voiced)
    // The newest child is the message just added; it grows from a scale of 0.
    const message = main.uiContainer.children.at(-1)!
    expect(message.scale.x).toBe(0)
    // The 1000 ms the message was asked to stay, and a little more for it to be gone.
    await play.wait(1100)
    expect(message.parent).toBeNull()
  })
})
