// Start-up: navigation to the loading scene's first frame on the built game, against the first
// paint of the same page without its script; and the size of the built JavaScript, raw and
// compressed, with and without three.js. Run: npm run bench:startup
import { readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { preview } from 'vite'
import { openBench } from '../support/browser.ts'
import { median, ms, percentile, ratio } from '../support/stats.ts'
import { printTable } from '../support/table.ts'
import { buildGame, scripts } from './build.ts'

const ROUNDS = 15
const PAGES = { game: 'index.html', bare: 'bare.html' } as const

/** The game's page with its scripts taken out: the same document, styles and size, no engine. */
function writeBarePage(outDir: string): void {
  const html = readFileSync(join(outDir, PAGES.game), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
  writeFileSync(join(outDir, PAGES.bare), html)
}

/**
 * Milliseconds from navigation to the page's first contentful paint: for the game the first frame
 * with the loading scene on its surface, for the bare page, which has no content, its first paint.
 */
type PaintKind = 'first-contentful-paint' | 'first-paint'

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

/** When the last of the page's scripts had arrived, in ms from navigation, and how many there were. */
function scriptsArrived(): { end: number; count: number } {
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.endsWith('.js')) as PerformanceResourceTiming[]
  return { end: Math.max(0, ...scripts.map((entry) => entry.responseEnd)), count: scripts.length }
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`
}

const gzip = (code: Buffer) => gzipSync(code, { level: 9 }).length
const brotli = (code: Buffer) =>
  brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length

/** Files, raw bytes and compressed bytes, each file compressed on its own as a server sends it. */
function sizes(files: { code: Buffer }[]): string[] {
  const sum = (size: (code: Buffer) => number) => files.reduce((total, file) => total + size(file.code), 0)
  return [String(files.length), kib(sum((code) => code.length)), kib(sum(gzip)), kib(sum(brotli))]
}

/** The same files compressed as one stream, as they would be in a single bundle. */
function joinedSizes(files: { code: Buffer }[]): string[] {
  const joined = Buffer.concat(files.map((file) => file.code))
  return ['1', kib(joined.length), kib(gzip(joined)), kib(brotli(joined))]
}

const whole = await buildGame()
const withoutThree = await buildGame(true)
const bench = await openBench()
const server = await preview({
  root: whole,
  configFile: false,
  logLevel: 'error',
  build: { outDir: whole },
  preview: { host: '127.0.0.1', port: 0 },
})
try {
  writeBarePage(whole)
  const address = server.resolvedUrls?.local[0]
  if (!address) throw new Error('The preview server has no address')
  const times: Record<keyof typeof PAGES, number[]> = { game: [], bare: [] }
  const arrived: number[] = []
  let scriptCount = 0
  // A fresh context each time: an empty cache, as on a first visit; the page's offline worker is
  // kept out, as it only starts after the first load.
  for (let round = 0; round <= ROUNDS; round++) {
    for (const kind of round % 2 ? (['game', 'bare'] as const) : (['bare', 'game'] as const)) {
      const context = await bench.browser.newContext({
        viewport: { width: 720, height: 960 },
        serviceWorkers: 'block',
      })
      const page = await context.newPage()
      await page.goto(`${address}${PAGES[kind]}`)
      const paint: PaintKind = kind === 'game' ? 'first-contentful-paint' : 'first-paint'
      const time = await page.evaluate(paintTime, paint)
      if (round > 0) times[kind].push(time)
      if (round > 0 && kind === 'game') {
        const { end, count } = await page.evaluate(scriptsArrived)
        arrived.push(end)
        scriptCount = count
      }
      await context.close()
    }
  }
  const bare = median(times.bare)
  printTable(
    `Start-up of the built game, ${ROUNDS} cold navigations each, alternating: ms from navigation`,
    ['page', 'median', 'p95', 'median ÷ bare'],
    [
      ['bare page: same HTML, no script (first paint)', ms(bare), ms(percentile(times.bare, 0.95)), ratio(1)],
      [
        "game: the loading scene's first frame",
        ms(median(times.game)),
        ms(percentile(times.game, 0.95)),
        ratio(median(times.game) / bare),
      ],
      [
        `game: its last script (of ${scriptCount}) arrived`,
        ms(median(arrived)),
        ms(percentile(arrived, 0.95)),
        '',
      ],
      [
        'game: from the last script to the first frame',
        ms(median(times.game.map((time, i) => time - arrived[i]))),
        ms(
          percentile(
            times.game.map((time, i) => time - arrived[i]),
            0.95,
          ),
        ),
        '',
      ],
    ],
  )

  const all = scripts(whole)
  const lean = scripts(withoutThree)
  const worker = (file: { name: string }) => file.name === 'service-worker.js'
  printTable(
    'Built JavaScript (vite build; gzip -9 and brotli -11, each file on its own unless one stream)',
    ['build', 'files', 'raw', 'gzip', 'brotli'],
    [
      ['engine + game, three.js left out', ...sizes(lean.filter((file) => !worker(file)))],
      ['the same as one stream', ...joinedSizes(lean.filter((file) => !worker(file)))],
      ['engine + game + three.js', ...sizes(all.filter((file) => !worker(file)))],
      ['offline worker (loaded after start-up)', ...sizes(all.filter(worker))],
    ],
  )
} finally {
  await server.close()
  await bench.close()
  rmSync(whole, { recursive: true, force: true })
  rmSync(withoutThree, { recursive: true, force: true })
}
