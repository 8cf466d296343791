// N sprites drawn by this engine's WebGL renderer, by PixiJS 7 and Phaser 3 with their WebGL
// renderers and by this engine's Canvas renderer, side by side in one headless Chromium page.
// Two figures each: the whole frame with a 1-pixel readback, and the submit time without it.
// Run: npm run bench:webgl
import { alternate, openBench } from '../support/browser.ts'
import { median } from '../support/stats.ts'
import { printTable } from '../support/table.ts'
import { HEIGHT, type Motion, type SpriteCase, WIDTH } from './scene.ts'

const FRAME = ['engine', 'pixi', 'phaser', 'canvas'] as const
const SUBMIT = ['engineSubmit', 'pixiSubmit', 'phaserSubmit'] as const
const CONTENDERS = [...FRAME, ...SUBMIT]
/** `COUNTS=10000 KINDS=turn TEXTURES=1 ROUNDS=3` narrows a run down while working on one case. */
const listed = (name: string) => process.env[name]?.split(',')
const COUNTS = (listed('COUNTS') ?? ['1000', '10000', '50000', '100000']).map(Number)
const KINDS = (listed('KINDS') ?? ['still', 'move', 'turn']) as Motion[]
const TEXTURES = (listed('TEXTURES') ?? ['1', '4']).map(Number)
const ROUNDS = Number(process.env.ROUNDS ?? 4)

/** Fewer frames a round for more sprites, so that every round takes about as long. */
function framesFor(count: number): number {
  return Math.max(2, Math.round(5_000 / count))
}

const round3 = (value: number) => Math.round(value * 1000) / 1000

const bench = await openBench()
const rows: Record<string, number | string>[] = []
try {
  const page = await bench.open('bench/webgl/index.html', WIDTH, HEIGHT)
  for (const count of COUNTS) {
    for (const kind of KINDS) {
      for (const textures of TEXTURES) {
        const spriteCase: SpriteCase = { count, kind, textures }
        await page.evaluate((options) => window.benchmark.setup(options), { ...spriteCase })
        const times = await alternate(page, CONTENDERS, { rounds: ROUNDS, frames: framesFor(count) })
        const row: Record<string, number | string> = { count, kind, textures }
        for (const name of CONTENDERS) row[name] = round3(median(times[name]))
        rows.push(row)
        // Progress on the side, so that the table and the JSON line stay the output.
        console.error(JSON.stringify(row))
      }
    }
  }
} finally {
  await bench.close()
}

const fixed = (value: number | string) => (value as number).toFixed(2)
printTable(
  `${WIDTH} × ${HEIGHT}, 16 × 16 sprites, median ms per frame over ${ROUNDS} alternating rounds; frame = with a 1-pixel readback, submit = without`,
  [
    'N',
    'kind',
    'textures',
    'engine',
    'pixi',
    'phaser',
    'canvas',
    'engine submit',
    'pixi submit',
    'phaser submit',
    'frame ÷ faster peer',
    'submit ÷ faster peer',
  ],
  rows.map((row) => [
    (row.count as number).toLocaleString('en'),
    String(row.kind),
    String(row.textures),
    ...[...FRAME, ...SUBMIT].map((name) => fixed(row[name])),
    fixed((row.engine as number) / Math.min(row.pixi as number, row.phaser as number)),
    fixed((row.engineSubmit as number) / Math.min(row.pixiSubmit as number, row.phaserSubmit as number)),
  ]),
)
console.log(JSON.stringify({ bench: 'webgl', rows }))
