/*
 * Checks in a real browser that a page's sound starts with a user's gesture and reaches the
 * output. One browser session serves the whole suite, while each case opens its own page, so its
 * audio context begins untouched by earlier gestures. A case waits for the two sounds, makes its
 * gesture through Playwright, then polls the page's own counters and flags.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type BrowserSession, openSession } from '../support/browser.ts'

/** What the fixture page exposes (tests/fixtures/audio/page.html). */
interface AudioPage {
  errors: string[]
  loaded: number
  effectEnded: boolean
  audio: {
    context: AudioContext
    formats: string[]
    playMusic(name: string): unknown
    music: { playing: boolean } | null
  }
  peak(): number
}
declare const audioPage: AudioPage

/**
 * Each row holds the title's words, whether the page is opened as mobile, and the input.
 * Playwright refuses a tap on a page without touch support, hence the flag on that row.
 */
const gestures: [string, boolean, (page: Page) => Promise<void>][] = [
  ['a click', false, (page) => page.mouse.click(200, 200)],
  ['a tap', true, (page) => page.touchscreen.tap(200, 200)],
  ['a key', false, (page) => page.keyboard.press('KeyA')],
]

describe('Audio in the browser', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  afterAll(() => session?.close())

  it.each(gestures)(
    'starts the suspended graph on %s, and the music playing before it is heard',
    async (_, mobile, gesture) => {
      const { page, errors } = await session.newPage({ mobile })
      await page.goto(`${session.url}/tests/fixtures/audio/page.html`)
      // Failures count towards the two, so a sound that fails to load shows up in the comparison
      // below instead of as a timeout.
      await page.waitForFunction(() => audioPage.loaded + audioPage.errors.length === 2)
      const before = await page.evaluate(() => {
        audioPage.audio.playMusic('tone_m4a')
        return {
          errors: audioPage.errors,
          formats: audioPage.audio.formats,
          state: audioPage.audio.context.state,
          peak: audioPage.peak(),
        }
      })
      expect(before).toEqual({ errors: [], formats: ['ogg', 'm4a', 'wav'], state: 'suspended', peak: 0 })
      await gesture(page)
      await page.waitForFunction(() => audioPage.audio.context.state === 'running')
      // A running context alone doesn't prove sound, so the output level must also rise.
      await page.waitForFunction(() => audioPage.peak() > 0.05)
      expect(await page.evaluate(() => audioPage.audio.music?.playing)).toBe(true)
      expect(errors, errors.join('\n')).toEqual([])
    },
  )

  it('plays an effect through to its end after a click', async () => {
    const { page, errors } = await session.newPage()
    await page.goto(`${session.url}/tests/fixtures/audio/page.html`)
    await page.waitForFunction(() => audioPage.loaded === 2)
    await page.mouse.click(200, 200)
    await page.waitForFunction(() => audioPage.effectEnded)
    expect(await page.evaluate(() => audioPage.audio.context.state)).toBe('running')
    expect(errors, errors.join('\n')).toEqual([])
  })
})
