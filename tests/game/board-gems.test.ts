/*
 * Measures the timing and the 3D models of gems as they arrive, explode and spin. Times are read
 * from the engine's own timer, which moves in whole frames, so the bounds leave room for about a
 * frame. The explosion case also compares the scene's children before, during and after a move, to
 * show that models taken out of play do not pile up.
 */
import { describe, expect, it } from 'vitest'
import { layouts, playSwap, startWithLayout } from '../fixtures/game/boards.ts'
import { bootGame, type Play } from '../support/game.ts'

function clock(play: Play): number {
  return play.game.Timer.time
}

describe('The gems of a board', () => {
  it('fly in one after another and make the board ready 2.92 s after it is made', async () => {
    const play = await bootGame()
    await play.toTitle()
    const start = play.main!.startButton.sprite.position
    await play.tap(start.x, start.y)
    await play.until(() => play.board)
    const made = clock(play)
    await play.until(() => play.board!.ready)
    const frame = play.host.clock.frameLength
    // The board is noticed at a frame boundary, so the starting time can be late and the measured
    // span a little short of 2920 ms.
    expect(clock(play) - made).toBeGreaterThanOrEqual(2920 - frame)
    expect(clock(play) - made).toBeLessThan(2920 + 2 * frame)
    expect(play.board!.tiles.every((tile) => tile.model.visible && tile.model.position.z === 0)).toBe(true)
  })

  it('explode in cell order 100 ms apart, each into five shards that end by themselves', async () => {
    const play = await bootGame()
    await startWithLayout(play, layouts.line5)
    const board = play.board!
    const scene3d = play.main!.scene
    const resting = new Set(scene3d.children)
    // Cells are numbered row by row, 7 to a row: 42 to 46 are columns 0 to 4 of row 6, since 6 × 7
    // = 42.
    const line = [42, 43, 44, 45, 46]

    await playSwap(play, layouts.line5)
    await play.until(() => board.comboCount === 1)
    // The gems are looked up once, while the line is still in place, because gravity and the
    // refill can change what these indices hold.
    const gems = line.map((index) => board.tiles[index])
    const exploded: number[] = []
    const added = new Set<object>()
    await play.until(() => {
      gems.forEach((gem, i) => {
        // The undefined check keeps the first frame in which a gem is hidden; later frames must
        // not overwrite that time.
        if (exploded[i] === undefined && !gem.model.visible) exploded[i] = clock(play)
      })
      for (const child of scene3d.children) if (!resting.has(child)) added.add(child)
      return board.ready
    })

    const frame = play.host.clock.frameLength
    exploded.forEach((time, i) => {
      // The tiny allowance absorbs rounding errors from adding up frame lengths.
      expect(time - exploded[0]).toBeGreaterThanOrEqual(i * 100 - 1e-6)
      expect(time - exploded[0]).toBeLessThan(i * 100 + frame)
    })
    // Five shards a gem and a new model for each refilled gem; the shards and old models are gone.
    expect(added.size).toBe(5 * 5 + 5)
    // Five old models left and five new ones came, so the total is unchanged while five of the
    // resting children are missing.
    expect(scene3d.children).toHaveLength(resting.size)
    expect(scene3d.children.filter((child) => resting.has(child))).toHaveLength(resting.size - 5)
  })

  it('spin at full speed while selected, and slow to rest in about 1.09 s once let go', async () => {
    const play = await bootGame()
    await startWithLayout(play, layouts.noLine)
    const board = play.board!
    await play.tapCell(3, 3)
    const gem = board.activeTile!
    await play.wait(1500)
    expect(gem.rotateSpeed).toBe(12)

    await play.tapCell(0, 6) // not a neighbour: the selection moves on
    await play.wait(500)
    // The speed drops by about 11 a second from 12, so half a second leaves roughly 12 - 5.5 =
    // 6.5. The lower bound, 5.4, allows for the frames the tap itself takes.
    expect(gem.rotateSpeed).toBeGreaterThan(12 - 11 * 0.6)
    expect(gem.rotateSpeed).toBeLessThan(12 - 11 * 0.5)
    // Together with the 500 ms before, this passes the 12 / 11 = 1.09 s needed to stop. The speed
    // must end at exactly 0 and not go below it.
    await play.wait(600)
    expect(gem.rotateSpeed).toBe(0)
  })
})
