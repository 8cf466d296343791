/*
 * Drives the demo page with real input and window changes, and reads the results back from the
 * running game. Most cases go through `openDemo`, which returns once a scene exists and has had
 * frames to draw in, and then compare `demo.events`, the log in which the page records what its
 * sprites and scene received. Stage positions pass through `clientPoint` before the mouse or
 * finger uses them, because the surface may be shown scaled or offset. The browser session is
 * shared, but each case has its own page and so its own log.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { type BrowserSession, openSession } from '../support/browser.ts'

/** What the demo page exposes (tests/fixtures/demo/demo.ts). */
declare const demo: { game: Game; events: string[] }

const PHONE =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36'

/** Opens the demo page and waits until its scene has drawn a few frames. */
async function openDemo(session: BrowserSession, options?: Parameters<BrowserSession['newPage']>[0]) {
  const tracked = await session.newPage(options)
  await tracked.page.goto(`${session.url}/tests/fixtures/demo/index.html`)
  // The `typeof` test comes first because naming `demo` before the page's script has defined it
  // would throw.
  await tracked.page.waitForFunction(() => typeof demo === 'object' && demo.game.scene !== null)
  await frames(tracked.page, 3)
  return tracked
}

/** Waits for a number of the page's display frames. */
function frames(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        // With a count of 3, the first two callbacks leave 2 and 1 and ask for another frame; the
        // third reaches 0 and resolves. A count of 0 still waits for one frame.
        let left = count
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next))
        requestAnimationFrame(next)
      }),
    count,
  )
}

/** Where a stage point is in the window, through the surface's place and shown size. */
function clientPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([x, y]) => {
      // The rectangle is the shown size, which may differ from the canvas's pixel size. Shown 810
      // by 1080 at 555,0, the 720 by 960 stage puts its point 360,400 at 555 + 360 × 810 / 720 =
      // 960 and 400 × 1080 / 960 = 450.
      const rect = (demo.game.renderer!.canvas as unknown as HTMLCanvasElement).getBoundingClientRect()
      return {
        x: rect.left + (x * rect.width) / demo.game.width,
        y: rect.top + (y * rect.height) / demo.game.height,
      }
    },
    [x, y],
  )
}

/** A point of the middle tile on the 720 × 960 stage. */
const MIDDLE_TILE = [360, 400] as const

describe('The demo page in Chromium', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  afterAll(() => session?.close())

  it('boots the engine, and a real mouse click reaches an interactive sprite and the scene', async () => {
    const { page, errors } = await openDemo(session)
    const booted = await page.evaluate(() => ({
      scene: (demo.game.scene!.constructor as unknown as { _name: string })._name,
      size: [demo.game.width, demo.game.height],
      running: demo.game.system!._running,
      // No file imports the tiles' module: the game module requires it by name.
      fetched: performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('/tile.ts') || path.endsWith('/timer.ts'))
        .sort(),
    }))
    expect(booted).toEqual({
      scene: 'Demo',
      size: [720, 960],
      running: true,
      fetched: ['/packages/velmo/src/engine/timer.ts', '/tests/fixtures/demo/src/game/tile.ts'],
    })
    const point = await clientPoint(page, ...MIDDLE_TILE)
    await page.mouse.move(point.x, point.y)
    expect(
      await page.evaluate(() => (demo.game.renderer!.canvas as unknown as HTMLElement).style.cursor),
    ).toBe('pointer')
    await page.mouse.click(point.x, point.y)
    // Given straight in window coordinates, so the 20,20 expected below needs a default window in
    // which stage and window agree at this point. It lies off the tile, so only the scene reports
    // it.
    await page.mouse.click(20, 20)
    // The order matters: the sprite hears the click before the scene does, and hitting a sprite
    // doesn't keep the click from the scene.
    expect(await page.evaluate(() => demo.events)).toEqual([
      'tile 1 click',
      'scene click 360,400',
      'scene click 20,20',
    ])
    expect(errors, errors.join('\n')).toEqual([])
  })

  it('a real touch sequence does the same, and no mouse events are made up from it', async () => {
    const { page, errors } = await openDemo(session, { mobile: true })
    const point = await clientPoint(page, ...MIDDLE_TILE)
    await page.touchscreen.tap(point.x, point.y)
    // Leaves time for mouse events that might follow the touch; a second pair of entries would
    // then show in the log.
    await frames(page, 2)
    expect(await page.evaluate(() => demo.events)).toEqual(['tile 1 click', 'scene click 360,400'])
    expect(errors, errors.join('\n')).toEqual([])
  })

  it('real key presses reach the scene by name, once however long a key is held', async () => {
    const { page, errors } = await openDemo(session)
    await page.keyboard.down('KeyA')
    // A second `down` without an `up` between is sent by Playwright as an auto-repeat, as a held
    // key would be. It must add no second `key A`.
    await page.keyboard.down('KeyA')
    await page.keyboard.up('KeyA')
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('Semicolon')
    expect(await page.evaluate(() => [demo.events, demo.game.keyboard!.down('A')])).toEqual([
      ['key A', 'key LEFT', 'key SEMICOLON'],
      false,
    ])
    expect(errors, errors.join('\n')).toEqual([])
  })

  it('refits the surface when the window is resized', async () => {
    const { page, errors } = await openDemo(session)
    // The height limits the fit: 1080 / 960 = 1.125 is less than 1920 / 720. The surface is thus
    // shown 720 × 1.125 = 810 wide, with (1920 - 810) / 2 = 555 left free on either side, while
    // its own pixels stay 720 by 960.
    await page.setViewportSize({ width: 1920, height: 1080 })
    await page.waitForFunction(
      () => (demo.game.renderer!.canvas as unknown as HTMLElement).style.width === '810px',
    )
    const fitted = await page.evaluate(() => {
      const canvas = demo.game.renderer!.canvas as unknown as HTMLCanvasElement
      const { left, top, width, height } = canvas.getBoundingClientRect()
      return { shown: [left, top, width, height], pixels: [canvas.width, canvas.height] }
    })
    expect(fitted).toEqual({ shown: [555, 0, 810, 1080], pixels: [720, 960] })
    // Clicks again after the resize, since input must be mapped back through the new scale and
    // offset.
    const point = await clientPoint(page, ...MIDDLE_TILE)
    await page.mouse.click(point.x, point.y)
    expect(await page.evaluate(() => demo.events)).toEqual(['tile 1 click', 'scene click 360,400'])
    expect(errors, errors.join('\n')).toEqual([])
  })

  it('stands the engine clock still while the page is hidden', async () => {
    const { page, errors } = await openDemo(session)
    const setHidden = (hidden: boolean) =>
      page.evaluate((hidden) => {
        // An own property on `document` covers the browser's getter. It must be configurable, or
        // the second call, which shows the page again, would throw on redefining it.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (hidden ? 'hidden' : 'visible'),
        })
        // Sent last, so that listeners already read the new values. The page isn't really hidden,
        // so display frames keep coming and `frames` still resolves.
        document.dispatchEvent(new Event('visibilitychange'))
      }, hidden)
    const clock = () => page.evaluate(() => demo.game.Timer.time)

    await setHidden(true)
    // Read after the page is hidden, so time that passed before that doesn't count against the
    // comparison.
    const hiddenAt = await clock()
    await frames(page, 10)
    expect(await page.evaluate(() => demo.game.system!._pausedOnHide)).toBe(true)
    expect(await clock()).toBe(hiddenAt)

    await setHidden(false)
    await frames(page, 10)
    expect(await clock()).toBeGreaterThan(hiddenAt)
    expect(errors, errors.join('\n')).toEqual([])
  })

  it('asks a person holding a phone the wrong way to turn it, and starts once it is turned', async () => {
    // Opened by hand, because `openDemo` waits for a scene and none exists until the phone is
    // turned.
    const { page, errors } = await session.newPage({ width: 960, height: 540 })
    // Must be registered before `goto`, so that the page's scripts find the phone's user agent
    // from their first line.
    await page.addInitScript(
      (agent) => Object.defineProperty(navigator, 'userAgent', { get: () => agent }),
      PHONE,
    )
    await page.goto(`${session.url}/tests/fixtures/demo/index.html`)
    await page.waitForFunction(() => typeof demo === 'object' && demo.game.isStarted)
    const shown = () =>
      page.evaluate(() => ({
        marker: document.body.className,
        message: getComputedStyle(document.body, '::after').content,
        surface: getComputedStyle(demo.game.renderer!.canvas as unknown as Element).display,
        scene: demo.game.scene !== null,
      }))
    expect(await shown()).toEqual({
      marker: 'rotate',
      message: expect.stringContaining('Please turn your device'),
      surface: 'none',
      scene: false,
    })
    await page.setViewportSize({ width: 540, height: 960 })
    await page.waitForFunction(() => demo.game.scene !== null)
    expect(await shown()).toEqual({ marker: '', message: 'none', surface: 'block', scene: true })
    // The stage takes the upright window's shape here: 720 wide and 720 × 960 / 540 = 1280 high,
    // not the 960 of the desktop cases.
    expect(await page.evaluate(() => [demo.game.width, demo.game.height])).toEqual([720, 1280])
    expect(errors, errors.join('\n')).toEqual([])
  })
})
