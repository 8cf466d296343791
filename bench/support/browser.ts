/**
 * The benchmarks' browser: the test harness's server and Debian Chromium, with frame pacing off and
 * the pages isolated across origins so that their clock reads in microseconds, not tenths of a ms.
 */
import { type Browser, chromium, type Page } from 'playwright-core'
import { launchBrowser, startServer } from '../../tests/support/browser.ts'
import './protocol.ts'

/** Pages drive their own frames in a loop; nothing waits for the display. */
const UNPACED = ['--disable-frame-rate-limit', '--disable-gpu-vsync']

/** The harness's launch with the unpaced switches added. */
async function launchUnpaced(): Promise<Browser> {
  const launch = chromium.launch.bind(chromium)
  chromium.launch = (options) => launch({ ...options, args: [...(options?.args ?? []), ...UNPACED] })
  try {
    return await launchBrowser()
  } finally {
    chromium.launch = launch
  }
}

export interface Bench {
  browser: Browser
  url: string
  /**
   * Opens a page of the repository (a path from its root) and waits until its benchmark is ready:
   * `window.benchmark.ready`, or the flag of the global named by `api`.
   */
  open(path: string, width: number, height: number, api?: string): Promise<Page>
  close(): Promise<void>
}

export async function openBench(): Promise<Bench> {
  const [{ url, server }, browser] = await Promise.all([startServer(), launchUnpaced()])
  return {
    browser,
    url,
    async open(path, width, height, api = 'benchmark') {
      const page = await browser.newPage({ viewport: { width, height } })
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`))
      await isolate(page)
      await page.goto(`${url}/${path}`)
      await page.waitForFunction(
        (name) => (window as unknown as Record<string, { ready?: boolean } | undefined>)[name]?.ready,
        api,
        { timeout: 120_000 },
      )
      return page
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** Serves the page documents with the headers that make the page cross-origin isolated. */
async function isolate(page: Page): Promise<void> {
  await page.route(
    (address) => address.pathname.endsWith('.html'),
    async (route) => {
      const response = await route.fetch()
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        },
      })
    },
  )
}

export interface Alternation {
  /** Timed rounds; each contender runs `frames` frames per round. */
  rounds: number
  frames: number
}

/**
 * Frame times of every contender of the page's current case. The contenders take turns, round by
 * round, each round starting with the next one, so that drift of a shared machine spreads over
 * all of them. A first round of each warms up and is not kept; nor is the first frame of a turn,
 * which pays for the contender before it (caches, compiled code) as a game alone on a page would not.
 */
export async function alternate(
  page: Page,
  contenders: readonly string[],
  { rounds, frames }: Alternation,
): Promise<Record<string, number[]>> {
  const run = async (contender: string) =>
    (
      await page.evaluate(([name, count]) => window.benchmark.run(name, count), [
        contender,
        frames + 1,
      ] as const)
    ).slice(1)
  for (const contender of contenders) await run(contender)
  const times: Record<string, number[]> = Object.fromEntries(contenders.map((name) => [name, []]))
  for (let round = 0; round < rounds; round++) {
    for (let turn = 0; turn < contenders.length; turn++) {
      const contender = contenders[(round + turn) % contenders.length]
      times[contender].push(...(await run(contender)))
    }
  }
  return times
}
