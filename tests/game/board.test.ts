/*
 * Plays whole moves on fixed layouts and checks what a player would notice: points, pop-ups,
 * sounds, messages, the selection and the gems left on the grid. A move is two taps on
 * neighbouring cells, after which the board stays busy until gravity and refills have settled.
 * Sounds pile up in one list from boot on, so cases note its length first and look only at what
 * follows. The last group calls board methods directly, without taps.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Text } from '../../packages/velmo/src/engine/renderer/text.ts'
import { hasLine, type Layout, layouts, playSwap, rowsOf, startWithLayout } from '../fixtures/game/boards.ts'
import { bootGame, cellCenter, type Play } from '../support/game.ts'

/** Every score pop-up that shows up in the interface layer until the board is ready again. */
async function popUpsUntilReady(play: Play): Promise<string[]> {
  // A pop-up stays for several frames and is met again at each check. The set counts it once and
  // keeps the order of appearance.
  const seen = new Set<Text>()
  await play.until(() => {
    for (const child of play.main!.uiContainer.children) {
      if (child instanceof play.game.Text && child.font === 'FontScore') seen.add(child)
    }
    return play.board!.ready
  })
  return [...seen].map((text) => text.text ?? '')
}

describe('A board', () => {
  it.each([1, 2, 3])('fills itself without a line of three (seed %i)', async (seed) => {
    const play = await bootGame({ seed })
    await play.toTitle()
    await play.startRound()
    // Lines are looked for in the starting grid, because one that was there already would score
    // without a move.
    const types = play.board!.tiles.map((tile) => tile.type)
    expect(types.every((type) => type >= 1 && type <= 6)).toBe(true)
    expect(hasLine(types)).toBe(false)
  })

  // The value of a gem grows with the number removed together: 3 give 10 each, 4 give 20, 5 give
  // 30, and two lines at once count as 6 gems at 40, making 240. In a cascade the lines are
  // counted one after the other, so 3 × 10 + 3 × 10 = 60.
  it.each<[string, Layout, number, string[], boolean]>([
    ['a line of 3', layouts.line3, 30, ['10', '10', '10'], false],
    ['a line of 4', layouts.line4, 80, ['20', '20', '20', '20'], false],
    ['a line of 5', layouts.line5, 150, Array(5).fill('30'), false],
    ['two separate lines of 3', layouts.twoLines, 240, Array(6).fill('40'), false],
    ['a line of 3 whose fall makes another', layouts.cascade, 60, Array(6).fill('10'), true],
  ])(
    'scores %s, then lets gravity and the refill close the gaps',
    async (_, layout, points, popUps, combo) => {
      const play = await bootGame()
      await startWithLayout(play, layout)
      const main = play.main!
      const showCenterText = vi.spyOn(main, 'showCenterText')
      const heard = play.sounds.length

      await playSwap(play, layout)
      // Watching has to begin right after the swap, since pop-ups that have already gone would be
      // missed.
      expect(await popUpsUntilReady(play)).toEqual(popUps)

      expect(main.score).toBe(points)
      expect(rowsOf(play.board!)).toEqual(layout.after)
      const sounds = play.sounds.slice(heard)
      expect(sounds.filter((id) => id === 'sfx_score')).toHaveLength(popUps.length)
      // Even a cascade of two lines sounds this once, when everything has settled.
      expect(sounds.filter((id) => id === 'sfx_boardready')).toHaveLength(1)
      // Only combo messages are compared, so other centre texts do not disturb the check.
      expect(showCenterText.mock.calls.filter(([name]) => name === 'combo')).toEqual(
        combo ? [['combo', 1000]] : [],
      )
      // The count starts afresh for the next move, whether or not a combo was announced.
      expect(play.board!.comboCount).toBe(0)
    },
  )

  it('keeps a swap that forms no line and is ready again after the glide', async () => {
    const play = await bootGame()
    const layout = layouts.noLine
    await startWithLayout(play, layout)
    const showCenterText = vi.spyOn(play.main!, 'showCenterText')
    const heard = play.sounds.length

    await play.tapCell(0, 0)
    const { x, y } = cellCenter(0, 1)
    // The swap begins on the press, not on the release: the board is busy before the pointer is
    // let go.
    play.press(x, y)
    expect(play.board!.ready).toBe(false)
    await play.wait(150)
    expect(play.board!.ready).toBe(false)
    await play.until(() => play.board!.ready, 10)
    play.release(x, y)

    expect(rowsOf(play.board!)).toEqual(layout.after)
    expect(play.main!.score).toBe(0)
    // The second gem also makes the selection sound before the swap. The ready sound is missing,
    // as no line was formed.
    expect(play.sounds.slice(heard)).toEqual(['sfx_select', 'sfx_select', 'sfx_swap'])
    expect(showCenterText).not.toHaveBeenCalled()
  })

  it('moves the selection to a gem that is not a neighbour, and never deselects', async () => {
    const play = await bootGame()
    await startWithLayout(play, layouts.noLine)
    const board = play.board!
    const heard = play.sounds.length
    // Row, column and the expected index of the selected cell, which is 7 × row + column: row 3,
    // column 3 gives 24.
    const steps: [number, number, number | null][] = [
      [0, 6, 6],
      [0, 6, 6], // the selected gem again: nothing
      [1, 0, 7], // the first gem of the next row is 1 apart but not a neighbour
      [3, 3, 24],
      [0, 0, 0],
    ]
    for (const [row, column, selected] of steps) {
      await play.tapCell(row, column)
      expect(board.activeTile?.index ?? null).toBe(selected)
      expect(board.cursor.visible).toBe(true)
      // Cells are 96 wide and the grid starts at x 24, y 144; adding 48 reaches the centre. Column
      // 3 gives 24 + 288 + 48 = 360.
      expect(board.cursor.position.x).toBe(24 + 96 * column + 48)
      expect(board.cursor.position.y).toBe(144 + 96 * row + 48)
    }
    // Five taps make four sounds, because tapping the selected gem again is silent.
    expect(play.sounds.slice(heard)).toEqual(Array(4).fill('sfx_select'))
    expect(rowsOf(board)).toEqual(layouts.noLine.rows)
  })

  // Seven cells of 96 span 672, so the grid takes in x 24 up to but not including 696, and y 144
  // up to but not including 816. These points lie just outside on each side.
  it.each([
    ['the right edge', 24 + 672, 200],
    ['the bottom edge', 100, 144 + 672],
    ['left of the board', 23, 200],
    ['above the board', 100, 143],
  ])('selects nothing on %s', async (_, x, y) => {
    const play = await bootGame()
    await startWithLayout(play, layouts.noLine)
    await play.tap(x, y)
    expect(play.board!.activeTile).toBeNull()
    expect(play.board!.cursor.visible).toBe(false)
  })

  it('turns the cursor while a gem is selected', async () => {
    const play = await bootGame()
    await startWithLayout(play, layouts.noLine)
    await play.tapCell(2, 2)
    const cursor = play.board!.cursor
    const start = cursor.rotation
    await play.wait(1000)
    // The cursor turns about one radian a second; one digit of precision accepts a difference
    // below 0.05.
    expect(cursor.rotation - start).toBeCloseTo(1, 1)
  })

  describe('operations that play never calls', () => {
    it.each([
      ['a line a swap away', layouts.line3, true],
      ['only gems without an equal neighbour', layouts.noLine, false],
    ])('knows whether a move is possible with %s', async (_, layout, possible) => {
      const play = await bootGame()
      await startWithLayout(play, layout)
      const board = play.board!
      expect(board.checkForPossibleMoves()).toBe(possible)
      // Looking for a move must leave the gems where they were, even if swaps are tried out on the
      // way.
      expect(rowsOf(board)).toEqual(layout.rows)
    })

    it('removes distinct random gems with points and sound, then refills the board', async () => {
      const play = await bootGame()
      await startWithLayout(play, layouts.noLine)
      const board = play.board!
      const heard = play.sounds.length
      // No tap starts this removal, so the board is marked busy by hand; the wait below can then
      // see it become ready again.
      board.ready = false
      board.removeRandomTiles(4)
      expect(board.tiles.filter((tile) => tile.removed)).toHaveLength(4)
      // They explode 100 ms apart; whatever the random refills make comes later.
      await play.wait(400)
      expect(play.main!.score).toBe(40)
      expect(play.sounds.slice(heard)).toEqual(Array(4).fill('sfx_score'))
      await play.until(() => board.ready)
      // A board has 7 × 7 = 49 cells. Asking for more distinct gems must fail, as there is no
      // fiftieth to pick.
      expect(() => board.removeRandomTiles(50)).toThrow('Board has only 49 gems')
    })
  })
})
