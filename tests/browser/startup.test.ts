import { describe, expect, it } from 'vitest'
import { trackErrors } from '../support/browser.ts'
import { decodePng, differingPixels } from '../support/screens.ts'
import { reachGame, useServedBuild } from './web-app.ts'

declare global {
  interface Window {
    /** Each WebGL context made, and ms from navigation at which it was. */
    webglContexts: { at: number; gl: WebGLRenderingContext }[]
    /** ms from navigation at which each audio context was made. */
    audioContexts: number[]
    /** ms from navigation of each write to the page's local storage. */
    storageWrites: number[]
    /** ms from navigation at which the engine's first display-frame callback returned. */
    firstFrameEnd: number
    /** Lets one held display-frame callback run. */
    allowFrame: () => void
    /** The engine's display-frame callbacks that have run. */
    framesRun: number
    /** The engine's display-frame callbacks held so far. */
    framesHeld: number
    /** The canvas the page painted before its script ran. */
    openingCanvas: HTMLCanvasElement | null
  }
}

/**
 * Holds every display-frame callback of the engine until the test lets one run. The page's entry asks
 * for one frame of its own, to show the page's picture, before it starts the engine.
 */
function holdFrames(): void {
  const requestFrame = window.requestAnimationFrame
  const held: FrameRequestCallback[] = []
  let asked = 0
  let allowed = 0
  window.framesRun = 0
  window.framesHeld = 0
  const run = (callback: FrameRequestCallback) =>
    requestFrame.call(window, (time) => {
      callback(time)
      window.framesRun++
    })
  window.requestAnimationFrame = (callback) => {
    if (asked++ === 0) return requestFrame.call(window, callback)
    if (allowed === 0) {
      held.push(callback)
      window.framesHeld++
    } else {
      allowed--
      run(callback)
    }
    return 0
  }
  window.allowFrame = () => {
    const callback = held.shift()
    if (callback) run(callback)
    else allowed++
  }
}

/** Waiting by polling on a timer: waiting on display frames would ask for frames of its own. */
const POLL = { polling: 50 }

const PHONE =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

/** Records the audio contexts, storage writes and the end of the engine's first display-frame callback. */
function recordStart(): void {
  window.audioContexts = []
  window.storageWrites = []
  window.firstFrameEnd = Number.NaN
  const Context = window.AudioContext
  window.AudioContext = class extends Context {
    constructor(...args: ConstructorParameters<typeof AudioContext>) {
      super(...args)
      window.audioContexts.push(performance.now())
    }
  }
  const setItem = Storage.prototype.setItem
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    window.storageWrites.push(performance.now())
    setItem.call(this, key, value)
  }
  const requestFrame = window.requestAnimationFrame
  // The page's entry asks for one frame of its own before it starts the engine; the next is the engine's.
  let callbacks = 0
  window.requestAnimationFrame = (callback) =>
    requestFrame.call(window, (time) => {
      callback(time)
      if (++callbacks === 2) window.firstFrameEnd = performance.now()
    })
}

/** Records every WebGL context the page makes, from before its first script. */
function recordWebGL(): void {
  window.webglContexts = []
  const getContext = HTMLCanvasElement.prototype.getContext
  HTMLCanvasElement.prototype.getContext = function (
    this: HTMLCanvasElement,
    kind: string,
    ...rest: unknown[]
  ) {
    const context = (getContext as (...args: unknown[]) => unknown).call(this, kind, ...rest)
    if (context && kind.includes('webgl'))
      window.webglContexts.push({ at: performance.now(), gl: context as WebGLRenderingContext })
    return context
  } as typeof getContext
}

describe("The built game's start-up", () => {
  const served = useServedBuild('A')

  it('draws its first loader frame after one script, with no WebGL, and fetches three.js with the media', async () => {
    const context = await served.browser.newContext({
      viewport: { width: 720, height: 960 },
      serviceWorkers: 'block',
    })
    const { page, errors } = trackErrors(await context.newPage())
    await page.addInitScript(recordWebGL)
    await page.addInitScript(recordStart)
    await page.goto(served.server.url)
    const firstFrame = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const paint = list.getEntries().find((entry) => entry.name === 'first-contentful-paint')
            if (paint) resolve(paint.startTime)
          }).observe({ type: 'paint', buffered: true })
        }),
    )
    await reachGame(page)
    // The title screen, with the models that three.js draws.
    await page.waitForFunction(
      () => window.game.Main && window.game.scene instanceof window.game.Main,
      null,
      {
        timeout: 60_000,
      },
    )
    const files = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        path: new URL(entry.name).pathname,
        start: entry.startTime,
        end: entry.responseEnd,
      })),
    )
    const scripts = files.filter((file) => file.path.endsWith('.js'))
    // The loader starts fetching once its first frame is drawn (the paint may be shown later); the
    // icons under media/ are the page's own.
    const loaderFiles = files.filter((file) => /^\/media\/(?!icons\/)/.test(file.path))
    const loaderStart = Math.min(...loaderFiles.map((file) => file.start))
    // The page paints the loader's first frame itself; what is counted comes before the engine's.
    const frameEnd = await page.evaluate(() => window.firstFrameEnd)
    const drawn = Math.min(firstFrame, loaderStart, frameEnd)
    const before = scripts.filter((script) => script.start < drawn).map((script) => script.path)
    // The page's entry and the engine's file it names beside it, both fetched with the page.
    const html = served.built.files.get('/index.html')!.toString()
    const named = [
      ...html.matchAll(
        /<(?:script type="module"|link rel="modulepreload") crossorigin (?:src|href)="([^"]+)"/g,
      ),
    ].map((match) => match[1])
    expect(named).toHaveLength(2)
    expect(before.sort()).toEqual(named.sort())
    // One round: each was asked for before the other had arrived.
    const fetched = scripts.filter((script) => named.includes(script.path))
    expect(Math.max(...fetched.map((script) => script.start))).toBeLessThan(
      Math.min(...fetched.map((script) => script.end)),
    )
    const madeAt = await page.evaluate(() => window.webglContexts.map((made) => made.at))
    expect(madeAt.filter((at) => at < drawn)).toEqual([])
    // Nothing that the first frame does not show is made or written before it, and the loader asks
    // for its files once that frame's callback has returned.
    const started = await page.evaluate(() => ({
      audio: window.audioContexts,
      writes: window.storageWrites,
      frameEnd: window.firstFrameEnd,
    }))
    expect(started.audio.filter((at) => at < drawn)).toEqual([])
    expect(started.audio).toHaveLength(1)
    expect(started.writes.filter((at) => at < drawn)).toEqual([])
    expect(loaderStart).toBeGreaterThanOrEqual(started.frameEnd)

    const three = scripts.filter((script) => /\/three-[\w-]+\.js$/.test(script.path))
    expect(three).toHaveLength(1)
    // three.js comes with the loader's files, not before.
    expect(three[0].start).toBeGreaterThanOrEqual(loaderStart)
    // One context in use, the 3D renderer's, made when the models were first drawn. This Chromium
    // draws WebGL on the CPU, so the plug-in let its first go to make one without multisampling.
    const contexts = await page.evaluate(() => window.webglContexts.map((made) => made.gl.isContextLost()))
    expect(contexts).toEqual([true, false])
    expect(errors).toEqual([])
    await context.close()
  }, 120_000)

  it.each([
    ['a desktop window', { viewport: { width: 720, height: 960 } }],
    [
      'a phone, whose stage fills the screen',
      { viewport: { width: 412, height: 915 }, userAgent: PHONE, isMobile: true, hasTouch: true },
    ],
  ])(
    "paints the loader's first frame on %s before its script, and the engine draws the same on that canvas",
    async (_, device) => {
      const context = await served.browser.newContext({ ...device, serviceWorkers: 'block' })
      const { page, errors } = trackErrors(await context.newPage())
      await page.addInitScript(holdFrames)
      // The page's scripts are held on their way until the page's own picture has been looked at.
      let release: () => void = () => {}
      const released = new Promise<void>((resolve) => (release = resolve))
      let held = 0
      await page.route(/\.js$/, async (route) => {
        held++
        await released
        await route.continue()
      })
      await page.goto(served.server.url, { waitUntil: 'commit' })
      await page.waitForFunction(() => document.querySelector('canvas'), null, POLL)
      await expect.poll(() => held).toBeGreaterThan(0)
      const picture = decodePng(await page.screenshot())
      expect(await page.evaluate(() => window.framesHeld)).toBe(0)
      await page.evaluate(() => (window.openingCanvas = document.querySelector('canvas')))

      release()
      // Started, its first frame held: the surface it took over still shows the picture.
      await page.waitForFunction(() => window.framesHeld > 0, null, POLL)
      expect(differingPixels(decodePng(await page.screenshot()), picture, 8)).toEqual([])
      await page.evaluate(() => window.allowFrame())
      await page.waitForFunction(() => window.framesRun === 1, null, POLL)
      await reachGame(page)
      expect(await page.evaluate(() => window.game.scene?.constructor === window.game.Loader)).toBe(true)
      expect(await page.evaluate(() => window.game.renderer?.canvas === window.openingCanvas)).toBe(true)
      expect(await page.evaluate(() => document.querySelectorAll('canvas').length)).toBe(1)
      expect(differingPixels(decodePng(await page.screenshot()), picture, 8)).toEqual([])
      expect(errors).toEqual([])
      await context.close()
    },
    120_000,
  )
})
