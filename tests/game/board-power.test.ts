/*
 * Takes the colour bomb through its life: the meter fills, the button arms it, and the next gem
 * tapped on a ready board sets off the whole colour. Points are put straight into the meter, while
 * arming and firing go through real taps on the stage. Several cases depend on what the bomb
 * leaves behind, such as the combo count and the selection, so later moves are played on the same
 * board.
 */
import { describe, expect, it, vi } from 'vitest'
import { layouts, rowsOf, startWithLayout } from '../fixtures/game/boards.ts'
import { bootGame, findScoringSwap, type Play } from '../support/game.ts'

/** The power button's place on the stage. */
const POWER_BUTTON = { x: 660, y: 900 }

/** A full meter: the points come straight to the meter, as if many moves had filled it. */
function fillMeter(play: Play): void {
  // Adding the whole target fills the meter from any level, because points beyond the target are
  // cut off.
  play.board!.superpower.addPoints(play.board!.superpower.target)
}

describe('The colour bomb', () => {
  it('clears one colour at once for 10 points a gem, without feeding the meter', async () => {
    const play = await bootGame()
    await startWithLayout(play, layouts.bomb)
    const { board, main } = { board: play.board!, main: play.main! }
    const power = board.superpower
    fillMeter(play)
    expect(power.enabled).toBe(true)

    await play.tapCell(0, 1) // an earlier selection, of another colour
    // Kept as an object, to show afterwards that firing the bomb neither moves nor clears an
    // existing selection.
    const selected = board.activeTile
    await play.tap(POWER_BUTTON.x, POWER_BUTTON.y)
    expect(power.active).toBe(true)
    const heard = play.sounds.length
    await play.tapCell(6, 3) // a gem of type 1
    expect(board.ready).toBe(false)
    expect(power.active).toBe(false)

    // All ten gems of type 1 explode in the next frame, with the flash still on.
    await play.frames(1)
    // Unlike the gems of a line, which go 100 ms apart, these are all marked removed within a
    // single frame.
    expect(board.tiles.filter((tile) => tile.removed).map((tile) => tile.type)).toEqual(Array(10).fill(1))
    expect(power.launching).toBe(true)
    expect(main.score).toBe(100)
    await play.until(() => board.ready)

    expect(main.score).toBe(100)
    // The 100 points went to the score alone. Had they fed the meter too, it would stand at 100
    // after being spent.
    expect(power.points).toBe(0)
    expect(power.meter.scale.x).toBe(0)
    expect(rowsOf(board)).toEqual(layouts.bomb.after)
    expect(board.comboCount).toBe(1)
    expect(board.activeTile).toBe(selected)
    const sounds = play.sounds.slice(heard)
    expect(sounds).toContain('vo_superpower')
    expect(sounds).toContain('sfx_explosion')
    expect(sounds).not.toContain('sfx_score')
    // The bomb brings its own sounds: the scoring sound of each gem and the ready sound of a
    // normal move both stay out.
    expect(sounds).not.toContain('sfx_boardready')
  })

  it('leaves the combo count at 1, so the next move of one line ends with the combo message', async () => {
    const play = await bootGame()
    await startWithLayout(play, layouts.bomb)
    const board = play.board!
    fillMeter(play)
    await play.tap(POWER_BUTTON.x, POWER_BUTTON.y)
    await play.tapCell(0, 0)
    await play.until(() => board.ready)
    const showCenterText = vi.spyOn(play.main!, 'showCenterText')

    // The refill is random, so a scoring move has to be searched for on the board as it now
    // stands.
    const [a, b] = findScoringSwap(board.tiles.map((tile) => tile.type))!
    // Turns a cell index back into row and column: 23 becomes row 3, column 2, since 3 × 7 + 2 =
    // 23.
    for (const index of [a, b]) await play.tapCell(Math.floor(index / 7), index % 7)
    await play.until(() => board.ready)
    // A single line normally ends without this message; the count of 1 left over from the bomb
    // makes the difference. Afterwards the count is back at 0.
    expect(showCenterText).toHaveBeenCalledWith('combo', 1000)
    expect(board.comboCount).toBe(0)
  })

  it('stays armed through taps while the board is busy and is spent on the next gem', async () => {
    const play = await bootGame()
    await startWithLayout(play, layouts.line3)
    const board = play.board!
    const power = board.superpower
    await play.tapCell(6, 2)
    await play.tapCell(6, 3) // the move of a line starts
    // Filled while the move is running, so the button is armed on a board that is not ready.
    fillMeter(play)
    await play.tap(POWER_BUTTON.x, POWER_BUTTON.y)
    expect(power.active).toBe(true)
    // A tap on a busy board must not use up the bomb.
    await play.tapCell(0, 0)
    expect(power.active).toBe(true)
    expect(board.tiles.some((tile) => tile.removed && tile.type === 1)).toBe(false)

    await play.until(() => board.ready)
    // Read only now, because the move and its refill may have put another gem in this cell.
    const type = board.tiles[0].type
    await play.tapCell(0, 0)
    expect(power.active).toBe(false)
    await play.frames(1)
    expect(board.tiles.filter((tile) => tile.removed).every((tile) => tile.type === type)).toBe(true)
  })

  it('fills up to its target and no further, sounding once when it becomes full', async () => {
    const play = await bootGame()
    await startWithLayout(play, layouts.noLine)
    const power = play.board!.superpower
    const heard = play.sounds.length
    power.addPoints(990)
    expect(power.meter.scale.x).toBeCloseTo(0.99)
    expect(power.enabled).toBe(false)
    // The first 50 would lead to 1040 but stops at 1000 and sounds; the second finds the meter
    // full and adds neither points nor sound.
    for (const amount of [50, 50]) power.addPoints(amount)
    expect(power.points).toBe(1000)
    expect(power.meter.scale.x).toBe(1)
    expect(power.button.sprite.alpha).toBe(1)
    expect(play.sounds.slice(heard)).toEqual(['sfx_powerready'])
  })

  it('cannot be armed before the meter is full', async () => {
    const play = await bootGame()
    await startWithLayout(play, layouts.noLine)
    const power = play.board!.superpower
    power.addPoints(power.target - 10)
    await play.tap(POWER_BUTTON.x, POWER_BUTTON.y)
    expect(power.active).toBe(false)
    await play.tapCell(0, 0)
    // The tap falls through to ordinary selection, which proves that the bomb was not armed.
    expect(play.board!.activeTile?.index).toBe(0)
  })
})
