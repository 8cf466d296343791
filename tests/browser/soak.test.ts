import type { CDPSession, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import type { Resources, SoakMoment, SoakReport } from '../../tools/soak/watch.ts'
import { type BrowserSession, GAME_PAGE, openSession } from '../support/browser.ts'

/** Engine clock to soak, ms, and how much faster than the wall clock it runs. */
const SPAN = 180_000
const SPEED = 4

declare global {
  interface Window {
    game: Game
    soak: {
      report: SoakReport
      /** Set when the soak stopped the clock at a moment for the test's readings. */
      stopped: SoakMoment | null
      resources(): Resources
      go(): void
    }
  }
}

/**
 * The soak's watch in the page, after every frame of the real game opened with fake touches. At
 * each round start and game over it stops the engine clock until the test has taken its readings.
 */
async function installWatch(page: Page): Promise<void> {
  await page.evaluate(
    "import('/packages/velmo/src/engine/core.ts').then((core) => { window.game = core.game })",
  )
  await page.waitForFunction(() => window.game.isStarted, null, { polling: 20, timeout: 60_000 })
  // Given as text, so that the test runner leaves the page's own imports alone.
  await page.evaluate(`
    Promise.all([import('/packages/velmo/src/engine/core.ts'), import('/tools/soak/watch.ts')]).then(([core, soak]) => {
      const game = core.game
      const system = game.system
      const state = { stopped: null }
      const watch = soak.createWatch(game, (moment) => {
        state.stopped = moment
        game.Timer.speed = 0
      })
      const run = system._run.bind(system)
      system._run = () => {
        run()
        watch.afterFrame()
      }
      game.Timer.speed = ${SPEED}
      window.soak = Object.assign(state, {
        report: watch.report,
        resources: () => soak.takeResources(game, game.scene),
        go() {
          state.stopped = null
          game.Timer.speed = ${SPEED}
        },
      })
    })`)
}

interface Reading {
  moment: SoakMoment
  round: number
  heap: number
  resources: Resources
}

/** The page's heap after a full collection, bytes. */
async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

describe('The soak in Chromium', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  afterAll(() => session?.close())

  it('plays three minutes of engine clock on fake touches; the heap and the 3D renderer return to the first round after every restart', async () => {
    const { page, errors } = await session.newPage()
    const cdp = await page.context().newCDPSession(page)
    await page.goto(`${session.url}${GAME_PAGE}?debugtouch`)
    await installWatch(page)

    const readings: Reading[] = []
    let report: SoakReport
    for (;;) {
      await page.waitForFunction((span) => window.soak.stopped || window.soak.report.clock >= span, SPAN, {
        polling: 50,
        timeout: 60_000,
      })
      const state = await page.evaluate(() => ({
        moment: window.soak.stopped,
        report: window.soak.report,
        resources: window.soak.resources(),
      }))
      report = state.report
      if (!state.moment) break
      readings.push({
        moment: state.moment,
        round: report.rounds,
        heap: await usedHeap(cdp),
        resources: state.resources,
      })
      await page.evaluate(() => window.soak.go())
    }
    const starts = readings.filter((reading) => reading.moment === 'round')
    const figures = (reading: Reading) =>
      `round ${reading.round} ${reading.moment}: heap ${(reading.heap / 2 ** 20).toFixed(2)} MB, ` +
      `geometries ${reading.resources.geometries}, textures ${reading.resources.gpuTextures}`
    console.log(
      `Chromium soak: ${(report.clock / 60_000).toFixed(2)} min of engine clock, ${report.frames} frames, ` +
        `${report.rounds} rounds, ${report.gameOvers} game overs, ${report.taps} taps\n` +
        readings.map(figures).join('\n'),
    )

    expect(errors).toEqual([])
    expect(report.errors).toEqual([])
    expect(report.breaches).toEqual([])
    expect(report.clock).toBeGreaterThanOrEqual(SPAN)
    expect(starts.length).toBeGreaterThanOrEqual(4)
    // The renderer really draws, and holds no more than one geometry per model geometry and one
    // texture per model picture (the watch checks that at every round start).
    expect(starts.every(({ resources }) => resources.geometries > 0 && resources.gpuTextures > 0)).toBe(true)
    for (const start of starts.slice(1)) {
      // A fifth more than at the first round start, for what the collector leaves and first-use work.
      expect(start.heap, figures(start)).toBeLessThan(starts[0].heap * 1.2)
    }
  }, 170_000)
})
