// Cost of composing the 3D picture into the 2D stage at 720 × 960 in headless Chromium.
// Run: npm run bench:three
import { launchBrowser, startServer } from '../../tests/support/browser.ts'
import type { Mode } from './compose-page.ts'

const ROUNDS = 8
const FRAMES = 60
const MODES: Mode[] = ['2d', 'composed', 'three']

/**
 * Takes the upper of the two middle values when the count is even: of 480 times, the 241st
 * smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/**
 * The index is rounded down, so 480 times at p 0.95 give index 456; the clamp keeps p = 1 on the
 * last value.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]
}

async function measure(url: string, browser: Awaited<ReturnType<typeof launchBrowser>>) {
  const page = await browser.newPage({ viewport: { width: 720, height: 960 } })
  await page.goto(url)
  // Until the page's scene has been initialised, `run` is a stub that answers an empty list, so
  // timing must wait for the flag.
  await page.waitForFunction(() => window.compose3D?.ready)
  const run = (mode: Mode) =>
    page.evaluate(([m, frames]) => window.compose3D.run(m, frames), [mode, FRAMES] as const)
  // One untimed round per mode warms up the page; its times are dropped.
  for (const mode of MODES) await run(mode)
  const times: Record<Mode, number[]> = { '2d': [], composed: [], three: [] }
  // Modes take turns, so that drift of the machine spreads over all of them.
  for (let round = 0; round < ROUNDS; round++) {
    for (const mode of MODES) times[mode].push(...(await run(mode)))
  }
  await page.close()
  return times
}

const { url, server } = await startServer()
const browser = await launchBrowser()
try {
  for (const [name, query] of [
    ['antialias on', ''],
    ['antialias off', '?noantialias'],
  ]) {
    const times = await measure(`${url}/bench/three/compose.html${query}`, browser)
    const m = (mode: Mode) => median(times[mode])
    console.log(`\n${name}: ${ROUNDS * FRAMES} frames per mode, ms per frame`)
    for (const mode of MODES) {
      console.log(
        `  ${mode.padEnd(9)} median ${m(mode).toFixed(2)}  p95 ${percentile(times[mode], 0.95).toFixed(2)}`,
      )
    }
    // Differences of medians, not medians of differences: with 2d at 3, composed at 8 and three at
    // 4 ms, this line prints 5.00 and the next 1.00.
    console.log(`  3D view in the stage (composed − 2d): ${(m('composed') - m('2d')).toFixed(2)}`)
    console.log(
      `  composition beyond three.js alone (composed − 2d − three): ${(m('composed') - m('2d') - m('three')).toFixed(2)}`,
    )
  }
} finally {
  // Runs after a failed measurement too, which also takes down a page that `measure` had not
  // closed.
  await browser.close()
  await server.close()
}
