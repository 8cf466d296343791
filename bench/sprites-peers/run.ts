// N moving sprites drawn by this engine, by hand-written Canvas 2D calls, by Phaser 3's Canvas
// renderer and by PixiJS 7's legacy Canvas renderer, side by side in one headless Chromium page.
// Run: npm run bench:sprites-peers
import { alternate, openBench } from '../support/browser.ts'
import { median, ms, percentile, ratio } from '../support/stats.ts'
import { printTable } from '../support/table.ts'
import { HEIGHT, type SpriteCase, WIDTH } from './scene.ts'

const CONTENDERS = ['hand', 'fewest', 'engine', 'phaser', 'pixi']
const LABELS: Record<string, string> = { hand: "hand: the engine's calls", fewest: 'hand: fewest calls' }
const COUNTS = [1_000, 10_000, 50_000]
const ROUNDS = 16

/** Fewer frames a round for more sprites, so that every round takes about as long. */
function framesFor(count: number): number {
  return Math.max(2, Math.round(10_000 / count))
}

const bench = await openBench()
try {
  const page = await bench.open('bench/sprites-peers/index.html', WIDTH, HEIGHT)
  for (const turning of [false, true]) {
    const rows: string[][] = []
    for (const count of COUNTS) {
      const spriteCase: SpriteCase = { count, turning }
      await page.evaluate((options) => window.benchmark.setup(options), { ...spriteCase })
      const frames = framesFor(count)
      const times = await alternate(page, CONTENDERS, { rounds: ROUNDS, frames })
      const hand = median(times.hand)
      const fewest = median(times.fewest)
      for (const name of CONTENDERS) {
        const list = times[name]
        rows.push([
          count.toLocaleString('en'),
          LABELS[name] ?? name,
          ms(median(list)),
          ms(percentile(list, 0.95)),
          ratio(median(list) / hand),
          ratio(median(list) / fewest),
        ])
      }
    }
    printTable(
      turning
        ? `8 pictures, turning, alpha 0.3–1: ${WIDTH} × ${HEIGHT}, ms per frame over ${ROUNDS} alternating rounds`
        : `One picture, unturned, opaque: ${WIDTH} × ${HEIGHT}, ms per frame over ${ROUNDS} alternating rounds`,
      ['N', 'contender', 'median', 'p95', "÷ hand, engine's calls", '÷ hand, fewest calls'],
      rows,
    )
  }
} finally {
  await bench.close()
}
