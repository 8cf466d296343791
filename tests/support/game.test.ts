import { describe, expect, it } from 'vitest'
import type { Main } from '../../apps/gleamwick/src/game/scenes/main.ts'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { bootGame, findCascadingSwap, findScoringSwap } from './game.ts'

/** A board written as seven rows of gem types. */
const board = (...rows: string[]) => rows.join('').split('').map(Number)

/** Every gem has different neighbours along a row and down a column: no swap makes a line. */
const NO_MOVE = board('1234561', '4561234', '1234561', '4561234', '1234561', '4561234', '1234561')
/** One line in the top row (cells 2 and 3 swapped); no gem lies above it to fall. */
const TOP_LINE = board('1121561', '4561234', '1234561', '4561234', '1234561', '4561234', '1234561')
/**
 * Cells 16 and 23 swapped line up three 4s in row 3; the 1 and the 4 above fall beside the 1s under
 * them in column 0, a second line. Cells 14 and 21 make a line too, which nothing follows.
 */
const CASCADE = board('1234561', '4561234', '1244561', '4461234', '1234561', '1561234', '5234561')

function hasCombo(game: Game, main: Main): boolean {
  const combo = game.Texture.fromAsset('txt_combo.png')
  return main.uiContainer.children.some((child) => (child as { texture?: unknown }).texture === combo)
}

describe('Moves found for the tests', () => {
  it.each([
    ['no move', NO_MOVE, null, null],
    ['a line with nothing above it', TOP_LINE, [2, 3], null],
    ['a line that brings down another', CASCADE, [14, 21], [16, 23]],
  ])('on a board with %s', (_, types, scoring, cascading) => {
    expect(findScoringSwap(types)).toEqual(scoring)
    expect(findCascadingSwap(types)).toEqual(cascading)
  })

  it.each([1, 2, 3])('play a cascade in the real game with seed %i, which shows "combo"', async (seed) => {
    const play = await bootGame({ seed })
    await play.toTitle()
    await play.startRound()
    const main = play.main!
    const swap = findCascadingSwap(main.board!.tiles.map((tile) => tile.type))
    expect(swap).not.toBeNull()
    await play.swap(...swap!)
    await play.until(() => hasCombo(play.game, main) || main.board!.ready)
    expect(hasCombo(play.game, main)).toBe(true)
  })
})
