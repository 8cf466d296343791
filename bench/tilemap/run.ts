// A 1000 × 1000 tile map in headless Chromium: the engine's tile layer, which draws only the cells
// in view, against a hand-written loop over the same cells and the same loop over every cell of
// the map. Run: npx tsx bench/tilemap/run.ts
import { openBench } from '../support/browser.ts'
import { median, ms, percentile, ratio } from '../support/stats.ts'
import { printTable } from '../support/table.ts'

const ROUNDS = 4
/** Frames per round: drawing every cell takes a second or so a frame. */
const CONTENDERS: [string, number][] = [
  ['engine', 30],
  ['hand, cells in view', 30],
  ['hand, every cell', 2],
]

const bench = await openBench()
try {
  const page = await bench.open('bench/tilemap/index.html', 800, 600)
  const { loadTime, differing } = await page.evaluate(
    () => (window as unknown as { tilemapBench: { loadTime: number; differing: number } }).tilemapBench,
  )
  const run = async (name: string, frames: number) =>
    (
      await page.evaluate(([contender, count]) => window.benchmark.run(contender, count), [
        name,
        frames + 1,
      ] as const)
    ).slice(1)
  // A warm-up turn each, then turns round by round, each round starting with the next contender.
  for (const [name, frames] of CONTENDERS) await run(name, frames)
  const times = new Map<string, number[]>(CONTENDERS.map(([name]) => [name, []]))
  for (let round = 0; round < ROUNDS; round++) {
    for (let turn = 0; turn < CONTENDERS.length; turn++) {
      const [name, frames] = CONTENDERS[(round + turn) % CONTENDERS.length]
      times.get(name)?.push(...(await run(name, frames)))
    }
  }
  const engine = median(times.get('engine') ?? [])
  const rows = CONTENDERS.map(([name]) => {
    const list = times.get(name) ?? []
    return [
      name,
      String(list.length),
      ms(median(list)),
      ms(percentile(list, 0.95)),
      ratio(median(list) / engine),
    ]
  })
  printTable(
    `A 1000 × 1000 map of 32-unit tiles in an 800 × 600 view, ms per frame over ${ROUNDS} alternating rounds ` +
      `(map read in ${ms(loadTime)} ms; the engine's picture differs from the hand loop's in ${differing} pixels)`,
    ['contender', 'frames', 'median', 'p95', 'median ÷ engine'],
    rows,
  )
  const every = median(times.get('hand, every cell') ?? [])
  console.log(
    JSON.stringify({
      benchmark: 'tilemap',
      map: [1000, 1000],
      view: [800, 600],
      loadMs: Number(loadTime.toFixed(1)),
      engineMs: Number(engine.toFixed(3)),
      handInViewMs: Number(median(times.get('hand, cells in view') ?? []).toFixed(3)),
      everyCellMs: Number(every.toFixed(1)),
      cullingSpeedup: Number((every / engine).toFixed(0)),
      differingPixels: differing,
    }),
  )
} finally {
  await bench.close()
}
