import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Main } from '../../apps/gleamwick/src/game/scenes/main.ts'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { type BrowserSession, GAME_PAGE, openSession, type TrackedPage } from '../support/browser.ts'
import { findScoringSwap } from '../support/game.ts'

declare global {
  interface Window {
    game: Game
  }
}

const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

/** A phone held upright: a mobile user agent, touch, and a portrait window. */
function phonePage(session: BrowserSession): Promise<TrackedPage> {
  return session.newPage({ width: 412, height: 892, mobile: true, userAgent: PHONE_AGENT })
}

/** The game page, played up to a round whose board is ready and whose clock runs. */
async function playing(page: Page, url: string): Promise<void> {
  await page.goto(`${url}${GAME_PAGE}`)
  // Given as text, so that the test runner leaves the page's own import alone.
  await page.evaluate(
    "import('/packages/velmo/src/engine/core.ts').then((core) => { window.game = core.game })",
  )
  await page.waitForFunction(
    () => window.game.Intro && window.game.scene instanceof window.game.Intro,
    null,
    {
      timeout: 60_000,
    },
  )
  await page.evaluate(() => window.game.system!.setScene('Main'))
  await waitMain(page, (main) => !main.showingLogo && !!main.startButton?.sprite.interactive)
  await page.evaluate(() => (window.game.scene as Main).startGame())
  await waitMain(page, (main) => !!main.board?.ready && !!main.gameTimer)
}

async function waitMain(page: Page, condition: (main: Main) => boolean, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (body) => {
      const game = window.game
      return game.scene instanceof game.Main && new Function('main', `return (${body})(main)`)(game.scene)
    },
    condition.toString(),
    { timeout, polling: 20 },
  )
}

/** What must come back intact: the score, the clock, the board and the engine clock. */
async function state(page: Page) {
  return page.evaluate(() => {
    const main = window.game.scene as Main
    return {
      score: main.score,
      timeout: main.timeout,
      gems: main.board?.tiles.length,
      ready: !!main.board?.ready,
      clock: window.game.Timer.time,
      paused: main.paused,
    }
  })
}

/** Waits until the engine clock has gone on by `ms`: a slow page runs it slower than the wall clock. */
async function advance(page: Page, ms: number): Promise<void> {
  const start = await page.evaluate(() => window.game.Timer.time)
  await page.waitForFunction((end) => window.game.Timer.time >= end, start + ms, { timeout: 30_000 })
}

/**
 * Chromium without a screen keeps every page visible, so the page is hidden and shown the way the
 * browser tells it: the document's hidden state and a visibility change event.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

describe('The game through lifecycle faults in Chromium', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  afterEach(() => session.closePages())
  afterAll(() => session?.close())

  it('stands still while hidden in the middle of a move, and finishes the move once shown', async () => {
    const { page, errors } = await session.newPage()
    await playing(page, session.url)
    const types = await page.evaluate(() => (window.game.scene as Main).board!.tiles.map((tile) => tile.type))
    const [a, b] = findScoringSwap(types)!
    await page.evaluate(
      ([a, b]) => {
        const board = (window.game.scene as Main).board!
        board.swapTiles(board.tiles[a], board.tiles[b])
      },
      [a, b],
    )
    await page.waitForTimeout(100)
    await setHidden(page, true)
    const hidden = await state(page)
    expect(hidden.ready).toBe(false)
    await page.waitForTimeout(1500)
    expect(await state(page)).toEqual(hidden)

    await setHidden(page, false)
    await page.waitForTimeout(100)
    // The engine clock takes up where it stopped: no jump for the time the page was hidden.
    const shown = await state(page)
    expect(shown.clock - hidden.clock).toBeGreaterThan(0)
    expect(shown.clock - hidden.clock).toBeLessThan(400)
    // The rest of the move and its cascade play in real time, which a busy machine stretches.
    await waitMain(page, (main) => !!main.board?.ready && main.score > 0, 60_000)
    const done = await state(page)
    expect(done.gems).toBe(49)
    expect(done.timeout).toBe(hidden.timeout)
    expect(errors).toEqual([])
  }, 90_000)

  it('shows the rotate state on a phone turned sideways and comes back as it was when turned upright', async () => {
    const { page, errors } = await phonePage(session)
    await playing(page, session.url)
    const upright = await page.evaluate(() => [window.game.width, window.game.height])
    const before = await state(page)
    const shown = () =>
      page.evaluate(() => ({
        rotate: window.game.system!._rotateScreenVisible,
        marker: document.body.className,
        canvas: getComputedStyle(window.game.renderer!.canvas as unknown as HTMLCanvasElement).display,
      }))

    for (const [width, height] of [
      [892, 412],
      [915, 412],
    ]) {
      await page.setViewportSize({ width, height })
      await page.evaluate(() => window.dispatchEvent(new Event('orientationchange')))
      await page.waitForFunction(() => window.game.system!._rotateScreenVisible)
      expect(await shown()).toEqual({ rotate: true, marker: 'rotate', canvas: 'none' })
    }
    await page.setViewportSize({ width: 412, height: 892 })
    await page.evaluate(() => window.dispatchEvent(new Event('orientationchange')))
    await page.waitForFunction(() => !window.game.system!._rotateScreenVisible)
    expect((await shown()).marker).toBe('')
    expect((await shown()).canvas).not.toBe('none')
    expect(await page.evaluate(() => [window.game.width, window.game.height])).toEqual(upright)

    const after = await state(page)
    expect(after.score).toBe(before.score)
    expect(after.gems).toBe(49)
    expect(after.timeout).toBeLessThanOrEqual(before.timeout)
    expect(after.timeout).toBeGreaterThan(0)
    // A resize that keeps the orientation fits the stage anew and leaves the game alone.
    await page.setViewportSize({ width: 390, height: 844 })
    await page.waitForTimeout(200)
    expect((await state(page)).score).toBe(before.score)
    expect(errors).toEqual([])
  }, 90_000)

  it('goes on through a lost WebGL context and draws the models again once it is restored', async () => {
    const { page, errors } = await session.newPage()
    await playing(page, session.url)
    const calls = () =>
      page.evaluate(() => {
        const three = window.game.plugins.three as unknown as { stats: { calls: number } }
        three.stats.calls = 0
        return new Promise<number>((resolve) => setTimeout(() => resolve(three.stats.calls), 300))
      })
    // The extension is taken while the context lives: a lost context hands out none.
    await page.evaluate(() => {
      const three = window.game.plugins.three as unknown as {
        webgl: { getContext(): WebGL2RenderingContext }
      }
      ;(window as unknown as { lose: WEBGL_lose_context }).lose = three.webgl
        .getContext()
        .getExtension('WEBGL_lose_context')!
    })
    const webgl = (action: 'loseContext' | 'restoreContext') =>
      page.evaluate((action) => (window as unknown as { lose: WEBGL_lose_context }).lose[action](), action)

    expect(await calls()).toBeGreaterThan(0)
    const before = await state(page)
    await webgl('loseContext')
    await page.waitForFunction(() =>
      (window.game.plugins.three as unknown as { webgl: { getContext(): WebGL2RenderingContext } }).webgl
        .getContext()
        .isContextLost(),
    )
    expect(await calls()).toBe(0)
    await advance(page, 1200)
    const lost = await state(page)
    expect(lost.clock).toBeGreaterThan(before.clock)
    expect(lost.timeout).toBeLessThan(before.timeout)

    await webgl('restoreContext')
    await page.waitForFunction(
      () =>
        !(window.game.plugins.three as unknown as { webgl: { getContext(): WebGL2RenderingContext } }).webgl
          .getContext()
          .isContextLost(),
    )
    // three.js sets itself up again before it draws, which takes a while on a busy machine.
    await page.evaluate(() => {
      ;(window.game.plugins.three as unknown as { stats: { calls: number } }).stats.calls = 0
    })
    await page.waitForFunction(
      () => (window.game.plugins.three as unknown as { stats: { calls: number } }).stats.calls > 0,
    )
    const after = await state(page)
    expect([after.score, after.gems]).toEqual([before.score, 49])
    expect(errors).toEqual([])
  }, 90_000)

  it.each([
    ['is missing', 'window.AudioContext = undefined', 'disabled'],
    [
      'cannot be made',
      "window.AudioContext = class { constructor() { throw new DOMException('Refused', 'NotSupportedError') } }",
      'disabled',
    ],
    [
      'will not start',
      `Object.defineProperty(BaseAudioContext.prototype, 'state', { get: () => 'suspended' })
      AudioContext.prototype.resume = () => Promise.reject(new DOMException('Refused', 'InvalidStateError'))`,
      'suspended',
    ],
  ])(
    'boots and plays a round when the audio graph %s',
    async (_, script, audio) => {
      const { page, errors } = await session.newPage()
      await page.addInitScript(script)
      await playing(page, session.url)
      const before = await state(page)
      // Each click is a gesture at which the engine asks a suspended graph to start.
      await page.mouse.click(5, 5)
      await page.mouse.click(5, 5)
      await advance(page, 1200)
      const after = await state(page)
      expect(after.timeout).toBeLessThan(before.timeout)
      expect(after.gems).toBe(49)
      const sound = await page.evaluate(() =>
        window.game.Audio.enabled ? window.game.audio!.context!.state : 'disabled',
      )
      expect(sound).toBe(audio)
      expect(errors).toEqual([])
    },
    90_000,
  )

  it('plays on with the audio context suspended by the browser, and resumes it at the next touch', async () => {
    const { page, errors } = await session.newPage()
    await playing(page, session.url)
    const audioState = () => page.evaluate(() => window.game.audio!.context!.state)
    await page.mouse.click(5, 5)
    await page.waitForFunction(() => window.game.audio!.context!.state === 'running')
    const before = await state(page)
    // As the browser does on its own, for one when another application takes the audio output.
    await page.evaluate(() => (window.game.audio!.context as unknown as AudioContext).suspend())
    expect(await audioState()).toBe('suspended')
    await advance(page, 1200)
    const suspended = await state(page)
    expect(suspended.timeout).toBeLessThan(before.timeout)
    expect(suspended.score).toBe(before.score)

    await page.mouse.click(5, 5)
    await page.waitForFunction(() => window.game.audio!.context!.state === 'running')
    const after = await state(page)
    expect([after.score, after.gems]).toEqual([before.score, 49])
    expect(after.timeout).toBeLessThanOrEqual(suspended.timeout)
    expect(errors).toEqual([])
  }, 90_000)
})
