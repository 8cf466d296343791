// N sprites standing still, moving and turning, drawn by this engine, by the fewest hand-written
// Canvas 2D calls, by Phaser 3's Canvas renderer and by PixiJS 7's legacy Canvas renderer, side by
// side in one headless Chromium page. Run: npm run bench:sprites-peers
import type { Page } from 'playwright-core'
import { openBench } from '../support/browser.ts'
import { pairedRatio, takeTurns } from '../support/paired.ts'
import { median, ms, percentile, ratio } from '../support/stats.ts'
import { printTable } from '../support/table.ts'
import { HEIGHT, KINDS, type SpriteCase, WIDTH } from './scene.ts'

const CONTENDERS = ['hand', 'engine', 'pixi', 'phaser'] as const
type Name = (typeof CONTENDERS)[number]
const COUNTS = [1_000, 10_000, 50_000]

/**
 * Timed frames a turn and rounds kept: a round of four turns lasts well under the seconds for
 * which the machine's speed holds still, and every contender keeps at least 24 frames.
 */
function turnsFor(count: number): { frames: number; rounds: number } {
  return count <= 1_000 ? { frames: 4, rounds: 30 } : { frames: 1, rounds: count <= 10_000 ? 40 : 24 }
}

/** Each contender's frame times of one case, in turns (see `takeTurns`). */
async function measure(page: Page, spriteCase: SpriteCase): Promise<Record<Name, number[]>> {
  await page.evaluate((options) => window.benchmark.setup(options), { ...spriteCase })
  const { frames, rounds } = turnsFor(spriteCase.count)
  return takeTurns(page, CONTENDERS, rounds, frames)
}

const rows: string[][] = []
const figures: object[] = []
const bench = await openBench()
try {
  const page = await bench.open('bench/sprites-peers/index.html', WIDTH, HEIGHT)
  for (const kind of KINDS) {
    for (const count of COUNTS) {
      const times = await measure(page, { count, kind })
      const { frames } = turnsFor(count)
      const medians: Record<string, number> = {}
      const ratios: Record<string, number> = {}
      for (const name of CONTENDERS) {
        const list = times[name]
        const paired = pairedRatio(list, [times.hand], frames)
        medians[name] = Number(median(list).toFixed(3))
        if (name !== 'hand') ratios[name] = Number(paired.toFixed(3))
        rows.push([
          count.toLocaleString('en'),
          kind,
          name,
          String(list.length),
          ms(median(list)),
          ms(percentile(list, 0.95)),
          ratio(paired),
        ])
      }
      figures.push({ count, kind, ...medians, ratios })
    }
  }
} finally {
  await bench.close()
}
printTable(
  `Sprites of 16 × 16 pixels on ${WIDTH} × ${HEIGHT}: ms per frame, contenders in short turns after a warm-up round; ÷ hand is the median over rounds of the ratio within a round`,
  ['N', 'kind', 'contender', 'frames', 'median', 'p95', '÷ hand'],
  rows,
)
console.log(JSON.stringify({ bench: 'sprites', rows: figures }))
