// What each part of the game's page costs in display frames: one page per part (parts.ts) and per
// kind of 2D surface (drawn in software, as bench:game's page has it, or on the GPU, as the game's
// own page has it), all in one browser, taking turns in blocks of frames; each page plays the same
// seeded round, in a browser that paces frame callbacks as a player's does (paced.ts; UNPACED=1
// takes the benchmarks' unpaced browser, as until 25 December).
// Run: npm run bench:game-parts [-- frames per page]; PARTS="as is,2D only" narrows it,
// SURFACES=gpu keeps only the pages with the 2D surface on the GPU.
import { loadavg } from 'node:os'
import type { Page } from 'playwright-core'
import { findScoringSwap } from '../../tests/support/game.ts'
import { openBench } from '../support/browser.ts'
import { median, ms, percentile } from '../support/stats.ts'
import { printTable } from '../support/table.ts'
import { openPaced } from './paced.ts'
import type { PointerStep, RunState } from './page.ts'
import { PARTS, type Part } from './parts.ts'
import { cell, tap } from './steps.ts'

const SLOW = 20
const FRAMES = Number(process.argv[2] ?? 600)
/** Frames per turn; the page drops the first few of each, which wait for the page before. */
const BLOCK = 30
const SURFACES = { software: '', gpu: '&gpu' } as const

interface Player {
  part: Part
  surface: keyof typeof SURFACES
  page: Page
  steps: PointerStep[]
  ran: number
  state: RunState
}

const load = loadavg()
const bench = await openBench()
const paced = process.env.UNPACED ? null : await openPaced()
try {
  const players: Player[] = []
  const chosen = process.env.PARTS?.split(',') ?? Object.keys(PARTS)
  for (const part of chosen as Part[]) {
    if (!(part in PARTS)) throw new Error(`No part "${part}": ${Object.keys(PARTS).join(', ')}`)
    const surfaces = (process.env.SURFACES?.split(',') ?? Object.keys(SURFACES)) as (keyof typeof SURFACES)[]
    for (const surface of surfaces) {
      const address = `bench/game/index.html?part=${encodeURIComponent(part)}${SURFACES[surface]}`
      const page = paced
        ? await paced.open(bench.url, address, 720, 960)
        : await bench.open(address, 720, 960, 'gameBench')
      await page.evaluate(() => window.gameBench.toTitle())
      const start = await page.evaluate(() => window.gameBench.startButton())
      players.push({
        part,
        surface,
        page,
        steps: tap(start, 0),
        ran: 0,
        state: { ran: 0, ready: false, over: false },
      })
    }
  }
  while (players.some((player) => player.ran < FRAMES)) {
    for (const player of players) {
      if (player.ran >= FRAMES) continue
      const { page, steps } = player
      const untilReady = !player.state.over
      player.state = await page.evaluate(([count, list, until]) => window.gameBench.run(count, list, until), [
        Math.min(BLOCK, FRAMES - player.ran),
        steps,
        untilReady,
      ] as const)
      player.ran += player.state.ran
      player.steps = []
      if (player.state.ready && !player.state.over) {
        const pair = findScoringSwap(await page.evaluate(() => window.gameBench.types()))
        if (pair) player.steps = [...tap(cell(pair[0]), 0), ...tap(cell(pair[1]), 3)]
      }
    }
  }
  const rows = []
  for (const player of players) {
    const list = (await player.page.evaluate(() => window.gameBench.displayFrames())).chosen
    rows.push({
      part: player.part,
      surface: player.surface,
      frames: list.length,
      median: Number(median(list).toFixed(2)),
      p99: Number(percentile(list, 0.99).toFixed(2)),
      over20: Number((list.filter((time) => time > SLOW).length / list.length).toFixed(4)),
    })
  }
  const after = loadavg()
  printTable(
    `Display frames by part, ms from one frame callback to the next (load average ${load[0].toFixed(1)} at the start, ${after[0].toFixed(1)} at the end)`,
    ['part', '2D surface', 'frames', 'median', 'p99', `over ${SLOW} ms`],
    rows.map((row) => [
      `${row.part}: ${PARTS[row.part]}`,
      row.surface,
      String(row.frames),
      ms(row.median),
      ms(row.p99),
      `${(row.over20 * 100).toFixed(1)} %`,
    ]),
  )
  console.log(JSON.stringify({ bench: 'game-parts', load: [load[0], after[0]], rows }))
} finally {
  await paced?.close()
  await bench.close()
}
