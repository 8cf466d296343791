/*
 * Checks the soak watch from both sides: the real game left alone gives no breach, and each
 * deliberate fault gives the breach that describes it. watchBroken steps the game frame by frame
 * with the watch looking on, brings in the fault during the first round and reads the report once
 * the second begins, because growth shows only against the first round's counts. The board rule is
 * also tried alone, on small boards made by hand.
 */
import { describe, expect, it } from 'vitest'
import type { Main } from '../../apps/gleamwick/src/game/scenes/main.ts'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { SOAK_CONFIG } from '../../tools/soak/headless.ts'
import { boardBreach, createWatch } from '../../tools/soak/watch.ts'
import { bootGame } from '../support/game.ts'

/** Frames of engine clock that two short rounds take at most. */
const LIMIT = 3000

/**
 * The watch over the real game on fake touches, with something broken once the first round's board
 * is ready; each round is cut to its last second. Answers the breaches seen by the second round.
 */
async function watchBroken(breakIt: (game: Game, main: Main) => void): Promise<string[]> {
  const { game, host } = await bootGame({ seed: 4, config: SOAK_CONFIG })
  const watch = createWatch(game)
  let broken: Main | null = null
  for (let frame = 0; frame < LIMIT && watch.report.rounds < 2; frame++) {
    await host.runFrames(1)
    watch.afterFrame()
    const main = game.scene as Main
    // `broken` remembers the scene already tampered with, so the fault is brought in once and not
    // again on each later frame.
    if (watch.report.rounds === 1 && main !== broken && main.board?.ready) {
      broken = main
      breakIt(game, main)
    }
    // Math.min lets a clock already under one second run on; setting it to 1 every frame would
    // keep the round from ending.
    if (watch.report.rounds === 1 && main.board) main.timeout = Math.min(main.timeout, 1)
  }
  // Also fails when the loop ran into LIMIT before a second round was counted.
  expect(watch.report.rounds).toBe(2)
  expect(watch.report.errors).toEqual([])
  return watch.report.breaches
}

describe('The soak watch', () => {
  it('passes the real game left alone', async () => {
    expect(await watchBroken(() => {})).toEqual([])
  })

  it.each([
    [
      'a picture cache that gains an entry every play scene',
      (game: Game) => {
        // The first round's scene has had its init by now, so the first new key, leak0, comes with
        // round 2: 24 entries become 25. The keys share one picture, so nothing is loaded.
        let made = 0
        game.Main.inject({
          init(this: Main) {
            this.super()
            game.BaseTexture.cache[`leak${made++}`] = game.BaseTexture.cache['media/board.png']
          },
        })
      },
      /round 2: 25 baseTextures, first round 24$/,
    ],
    [
      'a 3D scene that keeps a model of every round',
      (game: Game) => {
        game.Main.inject({
          init(this: Main) {
            this.super()
            this.scene.add(game.getOBJ('sherd.obj'))
          },
        })
      },
      /round 2: \d+ objects3D, first round \d+$/,
    ],
    [
      'two gems that swapped their indexes',
      (_game: Game, main: Main) => {
        // Only the index fields change, not the places in the list, so the first tile then claims
        // index 1.
        const [a, b] = main.board!.tiles
        a.index = 1
        b.index = 0
      },
      /Board tile 0 has index 1$/,
    ],
    [
      'timers added and never run',
      (game: Game) => {
        // Due after 1e9 ms, these can't run out during the test. Together with the game's own
        // timers they make a count from 100 to 199, which the pattern accepts.
        for (let i = 0; i < 100; i++) game.Timer.add(1e9, () => {})
      },
      /1\d\d timers, more than 60$/,
    ],
  ])('reports %s', async (_, breakIt, breach) => {
    const breaches = await watchBroken(breakIt)
    // One fault may cause further breaches, so a single match is enough; the whole list is printed
    // on failure.
    expect(
      breaches.some((text) => breach.test(text)),
      breaches.join('\n'),
    ).toBe(true)
  })
})

describe('The board rule', () => {
  // Gems with just the two fields these boards need, numbered by place: 49 fill the board. Gem 7
  // being removed is a breach only while the board is ready.
  const tiles = (count: number) => Array.from({ length: count }, (_, index) => ({ index, removed: false }))
  it.each([
    ['a full board', { tiles: tiles(49), ready: true }, null],
    ['a board not made yet', { tiles: [], ready: false }, null],
    ['a board short of a gem', { tiles: tiles(48), ready: true }, 'Board has 48 gems'],
    [
      'a ready board with a removed gem',
      { tiles: tiles(49).map((tile) => ({ ...tile, removed: tile.index === 7 })), ready: true },
      'Board is ready with removed gem 7',
    ],
    [
      'a board in a move with a removed gem',
      { tiles: tiles(49).map((tile) => ({ ...tile, removed: tile.index === 7 })), ready: false },
      null,
    ],
  ])('judges %s', (_, board, breach) => {
    expect(boardBreach(board as never)).toBe(breach)
  })
})
