// Frame time of N moving sprites of one texture drawn by the engine, as a ratio of a hand-written
// loop of the same drawImage calls, in headless Chromium. Run: npm run bench:sprites
import { launchBrowser, startServer } from '../../tests/support/browser.ts'
import type { Mode } from './sprites-page.ts'

const COUNTS = [1_000, 10_000, 50_000]
const MODES: Mode[] = ['hand', 'state', 'engine', 'walk']
const ROUNDS = 5
/** Sprites whose drawing is mostly rasterising, and small ones where the per-call cost shows. */
const SIDES = [32, 4]

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Fewer frames for more sprites, so every round takes about as long. */
function framesFor(count: number): number {
  return Math.max(4, Math.round(100_000 / count))
}

const { url, server } = await startServer()
const browser = await launchBrowser()
try {
  const page = await browser.newPage({ viewport: { width: 1024, height: 768 } })
  await page.goto(`${url}/bench/sprites/sprites.html`)
  await page.waitForFunction(() => window.bench?.ready)
  for (const side of SIDES) {
    console.log(`\n${side} × ${side} pixel sprites: ms per frame (median of ${ROUNDS} runs)`)
    for (const count of COUNTS) {
      const frames = framesFor(count)
      const times: Record<Mode, number[]> = { hand: [], state: [], engine: [], walk: [] }
      // A warm-up round, then the modes take turns so that drift of the machine spreads over all.
      for (let round = 0; round <= ROUNDS; round++) {
        for (const mode of MODES) {
          const time = await page.evaluate(([m, n, f, s]) => window.bench.run(m, n, f, s), [
            mode,
            count,
            frames,
            side,
          ] as const)
          if (round > 0) times[mode].push(time)
        }
      }
      const [hand, state, engine, walk] = MODES.map((mode) => median(times[mode]))
      console.log(
        `  N = ${String(count).padStart(6)}: hand ${hand.toFixed(2)}  engine ${engine.toFixed(2)}  ` +
          `ratio ${(engine / hand).toFixed(2)}  |  hand with the engine's state writes ${state.toFixed(2)}, ` +
          `transform walk alone ${walk.toFixed(2)}`,
      )
    }
  }
} finally {
  await browser.close()
  await server.close()
}
