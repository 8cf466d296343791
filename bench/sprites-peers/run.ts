// N sprites standing still, moving and turning, drawn by this engine, by the fewest hand-written
// Canvas 2D calls, by Phaser 3's Canvas renderer and by PixiJS 7's legacy Canvas renderer, side by
// side in one headless Chromium page. Run: npm run bench:sprites-peers
import { alternate, openBench } from '../support/browser.ts'
import { median, ms, percentile, ratio } from '../support/stats.ts'
import { printTable } from '../support/table.ts'
import { HEIGHT, KINDS, type SpriteCase, WIDTH } from './scene.ts'

const CONTENDERS = ['hand', 'engine', 'pixi', 'phaser'] as const
const COUNTS = [1_000, 10_000, 50_000]
const ROUNDS = 12

/** Fewer frames a turn for more sprites, so that every round takes about as long; at least 24 kept. */
function framesFor(count: number): number {
  return Math.max(2, Math.round(10_000 / count))
}

const rows: string[][] = []
const figures: Record<string, number | string>[] = []
const bench = await openBench()
try {
  const page = await bench.open('bench/sprites-peers/index.html', WIDTH, HEIGHT)
  for (const kind of KINDS) {
    for (const count of COUNTS) {
      const spriteCase: SpriteCase = { count, kind }
      await page.evaluate((options) => window.benchmark.setup(options), { ...spriteCase })
      const times = await alternate(page, CONTENDERS, { rounds: ROUNDS, frames: framesFor(count) })
      const hand = median(times.hand)
      const row: Record<string, number | string> = { count, kind }
      for (const name of CONTENDERS) {
        const list = times[name]
        row[name] = Number(median(list).toFixed(3))
        rows.push([
          count.toLocaleString('en'),
          kind,
          name,
          String(list.length),
          ms(median(list)),
          ms(percentile(list, 0.95)),
          ratio(median(list) / hand),
        ])
      }
      figures.push(row)
    }
  }
} finally {
  await bench.close()
}
printTable(
  `Sprites of 16 × 16 pixels on ${WIDTH} × ${HEIGHT}: ms per frame, ${ROUNDS} alternating rounds after a warm-up`,
  ['N', 'kind', 'contender', 'frames', 'median', 'p95', '÷ hand'],
  rows,
)
console.log(JSON.stringify({ bench: 'sprites', rows: figures }))
