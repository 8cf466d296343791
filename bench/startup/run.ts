// Start-up of the built game against the same page without its scripts, side by side: fresh
// browser contexts (empty cache, no offline worker) taking turns in pairs, at the machine's speed
// and with the CPU slowed 4× on a mid-range network (40 ms, 10 Mbit/s), as on a mid-range phone.
// For the game: its first loader frame (the page's own picture of it) and the engine's own, the
// JavaScript requests and WebGL contexts before the engine's, when three.js and the media arrived, the title screen and the first interactive frame of a
// round; then the size of the built JavaScript. Run: npm run bench:startup (-- 9 for 9 pairs)
import { readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { openBench } from '../support/browser.ts'
import { median, ms, percentile, ratio } from '../support/stats.ts'
import { printTable } from '../support/table.ts'
import { buildGame, serveGame } from './build.ts'
import { recordStartup, START_BUTTON, type StartupRecord } from './probe.ts'
import { isThree, type ScriptSizes, scriptSizes } from './sizes.ts'

const PAIRS = Number(process.argv[2] ?? 7)
if (!(PAIRS >= 5)) throw new Error('At least 5 pairs')
const PAGES = { game: 'index.html', bare: 'bare.html' } as const
type Kind = keyof typeof PAGES

/** A mid-range phone: the CPU 4× slower, 40 ms of latency, 10 Mbit/s down and 5 up. */
const PHONE = { cpu: 4, latency: 40, downloadThroughput: (10e6 / 8) | 0, uploadThroughput: (5e6 / 8) | 0 }
const SPEEDS = { default: null, throttled: PHONE } as const
type Speed = keyof typeof SPEEDS

/** The game's page with its scripts taken out: the same document, styles and size, no engine. */
function writeBarePage(outDir: string): void {
  const html = readFileSync(join(outDir, PAGES.game), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
  writeFileSync(join(outDir, PAGES.bare), html)
}

type PaintKind = 'first-contentful-paint' | 'first-paint'

/** ms from navigation to the page's paint of that kind: for the game its loader's first frame. */
function paintTime(kind: PaintKind): Promise<number> {
  return new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntries().find((each) => each.name === kind)
      if (!entry) return
      observer.disconnect()
      resolve(entry.startTime)
    }).observe({ type: 'paint', buffered: true })
  })
}

interface Fetched {
  name: string
  start: number
  end: number
  bytes: number
}

function fetched(): Fetched[] {
  return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
    name: new URL(entry.name).pathname,
    start: entry.startTime,
    end: entry.responseEnd,
    bytes: entry.encodedBodySize,
  }))
}

/** Rounds of requests: a request is in the round after the latest one that had arrived before it started. */
function rounds(requests: Fetched[]): number {
  const level = new Map<Fetched, number>()
  for (const request of [...requests].sort((a, b) => a.start - b.start)) {
    const before = [...level].filter(([other]) => other.end <= request.start).map(([, round]) => round)
    level.set(request, 1 + Math.max(0, ...before))
  }
  return Math.max(0, ...level.values())
}

interface Visit {
  paint: number
  /** The engine's own first loader frame: once drawn, the loader asks for its first file. */
  engineFrame: number
  scripts: number
  scriptRounds: number
  scriptBytes: number
  webgl: number
  /** ms after the first frame's paint at which three.js was asked for; negative before it. */
  threeAfterFrame: number
  /** ms after the loader's first request (it starts once its first frame is drawn) at which three.js was. */
  threeAfterLoaderStart: number
  mediaIn: number
  threeIn: number
  title: number
  round: number
}

async function visit(browser: Browser, address: string, kind: Kind, speed: Speed): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 720, height: 960 }, serviceWorkers: 'block' })
  try {
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`))
    if (kind === 'game') await page.addInitScript(recordStartup, START_BUTTON)
    const phone = SPEEDS[speed]
    if (phone) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpu })
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: phone.latency,
        downloadThroughput: phone.downloadThroughput,
        uploadThroughput: phone.uploadThroughput,
      })
    }
    await page.goto(`${address}${PAGES[kind]}`)
    const paintKind: PaintKind = kind === 'game' ? 'first-contentful-paint' : 'first-paint'
    const paint = await page.evaluate(paintTime, paintKind)
    if (kind === 'bare') return { paint } as Visit
    await page.waitForFunction(() => window.startup.round !== null, null, { timeout: 180_000 })
    const record: StartupRecord = await page.evaluate(() => window.startup)
    const files = await page.evaluate(fetched)
    const three = files.find((file) => isThree(file.name))
    // The loader's files: the media but for the icons that the page itself names.
    const media = files.filter(
      (file) =>
        file.name.startsWith('/media/') &&
        !file.name.startsWith('/media/icons/') &&
        file.end <= (record.title ?? 0),
    )
    // The engine's own first frame: the loader's first request follows it. What comes before it is
    // counted; the page paints its picture of that frame sooner.
    const loaderStart = Math.min(...media.map((file) => file.start))
    const scripts = files.filter((file) => file.name.endsWith('.js') && file.start < loaderStart)
    return {
      paint,
      engineFrame: loaderStart,
      scripts: scripts.length,
      scriptRounds: rounds(scripts),
      scriptBytes: scripts.reduce((total, file) => total + file.bytes, 0),
      webgl: record.webgl.filter((at) => at < loaderStart).length,
      threeAfterFrame: three ? three.start - paint : Number.NaN,
      threeAfterLoaderStart: three ? three.start - loaderStart : Number.NaN,
      mediaIn: Math.max(0, ...media.map((file) => file.end)),
      threeIn: three?.end ?? Number.NaN,
      title: record.title ?? Number.NaN,
      round: record.round ?? Number.NaN,
    }
  } finally {
    await context.close()
  }
}

/** Pairs of navigations, the order turning each time; a first pair warms up and is not kept. */
async function measure(browser: Browser, address: string, speed: Speed) {
  const game: Visit[] = []
  const bare: number[] = []
  for (let pair = 0; pair <= PAIRS; pair++) {
    for (const kind of pair % 2 ? (['game', 'bare'] as const) : (['bare', 'game'] as const)) {
      const result = await visit(browser, address, kind, speed)
      if (pair === 0) continue
      if (kind === 'game') game.push(result)
      else bare.push(result.paint)
    }
  }
  return { game, bare }
}

const kib = (bytes: number) => bytes / 1024
const kb = (bytes: number) => `${kib(bytes).toFixed(1)} KB`
const round1 = (value: number) => Math.round(value * 10) / 10
const round2 = (value: number) => Math.round(value * 100) / 100

const outDir = await buildGame()
const bench = await openBench()
const { server, address } = await serveGame(outDir)
try {
  writeBarePage(outDir)
  const results = {
    default: await measure(bench.browser, address, 'default'),
    throttled: await measure(bench.browser, address, 'throttled'),
  }
  const rows: string[][] = []
  const figures: Record<
    Speed,
    { ratio: number; engineRatio: number; bare: number; frame: number; title: number; round: number }
  > = {} as never
  for (const speed of ['default', 'throttled'] as const) {
    const { game, bare } = results[speed]
    const of = (pick: (visit: Visit) => number) => game.map(pick)
    const frame = median(of((v) => v.paint))
    const bareMedian = median(bare)
    const line = (label: string, values: number[], base = bareMedian): string[] => [
      speed,
      label,
      ms(median(values)),
      ms(percentile(values, 0.95)),
      ratio(median(values) / base),
    ]
    rows.push(
      [
        speed,
        'bare page: same HTML, no script (first paint)',
        ms(bareMedian),
        ms(percentile(bare, 0.95)),
        ratio(1),
      ],
      line(
        "game: the loader's first frame (the page's picture of it)",
        of((v) => v.paint),
      ),
      line(
        "game: the engine's own first loader frame drawn (its first file asked for)",
        of((v) => v.engineFrame),
      ),
      [
        speed,
        "game: three.js asked for, after the loader's first file",
        ms(median(of((v) => v.threeAfterLoaderStart))),
        '',
        '',
      ],
      [
        speed,
        'game: three.js asked for, after the first paint',
        ms(median(of((v) => v.threeAfterFrame))),
        '',
        '',
      ],
      [
        speed,
        'game: three.js in',
        ms(median(of((v) => v.threeIn))),
        ms(
          percentile(
            of((v) => v.threeIn),
            0.95,
          ),
        ),
        '',
      ],
      [
        speed,
        'game: the last media file in',
        ms(median(of((v) => v.mediaIn))),
        ms(
          percentile(
            of((v) => v.mediaIn),
            0.95,
          ),
        ),
        '',
      ],
      line(
        'game: the title screen',
        of((v) => v.title),
      ),
      line(
        "game: a round's first interactive frame",
        of((v) => v.round),
      ),
    )
    figures[speed] = {
      ratio: frame / bareMedian,
      engineRatio: median(of((v) => v.engineFrame)) / bareMedian,
      bare: bareMedian,
      frame,
      title: median(of((v) => v.title)),
      round: median(of((v) => v.round)),
    }
  }
  printTable(
    `Start-up of the built game, ${PAIRS} pairs of cold navigations each, alternating: ms from navigation`,
    ['speed', 'page', 'median', 'p95', 'median ÷ bare'],
    rows,
  )

  const visits = [...results.default.game, ...results.throttled.game]
  const most = (pick: (visit: Visit) => number) => Math.max(...visits.map(pick))
  const sizes = scriptSizes(outDir)
  const sizeRow = (label: string, size: ScriptSizes) => [
    label,
    String(size.files),
    String(size.empty),
    kb(size.raw),
    kb(size.gzip),
    kb(size.brotli),
  ]
  printTable(
    "Before the engine's first frame (drawn: the loader's first file; the most over every navigation), and the built JavaScript as served (each file on its own: gzip -9, brotli -11)",
    ['what', 'files', 'empty', 'raw', 'gzip', 'brotli'],
    [
      [
        'JavaScript requests before the first frame',
        String(most((v) => v.scripts)),
        '',
        kb(most((v) => v.scriptBytes)),
        '',
        '',
      ],
      [
        'rounds of JavaScript requests before the first frame',
        String(most((v) => v.scriptRounds)),
        '',
        '',
        '',
        '',
      ],
      ['WebGL contexts made before the first frame', String(most((v) => v.webgl)), '', '', '', ''],
      sizeRow('engine + game, offline worker included, three.js left out', sizes.game),
      sizeRow("three.js's own chunks", sizes.three),
      sizeRow("the page's own script (the opening picture, with the logo's pixels)", sizes.inline),
    ],
  )
  console.log(
    JSON.stringify({
      bench: 'startup',
      pairs: PAIRS,
      firstFrameRatio: round2(figures.default.ratio),
      firstFrameRatioThrottled: round2(figures.throttled.ratio),
      engineFirstFrameRatio: round2(figures.default.engineRatio),
      engineFirstFrameRatioThrottled: round2(figures.throttled.engineRatio),
      bareMs: round1(figures.default.bare),
      firstFrameMs: round1(figures.default.frame),
      bareMsThrottled: round1(figures.throttled.bare),
      firstFrameMsThrottled: round1(figures.throttled.frame),
      titleMs: round1(figures.default.title),
      roundMs: round1(figures.default.round),
      titleMsThrottled: round1(figures.throttled.title),
      roundMsThrottled: round1(figures.throttled.round),
      jsGzipKB: round1(kib(sizes.game.gzip)),
      jsBrotliKB: round1(kib(sizes.game.brotli)),
      jsFiles: sizes.game.files,
      emptyChunks: sizes.game.empty + sizes.three.empty,
      threeGzipKB: round1(kib(sizes.three.gzip)),
      inlineGzipKB: round1(kib(sizes.inline.gzip)),
      inlineBrotliKB: round1(kib(sizes.inline.brotli)),
      jsRequestsBeforeFirstFrame: most((v) => v.scripts),
      jsRoundsBeforeFirstFrame: most((v) => v.scriptRounds),
      webglContextsBeforeFirstFrame: most((v) => v.webgl),
      threeAskedWithTheMedia: visits.every((v) => v.threeAfterLoaderStart >= 0),
      threeAskedAfterFirstPaint: visits.every((v) => v.threeAfterFrame > 0),
    }),
  )
} finally {
  await server.close()
  await bench.close()
  rmSync(outDir, { recursive: true, force: true })
}
