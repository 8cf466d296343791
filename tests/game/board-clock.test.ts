/*
 * Follows the round's countdown while a cascading move is under way. One case compares the clock
 * frame by frame until the board is ready; the other times a swap so that the round ends in the
 * middle of the move. Both start from the same fixed layout and wait on state, not on fixed
 * delays, so the order of taps and waits matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { layouts, playSwap, startWithLayout } from '../fixtures/game/boards.ts'
import { bootGame } from '../support/game.ts'

describe('The game clock during a move', () => {
  it('stands still while gems are removed, fall and refill, and runs again once the board is ready', async () => {
    const play = await bootGame()
    await startWithLayout(play, layouts.cascade)
    const board = play.board!
    const main = play.main!
    const clock = main.gameTimer!

    await playSwap(play, layouts.cascade)
    await play.until(() => board.comboCount === 1)
    const left = clock.time()
    const seconds = main.timeout
    let frames = 0
    // The expectations sit inside the condition so that they run at each check during the wait,
    // not just once at its end.
    await play.until(() => {
      expect(clock.time()).toBe(left)
      expect(main.timeout).toBe(seconds)
      frames++
      return board.ready
    })
    // The cascade takes longer than a tick of the clock.
    expect(frames * play.host.clock.frameLength).toBeGreaterThan(2000)

    // What was left of the current tick, plus 50 ms of margin, is enough for exactly one more
    // second to be counted off.
    await play.wait(left + 50)
    expect(main.timeout).toBe(seconds - 1)
  })

  it('lets a move that the clock runs out in run to its end without the combo message, then shows the final score', async () => {
    const play = await bootGame()
    await startWithLayout(play, layouts.cascade)
    const board = play.board!
    const main = play.main!
    const clock = main.gameTimer!
    const showCenterText = vi.spyOn(main, 'showCenterText')
    const finalScore = vi.spyOn(main, 'finalScore')

    const [[row, column], [row2, column2]] = layouts.cascade.swap!
    // The first gem is selected well ahead, so that a single tap is enough to start the swap in
    // the last moments.
    await play.tapCell(row, column)
    // Long frames while nothing happens, then the swap a moment before the last tick.
    play.host.clock.frameLength = 50
    await play.until(() => main.timeout === 2)
    play.host.clock.frameLength = 1000 / 60
    // At most 100 ms remain of the final second, far less than the cascade needs, so time runs out
    // while gems are still moving.
    await play.until(() => main.timeout === 1 && clock.time() <= 100)
    const heard = play.sounds.length
    await play.tapCell(row2, column2)
    await play.until(() => main.isGameOver)
    // Game over comes first and the final score later: the move in progress still has to finish.
    expect(board.ready).toBe(false)
    expect(finalScore).not.toHaveBeenCalled()

    await play.until(() => main.gotFinalScore)
    expect(board.tiles.some((tile) => tile.removed)).toBe(false)
    // Both lines of the cascade count, 3 gems at 10 points and then 3 more at 10, although the
    // second falls after time is up.
    expect(main.score).toBe(60)
    expect(finalScore).toHaveBeenCalledTimes(1)
    expect(showCenterText).not.toHaveBeenCalledWith('combo', 1000)
    const sounds = play.sounds.slice(heard)
    expect(sounds).not.toContain('sfx_boardready')
    expect(sounds).toContain('vo_highscore')

    // Over: the board never becomes ready again and takes no more taps.
    await play.wait(2000)
    expect(board.ready).toBe(false)
    await play.tapCell(0, 0)
    expect(board.activeTile).toBeNull()
  })
})
