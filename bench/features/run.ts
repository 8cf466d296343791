// Text laid out again every frame, 1,000 graphics shapes and 5,000 particles, drawn by this engine,
// by hand-written Canvas 2D calls and by the peers that have the feature, side by side in one
// headless Chromium page. Run: npm run bench:features
import { alternate, openBench } from '../support/browser.ts'
import { median, ms, percentile, ratio } from '../support/stats.ts'
import { printTable } from '../support/table.ts'
import { HEIGHT, WIDTH } from './size.ts'

const ROUNDS = 16
const CASES = [
  {
    feature: 'text',
    label: 'text, ~900 glyphs laid out again',
    contenders: ['hand', 'engine', 'phaser', 'pixi'],
    frames: 10,
  },
  {
    feature: 'graphics',
    label: '1,000 graphics shapes',
    contenders: ['hand', 'engine', 'phaser', 'pixi'],
    frames: 15,
  },
  { feature: 'particles', label: '5,000 particles', contenders: ['hand', 'engine', 'phaser'], frames: 2 },
]

const bench = await openBench()
try {
  const page = await bench.open('bench/features/index.html', WIDTH, HEIGHT)
  const rows: string[][] = []
  for (const { feature, label, contenders, frames } of CASES) {
    await page.evaluate((options) => window.benchmark.setup(options), { feature })
    const times = await alternate(page, contenders, { rounds: ROUNDS, frames })
    const hand = median(times.hand)
    for (const name of contenders) {
      const list = times[name]
      rows.push([label, name, ms(median(list)), ms(percentile(list, 0.95)), ratio(median(list) / hand)])
    }
  }
  printTable(
    `Text, graphics and particles: ${WIDTH} × ${HEIGHT}, ms per frame over ${ROUNDS} alternating rounds`,
    ['case', 'contender', 'median', 'p95', 'median ÷ hand'],
    rows,
  )
} finally {
  await bench.close()
}
