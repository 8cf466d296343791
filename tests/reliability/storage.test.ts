/*
 * Plays rounds of the real game over a store that holds odd values, refuses reads or writes, or
 * changes in the middle of a round. Each test prepares the entries, boots with a fixed seed, and
 * lets playRound or finishRound make a few scoring swaps and run out the clock. It then compares
 * the score, the best score on show, the sound played and, where it can be read, the stored text.
 * nextBest restarts the game to show which value the next play scene starts from.
 */
import { describe, expect, it } from 'vitest'
import { APP_ID } from '../../apps/gleamwick/src/game/config.ts'
import { bootGame, findScoringSwap, type Play } from '../support/game.ts'

const KEY = `${APP_ID}.highscore`

/** A store that refuses what a platform may refuse, once the engine's support test has passed. */
class Refusing extends Map<string, string> {
  /**
   * Map's constructor passes its first entries through `set` before these fields exist, so
   * `refuse` is undefined then and a preset entry is neither refused nor counted.
   */
  refuse: 'nothing' | 'writes' | 'reads' = 'nothing'
  writes = 0

  /**
   * Writes are counted only in the 'writes' mode. The first compares 0 > 0 and passes; the second
   * compares 1 > 0 and throws, as do those after it.
   */
  override set(key: string, value: string): this {
    // The first write is the support test's probe.
    if (this.refuse === 'writes' && this.writes++ > 0) throw new Error('QuotaExceededError')
    return super.set(key, value)
  }

  override get(key: string): string | undefined {
    // The test can't read the entry in this mode either, so that case checks only what the game
    // shows and keeps.
    if (this.refuse === 'reads') throw new Error('SecurityError')
    return super.get(key)
  }
}

/**
 * The mode is set after the entries are in, so the preset text is stored whatever the mode;
 * without a text the store starts empty.
 */
function store(refuse: Refusing['refuse'], stored?: string): Refusing {
  const entries = new Refusing(stored === undefined ? [] : [[KEY, stored]])
  entries.refuse = refuse
  return entries
}

/** From the title: a round with a few scoring swaps, then the rest of the clock run fast. */
async function playRound(play: Play, swaps: number): Promise<void> {
  await play.toTitle()
  await play.startRound()
  await finishRound(play, swaps)
}

/** From the start of a round: a few scoring swaps, then the rest of the clock run fast. */
async function finishRound(play: Play, swaps: number): Promise<void> {
  for (let i = 0; i < swaps; i++) {
    const board = play.board!
    // The board takes time to settle after a swap, and the next swap is searched for on the tiles
    // as they then lie.
    await play.until(() => board.ready)
    await play.swap(...findScoringSwap(board.tiles.map((tile) => tile.type))!)
  }
  // Sped up only after the swaps, and set back to 1 once the final score is in, so that the
  // restart runs at normal speed.
  play.game.Timer.speed = 3
  await play.until(() => play.main?.gotFinalScore)
  play.game.Timer.speed = 1
}

/** Restarts from the game over and answers the next play scene's best score. */
async function nextBest(play: Play): Promise<number> {
  const main = play.main!
  await play.until(() => main.restartButton?.sprite.interactive)
  await play.tap(main.restartButton.sprite.position.x, main.restartButton.sprite.position.y)
  // The old scene stays current for a while after the tap, so waiting for just any play scene
  // would end at once and answer the old best score.
  await play.until(() => play.main && play.main !== main)
  return play.main!.highscore
}

describe('The best score with a faulty store', () => {
  it.each([
    ['a text that is not JSON', 'not a number'],
    ['a JSON value that is not a number', '{"best":12}'],
    ['a negative number', '-5'],
    ['digits in quotes', '"1234"'],
    ['a list of a number', '[777]'],
    ['true', 'true'],
    ['a hexadecimal number', '0x10'],
    ['a number past the safe integers', '1e21'],
    ['a fraction', '12.5'],
    ['a number too large for a double', '1e309'],
    ['4 MB of digits', `${'0'.repeat(4 * 1024 * 1024 - 1)}7`],
  ])('reads %s as 0, shows digits, then keeps the new best score in its place', async (_, stored) => {
    const entries = store('nothing', stored)
    const play = await bootGame({ seed: 5, storageEntries: entries })
    await play.toTitle()
    // A loose conversion would accept some of these texts: Number reads '0x10' as 16 and the long
    // run of zeros ending in 7 as 7. Both must still count as 0.
    expect(play.main!.highscore).toBe(0)
    await play.startRound()
    expect(play.main!.bestText.text).toBe('0')
    await finishRound(play, 2)
    const main = play.main!
    expect(main.bestText.text).toBe(String(main.score))
    // Keeps the comparisons with the score from passing on a round that scored nothing.
    expect(main.score).toBeGreaterThan(0)
    expect(play.sounds).toContain('vo_highscore')
    expect(entries.get(KEY)).toBe(String(main.score))
    expect(await nextBest(play)).toBe(main.score)
  })

  it.each([
    ['throws on every write', 'full' as const, new Map([[KEY, '100000']])],
    ['passes the support test, then throws on writes', undefined, store('writes', '100000')],
  ])('that %s keeps the stored best score, and the game plays on', async (_, storage, entries) => {
    const play = await bootGame({ seed: 5, storage, storageEntries: entries })
    await playRound(play, 2)
    const main = play.main!
    // The preset 100000 lies above what two swaps score, so the round ends with the plain
    // game-over voice and the entry has to stay as it is.
    expect(main.highscore).toBe(100000)
    expect(main.bestText.text).toBe('100000')
    expect(play.sounds).toContain('vo_gameover')
    expect(entries.get(KEY)).toBe('100000')
    expect(await nextBest(play)).toBe(100000)
  })

  it('that cannot keep a beaten best score shows it and keeps it for the session, the old one stored', async () => {
    // With 1 stored, the round's score beats it, and the refused write leaves the two values
    // apart.
    const entries = store('writes', '1')
    const play = await bootGame({ seed: 5, storageEntries: entries })
    await playRound(play, 2)
    const main = play.main!
    expect(main.score).toBeGreaterThan(1)
    expect(main.bestText.text).toBe(String(main.score))
    expect(play.sounds).toContain('vo_highscore')
    expect(entries.get(KEY)).toBe('1')
    // The store still says 1 here, so the next scene can only have the score from memory.
    expect(await nextBest(play)).toBe(main.score)
  })

  it.each([
    ['that throws on reads', { storageEntries: store('reads', '500') }],
    ['missing altogether', { storage: 'none' as const }],
  ])('%s reads as 0, and a beaten best score lives on for the session', async (_, options) => {
    const play = await bootGame({ seed: 5, ...options })
    await playRound(play, 2)
    const main = play.main!
    expect(main.score).toBeGreaterThan(0)
    expect(play.sounds).toContain('vo_highscore')
    expect(await nextBest(play)).toBe(main.score)
    expect(play.host.errors).toEqual([])
  })
})

describe('The best score shared with another tab', () => {
  it('that the other tab raised during a lower round is kept, shown and read by the next play scene', async () => {
    const entries = store('nothing', '1')
    const play = await bootGame({ seed: 5, storageEntries: entries })
    await play.toTitle()
    await play.startRound()
    // Written after the play scene has read 1, as another tab would do it in the middle of a
    // round.
    entries.set(KEY, '999999')
    await finishRound(play, 2)
    const main = play.main!
    expect(main.score).toBeGreaterThan(1)
    // The score has to lie between the two stored values: above the 1 read at the start and below
    // the 999999 found at the end. Only then does the missing high-score voice below show that the
    // later value was the one compared.
    expect(main.score).toBeLessThan(999999)
    expect(entries.get(KEY)).toBe('999999')
    expect(main.bestText.text).toBe('999999')
    expect(play.sounds).toContain('vo_gameover')
    expect(play.sounds).not.toContain('vo_highscore')
    expect(await nextBest(play)).toBe(999999)
  })
})
