// N sprites standing still, moving and turning, drawn by this engine, by the fewest hand-written
// Canvas 2D calls, by Phaser 3's Canvas renderer and by PixiJS 7's legacy Canvas renderer, side by
// side in one headless Chromium page. Run: npm run bench:sprites-peers
import type { Page } from 'playwright-core'
import { openBench } from '../support/browser.ts'
import { median, ms, percentile, ratio } from '../support/stats.ts'
import { printTable } from '../support/table.ts'
import './protocol.ts'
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

/**
 * Each contender's frame times of one case, `frames` a round, in turns (see `interleaveTurns`);
 * a first round warms up and is dropped.
 */
async function measure(page: Page, spriteCase: SpriteCase): Promise<Record<Name, number[]>> {
  await page.evaluate((options) => window.benchmark.setup(options), { ...spriteCase })
  const { frames, rounds } = turnsFor(spriteCase.count)
  const lists = await page.evaluate(([names, count, each]) => window.interleave(names, count, each), [
    CONTENDERS,
    1 + rounds,
    frames,
  ] as const)
  return Object.fromEntries(CONTENDERS.map((name, i) => [name, lists[i].slice(frames)])) as Record<
    Name,
    number[]
  >
}

/**
 * The median over rounds of a contender's median frame in the round ÷ the hand loop's. The
 * machine's speed shifts in steps that last seconds (one case's frames moved between 112 and
 * 190 ms, for every contender alike); a ratio within one round cancels the step, a ratio of two
 * medians over a whole case does not.
 */
function pairedRatio(times: number[], hand: number[], frames: number): number {
  const ratios: number[] = []
  for (let start = 0; start < hand.length; start += frames) {
    const end = start + frames
    ratios.push(median(times.slice(start, end)) / median(hand.slice(start, end)))
  }
  return median(ratios)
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
        const paired = pairedRatio(list, times.hand, frames)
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
