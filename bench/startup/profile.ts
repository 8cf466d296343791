// Where the built game's time goes before its first loader frame: a CPU profile of one cold
// navigation (fresh context, no offline worker) from navigation to the first contentful paint,
// its top functions by self time, after one navigation that warms the browser up and is not
// counted. Run: npx tsx bench/startup/profile.ts (-- 9 for 9 navigations)
import { rmSync } from 'node:fs'
import { openBench } from '../support/browser.ts'
import { ms } from '../support/stats.ts'
import { printTable } from '../support/table.ts'
import { buildGame, serveGame } from './build.ts'

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
}

interface Profile {
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
}

const NAVIGATIONS = Number(process.argv[2] ?? 5)
const outDir = await buildGame(
  false,
  process.env.UNMINIFIED ? [{ name: 'unminified', config: () => ({ build: { minify: false } }) }] : [],
)
const bench = await openBench()
const { server, address } = await serveGame(outDir)
try {
  const self = new Map<string, number>()
  let total = 0
  for (let round = 0; round <= NAVIGATIONS; round++) {
    const context = await bench.browser.newContext({
      viewport: { width: 720, height: 960 },
      serviceWorkers: 'block',
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
    await page.goto(address)
    const paint = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntries().find((each) => each.name === 'first-contentful-paint')
            if (entry) resolve(entry.startTime)
          }).observe({ type: 'paint', buffered: true })
        }),
    )
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile }
    await context.close()
    if (round === 0) continue
    const byId = new Map(profile.nodes.map((node) => [node.id, node]))
    // Samples up to the paint: the profile's clock starts at the profiler's start, close to the navigation.
    let at = 0
    for (let i = 0; i < profile.samples.length; i++) {
      at += profile.timeDeltas[i] / 1000
      if (at > paint) break
      const frame = byId.get(profile.samples[i])?.callFrame
      if (!frame) continue
      const file = frame.url.replace(/^.*\//, '')
      const name = `${frame.functionName || '(anonymous)'}${file ? ` ${file}:${frame.lineNumber + 1}` : ''}`
      const step = profile.timeDeltas[i + 1] / 1000 || 0
      self.set(name, (self.get(name) ?? 0) + step)
      total += step
    }
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 15)
  printTable(
    `CPU profile from navigation to the first loader frame, ${NAVIGATIONS} cold navigations: self time, ms a navigation`,
    ['function', 'ms', 'share'],
    top.map(([name, time]) => [name, ms(time / NAVIGATIONS), `${((time / total) * 100).toFixed(1)} %`]),
  )
  console.log(
    JSON.stringify({
      bench: 'startup-profile',
      navigations: NAVIGATIONS,
      top: top.map(([name, time]) => ({ name, ms: Math.round((time / NAVIGATIONS) * 10) / 10 })),
    }),
  )
} finally {
  await server.close()
  await bench.close()
  rmSync(outDir, { recursive: true, force: true })
}
