import { describe, expect, it } from 'vitest'
import { trackErrors } from '../support/browser.ts'
import { reachGame, useServedBuild } from './web-app.ts'

declare global {
  interface Window {
    /** ms from navigation at which each WebGL context was made. */
    webglContexts: number[]
    /** ms from navigation at which each audio context was made. */
    audioContexts: number[]
    /** ms from navigation of each write to the page's local storage. */
    storageWrites: number[]
    /** ms from navigation at which the first display-frame callback returned. */
    firstFrameEnd: number
  }
}

/** Records the audio contexts, storage writes and the end of the first display-frame callback. */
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
  window.requestAnimationFrame = (callback) =>
    requestFrame.call(window, (time) => {
      callback(time)
      if (Number.isNaN(window.firstFrameEnd)) window.firstFrameEnd = performance.now()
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
    if (context && kind.includes('webgl')) window.webglContexts.push(performance.now())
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
      })),
    )
    const scripts = files.filter((file) => file.path.endsWith('.js'))
    // The loader starts fetching once its first frame is drawn (the paint may be shown later); the
    // icons under media/ are the page's own.
    const loaderFiles = files.filter((file) => /^\/media\/(?!icons\/)/.test(file.path))
    const loaderStart = Math.min(...loaderFiles.map((file) => file.start))
    const drawn = Math.min(firstFrame, loaderStart)
    const before = scripts.filter((script) => script.start < drawn).map((script) => script.path)
    const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(
      served.built.files.get('/index.html')!.toString(),
    )
    expect(before).toEqual([entry?.[1]])
    expect((await page.evaluate(() => window.webglContexts)).filter((at) => at < drawn)).toEqual([])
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
    // One context, the 3D renderer's, made when the models were first drawn.
    expect(await page.evaluate(() => window.webglContexts.length)).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  }, 120_000)
})
