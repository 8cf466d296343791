/*
 * Drives the Gleamwick page on the WebGL renderer from the intro through title and help to the
 * board, and holds two screenshots against stored pictures. The page's clock is paused, so scenes
 * advance by the steps that `frames` runs; `until` steps it while it polls a condition, and
 * `clickButton` waits through `until` before it clicks. Conditions are source strings evaluated in
 * the page, and they read `window.game`, which the test sets by importing the engine after the
 * page has loaded.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Main } from '../../apps/gleamwick/src/game/scenes/main.ts'
import { seededRandom } from '../../packages/velmo/src/engine/host/headless/clock.ts'
import { type BrowserSession, GAME_PAGE, openSession } from '../support/browser.ts'
import { decodePng, REFERENCES, screenMismatch } from '../support/screens.ts'

/**
 * The game's key screens drawn by the WebGL renderer against the stored references, which the
 * Canvas renderer drew: at most 1% of the pixels more than 8 levels off, as for the examples.
 */
const TOLERANCE = { channel: 8, share: 0.01 }
const SEED = 1
const FRAME = 16
const shots = resolve(import.meta.dirname, '../../test-output')

/**
 * Runs page time, not real time: 250 frames are 4000 ms on the page's clock.
 */
async function frames(page: Page, count: number): Promise<void> {
  await page.clock.runFor(count * FRAME)
}

/**
 * The condition is tested before the first step, so one that already holds runs no frames. Each
 * further round runs 3 frames, 48 ms, and after 1250 rounds (60,000 ms of page time) it throws.
 */
async function until(page: Page, condition: string): Promise<void> {
  for (let ran = 0; !(await page.evaluate(condition)); ran += 3 * FRAME) {
    if (ran >= 60_000) throw new Error(`Not reached: ${condition}`)
    await frames(page, 3)
  }
}

/** The play scene is current and the condition on it (`main`) holds. */
const onMain = (condition: string) =>
  `(() => { const main = window.game.scene; return Boolean(window.game.Main && main instanceof window.game.Main && (${condition})) })()`

/**
 * The function goes into the page as its source text, so `seededRandom` must stand alone: a
 * reference to an import or a variable of its module would not resolve there.
 */
async function reseed(page: Page): Promise<void> {
  await page.evaluate(`window.game.host.random = (${seededRandom})(${SEED})`)
}

/**
 * The stage position times the scale gives canvas pixels, and the box's ratio turns those into
 * page pixels. With x 100, scale 2 and a canvas 1440 wide shown at 720, the click lands 100 right
 * of the box's left edge.
 */
async function clickButton(page: Page, name: string): Promise<void> {
  await until(page, onMain(`main.${name}?.sprite.interactive`))
  const point = await page.evaluate((name) => {
    const { x, y } = (
      window.game.scene as unknown as Record<string, { sprite: { position: { x: number; y: number } } }>
    )[name].sprite.position
    const canvas = window.game.renderer!.canvas as unknown as HTMLCanvasElement
    const box = canvas.getBoundingClientRect()
    const scale = window.game.scale
    return {
      x: box.left + (x * scale * box.width) / canvas.width,
      y: box.top + (y * scale * box.height) / canvas.height,
    }
  }, name)
  await page.mouse.click(point.x, point.y)
}

/**
 * Saves the picture before comparing, so it is there to look at when the comparison fails. A falsy
 * mismatch passes through as the result, and text means a difference.
 */
function compare(name: string, png: Buffer): string | null {
  writeFileSync(resolve(shots, `webgl-${name}.png`), png)
  const expected = decodePng(readFileSync(resolve(REFERENCES, `${name}.png`)))
  const mismatch = screenMismatch(decodePng(png), expected, TOLERANCE)
  return mismatch && `${name} ${mismatch}`
}

describe('Gleamwick on the WebGL renderer in Chromium', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  afterAll(() => session?.close())

  it('shows the title and the board as the Canvas renderer does', async () => {
    const { page, errors } = await session.newPage()
    await page.clock.install({ time: 0 })
    await page.clock.pauseAt(1000)
    // The game smooths its models only on a GPU (antialias "auto"), and this Chromium draws WebGL
    // on the CPU, so the references' models are not multisampled. The WebGL renderer's context,
    // which its models share, is made so too: what differs then is the renderer.
    await page.addInitScript(() => {
      const getContext = HTMLCanvasElement.prototype.getContext as (...args: unknown[]) => unknown
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: unknown, attributes) {
        const plain = kind === 'webgl2' ? { ...(attributes as object), antialias: false } : attributes
        return getContext.call(this, kind, plain)
      } as typeof HTMLCanvasElement.prototype.getContext
    })
    await page.goto(`${session.url}${GAME_PAGE}?webgl`)
    await page.evaluate(
      "import('/packages/velmo/src/engine/core.ts').then((core) => { window.game = core.game })",
    )
    await until(page, 'Boolean(window.game.Intro && window.game.scene instanceof window.game.Intro)')
    expect(await page.evaluate(() => Boolean((window.game.renderer as unknown as { gl?: unknown }).gl))).toBe(
      true,
    )
    await frames(page, 250)
    await page.mouse.click(360, 480)
    await until(page, onMain('true'))
    await reseed(page)
    await until(page, onMain('!main.showingLogo && main.soundButton?.sprite.interactive'))
    await frames(page, 20)
    const mismatches = [compare('title', await page.screenshot({ timeout: 90_000 }))]
    await clickButton(page, 'helpButton')
    await until(page, onMain('main.helpText'))
    await frames(page, 20)
    await clickButton(page, 'closeButton')
    await until(page, onMain('!main.showingHelp && !main.showingLogo'))
    // Polling and the help screen may have used up random numbers, so the sequence starts over
    // just before the board is built.
    await reseed(page)
    await clickButton(page, 'startButton')
    await until(page, onMain('main.board?.ready'))
    await frames(page, 40)
    mismatches.push(compare('board', await page.screenshot({ timeout: 90_000 })))
    // Mismatches are gathered up to here so that a wrong title does not keep the board from being
    // captured.
    expect(mismatches.filter(Boolean)).toEqual([])
    expect((await page.evaluate(() => (window.game.scene as Main).board?.tiles.length)) ?? 0).toBe(49)
    expect(errors, errors.join('\n')).toEqual([])
  }, 240_000)
})
