// A whole round of the real game on the headless host's virtual clock, timed against the clock:
// the opening and title, then a round played by swaps that score, to its final score; with the
// drawing into the host's surfaces, and without it (only the transform walk, which input needs).
// Run: npm run bench:headless
import { it } from 'vitest'
import { bootGame, findScoringSwap, type Play } from '../../tests/support/game.ts'
import { median, ratio } from '../support/stats.ts'
import { printTable } from '../support/table.ts'

/** Runs of each kind; drawing into the host's surfaces makes a round some 30 times slower. */
const RUNS = { drawing: 1, bare: 5 }
const SEED = 5

interface Span {
  wall: number
  clock: number
}

/** Times a stretch of play on the wall clock and on the host's virtual clock. */
async function span(play: Play, stretch: () => Promise<void>): Promise<Span> {
  const clock = play.host.clock.time
  const start = performance.now()
  await stretch()
  return { wall: performance.now() - start, clock: play.host.clock.time - clock }
}

/** Swaps that score for as long as the clock runs, then the wait for the final score. */
async function playRound(play: Play): Promise<void> {
  while (play.main && !play.main.isGameOver) {
    const board = play.board
    if (!board) break
    await play.until(() => board.ready || play.main?.isGameOver)
    if (play.main?.isGameOver) break
    const pair = findScoringSwap(board.tiles.map((tile) => tile.type))
    if (!pair) break
    await play.swap(...pair)
  }
  await play.until(() => play.main?.gotFinalScore)
}

interface Run {
  boot: number
  title: Span
  round: Span
  score: number
}

async function run(drawing: boolean): Promise<Run> {
  const startBoot = performance.now()
  const play = await bootGame({ seed: SEED })
  const boot = performance.now() - startBoot
  if (!drawing) {
    // Frames keep their transform walk, which hit tests read, and lose every drawing call.
    play.game.Renderer.inject({
      _render(root: { _updateChildTransform(): void }) {
        root._updateChildTransform()
      },
    })
  }
  const title = await span(play, () => play.toTitle())
  const round = await span(play, async () => {
    await play.startRound()
    await playRound(play)
  })
  return { boot, title, round, score: play.main?.score ?? 0 }
}

it('runs a round many times faster than real time', async () => {
  const rows: string[][] = []
  for (const drawing of [true, false]) {
    const runs: Run[] = []
    for (let i = 0; i < (drawing ? RUNS.drawing : RUNS.bare); i++) runs.push(await run(drawing))
    const round = (pick: (each: Run) => number) => median(runs.map(pick))
    const clock = runs[0].round.clock
    const frames = Math.round(clock / (1000 / 60))
    const wall = round((each) => each.round.wall)
    const titleWall = round((each) => each.title.wall)
    rows.push([
      drawing
        ? `with drawing (2D into the host surfaces), ${runs.length} run`
        : `without drawing, median of ${runs.length}`,
      `${(round((each) => each.boot) / 1000).toFixed(2)} s`,
      `${(titleWall / 1000).toFixed(2)} s / ${(runs[0].title.clock / 1000).toFixed(1)} s`,
      `${(wall / 1000).toFixed(2)} s`,
      `${(clock / 1000).toFixed(1)} s (${frames} frames)`,
      `${(wall / frames).toFixed(3)} ms`,
      ratio(clock / wall),
      [...new Set(runs.map((each) => each.score))].join(', '),
    ])
  }
  printTable(
    `A round of the real game, seed ${SEED}, headless on the virtual clock`,
    [
      'run',
      'boot (wall)',
      'opening + title (wall / clock)',
      'round (wall)',
      'round (clock)',
      'wall per frame',
      'clock ÷ wall',
      'score',
    ],
    rows,
  )
})
