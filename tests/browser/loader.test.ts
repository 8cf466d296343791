/*
 * Drives the loader's fixture pages in a real browser and checks the canvas, the engine's caches
 * and the recorded errors. One browser session serves the whole suite, and each case opens a page
 * of its own from it. The page keeps its records in the global `loaderPage`, which callbacks
 * handed to `page.evaluate` and `page.waitForFunction` read inside the browser, so only
 * serialisable values come back. One case follows a complete load up to an audible effect; the
 * table of cases names a failing file in the `fail` query and checks that the loader reports it
 * and goes on drawing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { type BrowserSession, openSession } from '../support/browser.ts'

/** What the fixture page records (tests/fixtures/loader/page.ts). */
interface LoaderPage {
  game: Game
  scenes: string[]
  progress: string[]
  errors: string[]
  effectEnded: boolean
  loaderFrames: number
}
/**
 * Exists only in the page. It gives types to callbacks that run there; reading it in the test's
 * own process would throw a ReferenceError.
 */
declare const loaderPage: LoaderPage

/** The fixtures' XML font, as the page queues it from the media folder. */
const XML_FONT = '../tests/fixtures/loader/fonts/xml.fnt'
/** An atlas whose frame reaches past its sheet, from the game's media folder of page.html. */
const OUTSIDE_ATLAS = '../../../tests/fixtures/loader/outside.atlas'

describe('The loading scene in the browser', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  afterAll(() => session?.close())

  it('loads a real picture, font, atlas and Ogg Vorbis and MPEG-4 sounds, then plays a sound after a click', async () => {
    const { page, errors } = await session.newPage()
    await page.goto(`${session.url}/tests/fixtures/loader/page.html`)
    await page.waitForFunction(() => loaderPage.scenes.includes('Loaded'), undefined, { timeout: 20_000 })

    // Everything is read in one synchronous callback, so no frame can be drawn between the
    // readings. Textures and audio buffers are reduced to plain values here.
    const loaded = await page.evaluate(() => {
      const { game } = loaderPage
      const board = game.BaseTexture.cache['media/board.png']
      const font = game.Font.cache.Font
      const frames = ['red', 'blue'].map((name) => {
        const texture = game.Texture.cache[name]
        return [texture.baseTexture.loaded, texture.position.x, texture.width]
      })
      const sounds = ['click', 'select'].map((id) => (game.Audio.cache[id] as AudioBuffer).duration > 0)
      const pixel = (x: number, y: number) =>
        Array.from(game.renderer!.context.getImageData(x, y, 1, 1).data.slice(0, 3))
      const textBox = game.renderer!.context.getImageData(200, 100, 120, 48).data
      let textPixels = 0
      // The data holds four bytes a pixel, hence the step of 4. A pixel counts when it is not
      // fully transparent and its colours add up to more than 150: (40, 40, 40) gives 120 and is
      // left out, (60, 60, 60) gives 180 and counts.
      for (let i = 0; i < textBox.length; i += 4)
        if (textBox[i + 3] > 0 && textBox[i] + textBox[i + 1] + textBox[i + 2] > 150) textPixels++
      return {
        scenes: loaderPage.scenes,
        progress: loaderPage.progress,
        board: [board.loaded, board.width, board.height],
        font: [font.baseTexture.loaded, font.lineHeight, Object.keys(font.chars).length > 10],
        frames,
        sounds,
        formats: game.audio!.formats,
        red: pixel(30, 30),
        blue: pixel(130, 30),
        textDrawn: textPixels > 50,
        state: (game.audio!.context as AudioContext).state,
      }
    })
    // The two frames lie side by side on one sheet, each 16 wide, at x 0 and 16. The audio context
    // is still suspended because the browser waits for a user gesture.
    expect(loaded).toEqual({
      scenes: ['Loader', 'Loaded'],
      progress: ['0%', '20%', '40%', '60%', '80%', '100%'],
      board: [true, 672, 672],
      font: [true, 48, true],
      frames: [
        [true, 0, 16],
        [true, 16, 16],
      ],
      sounds: [true, true],
      formats: ['ogg', 'm4a', 'wav'],
      red: [255, 0, 0],
      blue: [0, 0, 255],
      textDrawn: true,
      state: 'suspended',
    })

    // Playwright's click is real input, so it counts as the gesture that lets the audio context
    // run; an event dispatched by page script would not.
    await page.mouse.click(360, 700)
    await page.waitForFunction(() => loaderPage.effectEnded, undefined, { timeout: 10_000 })
    expect(await page.evaluate(() => (loaderPage.game.audio!.context as AudioContext).state)).toBe('running')
    expect([...errors, ...(await page.evaluate(() => loaderPage.errors))]).toEqual([])
  })
  /** What the browser itself reports of a file the server does not have. */
  const NOT_FOUND = 'console: Failed to load resource: the server responded with a status of 404 (Not Found)'

  // Each row gives the case's name, the page, the failing file, the message expected on screen,
  // and what the browser logs besides the error itself.
  it.each([
    [
      'a font that is not there',
      'page.html',
      'missing.fnt',
      'Error loading font media/missing.fnt',
      [NOT_FOUND],
    ],
    ['a file type without an operation', 'page.html', 'notes.abc', 'Unsupported file format abc', []],
    [
      'an XML font on a page whose Trusted Types policy refuses text to DOMParser',
      'trusted-types.html',
      XML_FONT,
      `Error loading font media/${XML_FONT}`,
      ["console: This document requires 'TrustedHTML' assignment. The action has been blocked."],
    ],
    [
      'an atlas frame outside its sheet',
      'page.html',
      OUTSIDE_ATLAS,
      `Error parsing file media/${OUTSIDE_ATLAS}`,
      [],
    ],
  ])('shows the failure of %s in red and keeps drawing frames', async (_, html, file, message, reported) => {
    const { page, errors } = await session.newPage()
    await page.goto(`${session.url}/tests/fixtures/loader/${html}?fail=${file}`)
    await page.waitForFunction(() => loaderPage.errors.length > 0, undefined, { timeout: 20_000 })
    const before = await page.evaluate(() => loaderPage.loaderFrames)
    // Counting starts after the error was recorded, so earlier frames prove nothing: from 40, the
    // loader must reach 51. The count goes in as an argument because the callback cannot see the
    // test's variables.
    await page.waitForFunction((count) => loaderPage.loaderFrames > count + 10, before)
    const shown = await page.evaluate(() => {
      const { game } = loaderPage
      const loader = game.scene as unknown as { loaderText: { text: string; color: string } }
      // The bottom line's baseline lies 20 units above the bottom of the 960-unit stage.
      const band = game.renderer!.context.getImageData(0, 920, 720, 25).data
      let red = false
      // The band covers rows 920 to 944, around the baseline at 940. One clearly red pixel is
      // enough, since smoothed glyph edges may be darker.
      for (let i = 0; i < band.length; i += 4)
        if (band[i] > 200 && band[i + 1] < 60 && band[i + 2] < 60) red = true
      return { scenes: loaderPage.scenes, text: loader.loaderText.text, color: loader.loaderText.color, red }
    })
    expect(shown).toEqual({ scenes: ['Loader'], text: message, color: '#ff0000', red: true })
    // Raised once, and reported by the browser as an uncaught error, not as an unhandled rejection.
    expect(
      await page.evaluate(() => loaderPage.errors.map((error) => error.replace(/^(Uncaught )?Error: /, ''))),
    ).toEqual([message])
    // The comparison is exact and ordered: the browser's own report comes first, then the page
    // error, and any further message fails the case.
    expect(errors).toEqual([...reported, `pageerror: ${message}`])
  })
})
