import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { type BrowserSession, openSession } from '../support/browser.ts'

declare global {
  interface Window {
    /** The page's engine namespace, reached by the test. */
    game: Game
  }
}

const folder = resolve(import.meta.dirname, '../../examples')
const examples = readdirSync(folder)
  .filter((name) => name.endsWith('.html') && name !== 'index.html')
  .map((name) => name.slice(0, -'.html'.length))

/** Waits until the example's own scene runs, then lets it draw a few dozen frames. */
async function runExample(page: Page): Promise<void> {
  // A string, so that the test runner leaves the page's own module import alone.
  await page.evaluate(
    "import('/packages/velmo/src/engine/core.ts').then((core) => { window.game = core.game })",
  )
  await page.waitForFunction(
    () => (window.game.scene?.constructor as { _name?: string } | undefined)?._name === 'Example',
    undefined,
    { timeout: 20_000, polling: 50 },
  )
  await page.evaluate(async () => {
    for (let i = 0; i < 40; i++) await new Promise((done) => requestAnimationFrame(done))
  })
}

/** How many distinct colours the drawing surface holds, sampled on a grid. */
async function colourCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = window.game.renderer!.canvas as unknown as HTMLCanvasElement
    const { data } = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
      0,
      0,
      canvas.width,
      canvas.height,
    )
    const colours = new Set<number>()
    for (let y = 0; y < canvas.height; y += 4) {
      for (let x = 0; x < canvas.width; x += 4) {
        const i = (y * canvas.width + x) * 4
        colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2])
      }
    }
    return colours.size
  })
}

describe('The examples in Chromium', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  afterAll(async () => {
    await session?.close()
  })

  it('are all linked from the index page', () => {
    const index = readFileSync(resolve(folder, 'index.html'), 'utf8')
    expect(examples.length).toBeGreaterThanOrEqual(11)
    for (const name of examples) expect(index).toContain(`href="./${name}.html"`)
  })

  it.each(examples)('%s draws a picture without page errors', async (name) => {
    const { page, errors } = await session.newPage({ width: 800, height: 600 })
    await page.goto(`${session.url}/examples/${name}.html`)
    await runExample(page)
    expect(await colourCount(page)).toBeGreaterThan(2)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('debug shows the statistics strip over the game', async () => {
    const { page, errors } = await session.newPage({ width: 800, height: 600 })
    await page.goto(`${session.url}/examples/debug.html`)
    await runExample(page)
    const strip = page.locator('#velmoDebug')
    await strip.waitFor({ state: 'visible' })
    expect(await strip.textContent()).toMatch(/^2\.3\.0dev FPS: \d+ CANVAS: 640x480 DRAWS: \d+ BODIES: \d+ /)
    expect(await strip.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe('none')
    expect(errors).toEqual([])
    await page.context().close()
  })
})
