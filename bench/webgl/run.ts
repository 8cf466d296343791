// N sprites drawn by this engine's WebGL renderer, by PixiJS 7 and Phaser 3 with their WebGL
// renderers and by this engine's Canvas renderer, side by side in one headless Chromium page.
// Two figures each: the whole frame with a 1-pixel readback, and the submit time without it.
// Run: npm run bench:webgl
import { openBench } from '../support/browser.ts'
import { pairedRatio, takeTurns } from '../support/paired.ts'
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

/**
 * Timed frames a turn and rounds kept, for the whole frames and for the submits, which take turns
 * apart: a round of submits lasts about the seconds for which the machine's speed holds still,
 * and the whole frames, far from the goal and slow in software, keep fewer rounds.
 */
function turnsFor(count: number, submit: boolean): { frames: number; rounds: number } {
  const turns = submit
    ? { frames: count <= 1_000 ? 6 : 2, rounds: count <= 10_000 ? 24 : count <= 50_000 ? 14 : 10 }
    : { frames: count <= 1_000 ? 4 : 1, rounds: count <= 10_000 ? 12 : count <= 50_000 ? 6 : 4 }
  return { ...turns, rounds: Number(process.env.ROUNDS ?? turns.rounds) }
}

const round3 = (value: number) => Math.round(value * 1000) / 1000

const bench = await openBench()
const rows: Record<string, number | string>[] = []
const ratios: { frame: number; submit: number }[] = []
try {
  const page = await bench.open('bench/webgl/index.html', WIDTH, HEIGHT)
  for (const count of COUNTS) {
    for (const kind of KINDS) {
      for (const textures of TEXTURES) {
        const spriteCase: SpriteCase = { count, kind, textures }
        await page.evaluate((options) => window.benchmark.setup(options), { ...spriteCase })
        const whole = turnsFor(count, false)
        const submits = turnsFor(count, true)
        const times = {
          ...(await takeTurns(page, FRAME, whole.rounds, whole.frames)),
          ...(await takeTurns(page, SUBMIT, submits.rounds, submits.frames)),
        }
        const row: Record<string, number | string> = { count, kind, textures }
        for (const name of CONTENDERS) row[name] = round3(median(times[name]))
        rows.push(row)
        const paired = {
          frame: pairedRatio(times.engine, [times.pixi, times.phaser], whole.frames),
          submit: pairedRatio(times.engineSubmit, [times.pixiSubmit, times.phaserSubmit], submits.frames),
        }
        ratios.push(paired)
        // Progress on the side, so that the table and the JSON line stay the output.
        console.error(JSON.stringify({ ...row, ratios: paired }))
      }
    }
  }
} finally {
  await bench.close()
}

const fixed = (value: number | string) => (value as number).toFixed(2)
printTable(
  `${WIDTH} × ${HEIGHT}, 16 × 16 sprites, median ms per frame, contenders in short turns after a warm-up round (the whole frames and the submits apart); frame = with a 1-pixel readback, submit = without; ÷ faster peer is the median over rounds of the ratio to the faster peer within a round`,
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
  rows.map((row, i) => [
    (row.count as number).toLocaleString('en'),
    String(row.kind),
    String(row.textures),
    ...CONTENDERS.map((name) => fixed(row[name])),
    fixed(ratios[i].frame),
    fixed(ratios[i].submit),
  ]),
)
console.log(JSON.stringify({ bench: 'webgl', rows }))
