import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type BrowserSession, openSession } from '../support/browser.ts'

/** What the fixture page exposes (tests/fixtures/audio-sprite/page.html). */
interface SpritePage {
  errors: string[]
  loaded: boolean
  /** Positions of the audio elements when told to play and to pause. */
  plays: number[]
  pauses: number[]
  audio: { context: AudioContext | null; formats: string[] }
  listen(name: string, seconds: number): Promise<Heard>
  playToEnd(name: string): Promise<void>
}
declare const spritePage: SpritePage

interface Heard {
  /** The loudest level of each of the sprite's pitches at the output, by pitch in Hz. */
  loudest: Record<string, number>
  ended: boolean
  playing: boolean
}

/** The sprite's sections (tests/fixtures/audio-sprite/make.ts): a tone each, end to end, no silence. */
const PITCHES = { low: 440, high: 1760, top: 3520, hum: 880 }

async function open(session: BrowserSession, address: string, userAgent?: string) {
  const tracked = await session.newPage({ userAgent })
  await tracked.page.goto(`${session.url}/tests/fixtures/audio-sprite/page.html${address}`)
  await tracked.page.waitForFunction(() => spritePage.loaded || spritePage.errors.length > 0)
  return tracked
}

/** Only the section's own pitch is heard: each other pitch stays under a twentieth of it. */
function heardOnly(heard: Heard, section: keyof typeof PITCHES): void {
  const own = heard.loudest[PITCHES[section]]
  expect(own, 'its own pitch').toBeGreaterThan(0.2)
  for (const [name, pitch] of Object.entries(PITCHES)) {
    if (name !== section) expect(heard.loudest[pitch], `the pitch of ${name}`).toBeLessThan(own / 20)
  }
}

describe('An audio sprite in Chromium', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  afterAll(() => session?.close())

  it.each(['low', 'high', 'top'] as const)(
    'plays the section %s on the audio graph and nothing of its neighbours, then ends',
    async (section) => {
      const { page, errors } = await open(session, '')
      const heard = await page.evaluate((name) => spritePage.listen(name, 0.8), section)
      heardOnly(heard, section)
      expect([heard.ended, await page.evaluate(() => spritePage.errors)]).toEqual([true, []])
      expect(errors, errors.join('\n')).toEqual([])
    },
  )

  it('loops a looping section between its own ends, past its length', async () => {
    const { page, errors } = await open(session, '')
    // Four rounds of the 0.3 s loop that ends the file, next to the section before it.
    const heard = await page.evaluate(() => spritePage.listen('hum', 1.2))
    heardOnly(heard, 'hum')
    expect([heard.ended, heard.playing]).toEqual([false, true])
    expect(errors, errors.join('\n')).toEqual([])
  })

  it('on an audio element seeks to the section, plays, and pauses at its end', async () => {
    const { page, errors } = await open(session, '?elements', 'Mozilla/5.0 Ejecta')
    expect(await page.evaluate(() => [spritePage.audio.context, spritePage.errors])).toEqual([null, []])
    await page.evaluate(() => spritePage.playToEnd('high'))
    const { plays, pauses } = await page.evaluate(() => ({
      plays: spritePage.plays,
      pauses: spritePage.pauses,
    }))
    expect(plays).toEqual([0.4])
    // Paused once the element's own position reached the end: within the gap that sprite tools
    // leave between sections (a quarter of a second), not a timer's guess.
    expect(pauses).toHaveLength(1)
    expect(pauses[0]).toBeGreaterThanOrEqual(0.8)
    expect(pauses[0]).toBeLessThan(1.05)
    expect(errors, errors.join('\n')).toEqual([])
  })

  it('fails on a sprite whose sound is missing, with its path, and loads nothing more', async () => {
    const { page, errors } = await open(session, '?sprite=lost')
    expect(await page.evaluate(() => [spritePage.errors, spritePage.loaded])).toEqual([
      ['Error loading audio tests/fixtures/audio-sprite/lost.wav'],
      false,
    ])
    // The browser's own report of the missing file, and nothing else.
    expect(errors).toEqual([expect.stringMatching(/^console: Failed to load resource: .* 404 /)])
  })
})
