// The play scene at 720 × 960 in headless Chromium: from the start button through a round played
// by swaps that score. Blocks of frames take turns: timed frames, each split into update, 2D drawing
// and 3D composition, against the limit for the same picture (three.js alone on its own surface,
// the frame's 2D draws by hand), both timed in every frame, in turns; and display frames, timed
// from one browser frame callback to the next, with the 3D picture shown between the 2D layers and,
// as before, copied into the 2D surface. Then the same round on a page as the game's own runs it
// (2D on the GPU, display frames only; GAME_PART names another part of parts.ts for that page), in
// a browser that paces its frame callbacks as a player's does (paced.ts), with its frames grouped by
// the shards alive in them (see frame-notes.ts); UNPACED=1 plays it once more in the benchmarks'
// unpaced browser, as this benchmark measured it until 25 December.
// Run: npm run bench:game [-- frames]

import { loadavg } from 'node:os'
import type { Page } from 'playwright-core'
import { findScoringSwap } from '../../tests/support/game.ts'
import { openBench } from '../support/browser.ts'
import { median, ms, percentile, ratio } from '../support/stats.ts'
import { printTable } from '../support/table.ts'
import { openPaced } from './paced.ts'
import type { FrameTimes, PointerStep } from './page.ts'
import type { Part } from './parts.ts'
import { cell, tap } from './steps.ts'

/**
 * The game as its own page runs it: the 2D surface on the GPU and the 3D plug-in's defaults, with
 * display frames only, so no timed frame or limit leaves work for the GPU process in between.
 */
const SHIPPED = (process.env.GAME_PART ?? 'as is') as Part
const SHIPPED_PAGE = `bench/game/index.html?part=${encodeURIComponent(SHIPPED)}&gpu`

/** A frame over this many ms misses the display's 50 frames a second. */
const SLOW = 20

function slowShare(list: number[]): number {
  return list.filter((time) => time > SLOW).length / list.length
}

function percent(share: number): string {
  return `${(share * 100).toFixed(1)} %`
}

/** Measured frames: 30 s of engine clock by default. */
const FRAMES = Number(process.argv[2] ?? 1800)

/**
 * Plays a seeded round on a bench page from the start button, by swaps that score, for `frames`
 * frames: answers the swaps made and whether the game ended.
 */
async function playRound(page: Page, frames: number): Promise<{ swaps: number; over: boolean }> {
  await page.evaluate(() => window.gameBench.toTitle())
  const run = (count: number, steps: PointerStep[]) =>
    page.evaluate(([count, list]) => window.gameBench.run(count, list, true), [count, steps] as const)
  let state = await run(frames, tap(await page.evaluate(() => window.gameBench.startButton()), 0))
  let total = state.ran
  let swaps = 0
  while (total < frames && !state.over) {
    const pair = findScoringSwap(await page.evaluate(() => window.gameBench.types()))
    if (!pair) break
    state = await run(frames - total, [...tap(cell(pair[0]), 0), ...tap(cell(pair[1]), 3)])
    total += state.ran
    swaps++
  }
  if (total < frames) {
    state = await page.evaluate((count) => window.gameBench.run(count, [], false), frames - total)
  }
  return { swaps, over: state.over }
}

/** Shards alive in a frame, grouped: none, a gem's or two, more. */
const SHARD_GROUPS = [
  [0, 0],
  [1, 10],
  [11, Number.POSITIVE_INFINITY],
] as const

/** The game's page's display frames over a round, and what each held. */
async function playShipped(page: Page) {
  await playRound(page, FRAMES)
  const frames = (await page.evaluate(() => window.gameBench.displayFrames())).chosen
  const notes = await page.evaluate(() => window.gameBench.notes())
  await page.close()
  return { frames, notes }
}

const load = loadavg()
const bench = await openBench()
const paced = await openPaced()
try {
  const page = await bench.open('bench/game/index.html', 720, 960, 'gameBench')
  const { swaps, over } = await playRound(page, FRAMES)
  const frames: FrameTimes[] = await page.evaluate(() => window.gameBench.times())
  const display = await page.evaluate(() => window.gameBench.displayFrames())
  const census = await page.evaluate(() => window.gameBench.census())
  const { differing, largest } = await page.evaluate(() => window.gameBench.compare())
  await page.close()
  const { frames: shippedFrames, notes } = await playShipped(
    await paced.open(bench.url, SHIPPED_PAGE, 720, 960),
  )
  const unpaced = process.env.UNPACED
    ? (await playShipped(await bench.open(SHIPPED_PAGE, 720, 960, 'gameBench'))).frames
    : null
  console.log(
    `\nThe limit's picture against the game's, last frame: ${(differing * 100).toFixed(2)} % of pixels ` +
      `differ by more than 8 in a channel, by ${largest} at most`,
  )

  const whole = frames.filter((frame) => !frame.split)
  const split = frames.filter((frame) => frame.split)
  const pick = (list: FrameTimes[], value: (frame: FrameTimes) => number) => list.map(value)
  const engine = (frame: FrameTimes) => frame.update + frame.draw2D + frame.draw3D
  const drawing = (frame: FrameTimes) => frame.draw2D + frame.draw3D
  const limit = (frame: FrameTimes) => frame.limit2D + frame.limit3D
  const row = (name: string, list: number[]) => [
    name,
    ms(median(list)),
    ms(percentile(list, 0.95)),
    ms(percentile(list, 0.99)),
    ratio(percentile(list, 0.99) / median(list)),
    percent(slowShare(list)),
  ]
  printTable(
    `The play scene, ${frames.length} frames from the start button (${swaps} swaps${over ? ', to game over' : ''}): ms per frame`,
    ['part', 'median', 'p95', 'p99', 'p99 ÷ median', `over ${SLOW} ms`],
    [
      row('engine: whole frame', pick(whole, engine)),
      row('engine: drawing (2D + 3D)', pick(whole, drawing)),
      row(
        'engine: update',
        pick(frames, (frame) => frame.update),
      ),
      row(
        'split frames: 2D drawing',
        pick(split, (frame) => frame.draw2D),
      ),
      row(
        'split frames: 3D view (three.js until its pixels are done)',
        pick(split, (frame) => frame.draw3D),
      ),
      row('split frames: whole frame', pick(split, engine)),
      row(
        'limit: 2D draws by hand',
        pick(frames, (frame) => frame.limit2D),
      ),
      row(
        'limit: three.js alone',
        pick(frames, (frame) => frame.limit3D),
      ),
      row('limit: whole picture', pick(frames, limit)),
    ],
  )
  const ratios = (value: (frame: FrameTimes) => number) => [
    ratio(median(pick(whole, value)) / median(pick(whole, limit))),
    ratio(median(whole.map((frame) => value(frame) / limit(frame)))),
  ]
  printTable(
    'The game against its limit, frames timed whole (ratio of medians, and median of the per-frame ratios)',
    ['ratio', 'of medians', 'per frame'],
    [
      ['whole frame ÷ limit', ...ratios(engine)],
      ['drawing ÷ limit', ...ratios(drawing)],
    ],
  )
  const perFrame = (count: number) => (count / census.frames).toFixed(1)
  const names = Object.keys(census.made).sort((a, b) => census.made[b] - census.made[a])
  printTable(
    `What the engine's drawing does per frame (mean over ${census.frames} frames)`,
    ['context call or state write', 'made', 'of them changing nothing'],
    [
      ...names.map((name) => [name, perFrame(census.made[name]), perFrame(census.left[name] ?? 0)]),
      [
        'all',
        perFrame(Object.values(census.made).reduce((sum, count) => sum + count, 0)),
        perFrame(Object.values(census.left).reduce((sum, count) => sum + count, 0)),
      ],
      ['transforms worked out (containers)', perFrame(census.transforms), ''],
      ['of them changed since the last frame', perFrame(census.changed), ''],
    ],
  )

  const figures = (list: number[]) => ({
    frames: list.length,
    median: Number(median(list).toFixed(2)),
    p99: Number(percentile(list, 0.99).toFixed(2)),
    over20: Number(slowShare(list).toFixed(4)),
  })
  const shown = {
    game: figures(shippedFrames),
    ...(unpaced ? { gameUnpaced: figures(unpaced) } : {}),
    layers: figures(display.layers),
    copy: figures(display.copy),
  }
  const figuresRow = (name: string, group: ReturnType<typeof figures>) => [
    name,
    String(group.frames),
    ms(group.median),
    ms(group.p99),
    percent(group.over20),
  ]
  printTable(
    "Display frames, ms from one frame callback to the next: the game as its page runs it, in a browser paced as a player's, then the timed page (frame pacing off) in blocks taking turns",
    ['3D picture', 'frames', 'median', 'p99', `over ${SLOW} ms`],
    [
      figuresRow("the game's page: 2D on the GPU, 3D as the engine chooses, paced", shown.game),
      ...(shown.gameUnpaced
        ? [figuresRow("the game's page, frame pacing off (as until 25 December)", shown.gameUnpaced)]
        : []),
      figuresRow('timed page, software 2D: between the 2D layers', shown.layers),
      figuresRow('timed page, software 2D: copied into the 2D surface', shown.copy),
    ],
  )
  const byShards = SHARD_GROUPS.map(([least, most]) => {
    const group = notes.filter((note) => note.shards >= least && note.shards <= most)
    const shards =
      least === most ? String(least) : most === Number.POSITIVE_INFINITY ? `${least}+` : `${least}–${most}`
    const bufferBytes = median(group.map((note) => note.bufferBytes))
    return { shards, ...figures(group.map((note) => note.time)), bufferBytes }
  })
  const longest = notes.reduce((worst, note, i) => (note.time > notes[worst].time ? i : worst), 0)
  printTable(
    `The game's page by shards alive (longest frame ${ms(notes[longest].time)} ms, frame ${longest}; shader programs linked in frames ${notes.flatMap((note, i) => (note.links > 0 ? [i] : [])).join(', ') || 'none'})`,
    ['shards alive', 'frames', 'median', 'p99', `over ${SLOW} ms`, 'buffer bytes uploaded (median)'],
    byShards.map((group) => [...figuresRow(group.shards, group), String(group.bufferBytes)]),
  )
  const after = loadavg()
  console.log(`Load average ${load[0].toFixed(1)} at the start, ${after[0].toFixed(1)} at the end`)
  console.log(
    JSON.stringify({
      bench: 'game',
      load: [load[0], after[0]],
      swaps,
      display: shown,
      gameByShards: byShards,
      timed: { engine: figures(pick(whole, engine)), limit: figures(pick(whole, limit)) },
      pictureDiffering: differing,
    }),
  )
} finally {
  await paced.close()
  await bench.close()
}
