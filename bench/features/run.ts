// Text laid out again every frame, 1,000 graphics shapes, 5,000 particles and a megabyte of system-
// font and bitmap-font text, drawn by this engine, by hand-written Canvas 2D calls and by the peers
// that have the feature, side by side in one headless Chromium page. Prints a table, then one JSON
// line of the same figures. Run: npm run bench:features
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
  {
    feature: 'longSystemText',
    label: 'a megabyte of system-font text, scrolled',
    contenders: ['hand', 'engine'],
    frames: 2,
  },
  {
    feature: 'longBitmapText',
    label: 'a megabyte of bitmap text, scrolled',
    contenders: ['hand', 'engine'],
    frames: 2,
  },
]

const bench = await openBench()
try {
  const page = await bench.open('bench/features/index.html', WIDTH, HEIGHT)
  const rows: string[][] = []
  const figures: { feature: string; contender: string; medianMs: number; p95Ms: number }[] = []
  for (const { feature, label, contenders, frames } of CASES) {
    await page.evaluate((options) => window.benchmark.setup(options), { feature })
    const times = await alternate(page, contenders, { rounds: ROUNDS, frames })
    const hand = median(times.hand)
    for (const name of contenders) {
      const list = times[name]
      const middle = median(list)
      const p95 = percentile(list, 0.95)
      rows.push([label, name, ms(middle), ms(p95), ratio(middle / hand)])
      figures.push({ feature, contender: name, medianMs: middle, p95Ms: p95 })
    }
  }
  printTable(
    `Text, graphics, particles and long text: ${WIDTH} × ${HEIGHT}, ms per frame over ${ROUNDS} alternating rounds`,
    ['case', 'contender', 'median', 'p95', 'median ÷ hand'],
    rows,
  )
  console.log(JSON.stringify({ bench: 'features', width: WIDTH, height: HEIGHT, rounds: ROUNDS, figures }))
} finally {
  await bench.close()
}
