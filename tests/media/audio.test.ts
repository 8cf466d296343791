/*
 * Checks the game's sound files twice: on disk for names, format and size, and in a real browser
 * for length, level and looping. The table of lengths and the game's own list of ids are combined
 * into `FILES`, one row per sound and encoding, which drives most tests. `decode` does its
 * measuring inside the page and returns plain numbers. `measure` keeps the result of each file, so
 * the later tests on level and looping reuse earlier decoding.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SOUNDS as GAME_SOUNDS, INTRO_SOUND } from '../../apps/gleamwick/src/game/assets.ts'
import { config } from '../../apps/gleamwick/src/game/config.ts'
import { type BrowserSession, GAME_PAGE, openSession } from '../support/browser.ts'

const AUDIO = resolve(import.meta.dirname, '../../apps/gleamwick/media/audio')
const ENCODINGS = ['m4a', 'ogg'] as const
type Encoding = (typeof ENCODINGS)[number]

/** Looping playback jumps back this many seconds before the end of a music file. */
const UNHEARD_END = (config.audio as { loopEnd: number }).loopEnd

type Kind = 'effect' | 'voice' | 'music'

/** The length each sound decodes to, by id. */
const SECONDS: Record<string, number> = {
  sfx_score: 0.658,
  sfx_select: 0.481,
  sfx_start: 2.119,
  sfx_swap: 0.494,
  sfx_swish: 1.032,
  ui_blob: 0.407,
  ui_click: 0.187,
  vo_gameover: 1.115,
  vo_go: 0.6,
  vo_good1: 0.574,
  vo_good2: 0.731,
  vo_good3: 0.83,
  vo_good4: 0.858,
  vo_good5: 0.69,
  vo_good6: 1.005,
  vo_nomoremoves: 1.274,
  vo_ready: 0.673,
  vo_superpower: 1.196,
  vo_title: 0.742,
  vo_highscore: 1.49,
  music_title: 24.018,
  music_game: 27.447,
  sfx_time: 0.508,
  sfx_boardready: 1.401,
  sfx_powerready: 2.273,
  sfx_explosion: 1.536,
  sfx_intro: 8.016,
}

/**
 * The id's prefix decides; `sfx_` and `ui_` both fall through to `effect`.
 */
function kindOf(id: string): Kind {
  if (id.startsWith('music_')) return 'music'
  return id.startsWith('vo_') ? 'voice' : 'effect'
}

/** Every sound the game registers, in its order. */
const REGISTERED = [...GAME_SOUNDS, INTRO_SOUND]
const SOUNDS = REGISTERED.map((id) => ({ id, kind: kindOf(id), seconds: SECONDS[id] }))

/** What a phone should have to download for one file, in bytes. */
const BUDGET: Record<Kind, number> = { effect: 80_000, voice: 30_000, music: 500_000 }

/**
 * 27 sounds in 2 encodings give 54 rows.
 */
const FILES = SOUNDS.flatMap((sound) =>
  ENCODINGS.map((encoding) => ({ ...sound, encoding, file: `${sound.id}.${encoding}` })),
)

describe('The sound files', () => {
  it('are measured for every sound the game registers', () => {
    // Without this, an id missing from the table would have an undefined length, and a leftover
    // entry would go unnoticed.
    expect(Object.keys(SECONDS).sort()).toEqual(REGISTERED.slice().sort())
  })

  it('are exactly the registered sounds, each in both encodings', () => {
    const expected = FILES.map((f) => f.file).sort()
    // Comparing the whole folder also catches files that no registered sound uses.
    expect(readdirSync(AUDIO).sort()).toEqual(expected)
  })

  it.each(FILES)('$file is a $encoding file within the download budget', ({ id, kind, encoding }) => {
    const bytes = readFileSync(resolve(AUDIO, `${id}.${encoding}`))
    if (encoding === 'ogg') {
      // Latin-1 maps each byte to one character, so offsets in the text are byte offsets. The
      // first Ogg page has a 27-byte header and one byte of segment table, so the Vorbis
      // identification packet begins at byte 28.
      expect(bytes.toString('latin1', 0, 4)).toBe('OggS')
      expect(bytes.toString('latin1', 28, 35)).toBe('\x01vorbis')
    } else {
      // An MP4 file opens with a box: four bytes of size, then its type.
      expect(bytes.toString('latin1', 4, 8)).toBe('ftyp')
    }
    expect(bytes.length).toBeLessThanOrEqual(BUDGET[kind])
  })
})

interface Decoded {
  channels: number
  seconds: number
  /** Highest sample, in dBFS. */
  peak: number
  /** Power of the loudest 400 ms, in dB. */
  loudest: number
  /**
   * How far the file's unheard end, which is what would follow the loop end, differs from the start that plays
   * instead, relative to the start's level: near 0 for a seamless loop.
   */
  jumpMismatch: number
}

/** Fetches and decodes a file in the page, as the game does, and measures it there. */
function decode(page: Page, path: string): Promise<Decoded> {
  // The function is sent to the page as source and cannot see this module's variables, so the path
  // and the unheard length travel as an argument.
  return page.evaluate(
    async ({ path, unheard }) => {
      const response = await fetch(path)
      if (!response.ok) throw new Error(`${path}: ${response.status}`)
      // Decoding resamples to the context's rate, so the figures below are at 44100 Hz whatever
      // rate the file has.
      const buffer = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(await response.arrayBuffer())
      const data = Array.from({ length: buffer.numberOfChannels }, (_, c) => buffer.getChannelData(c))
      const rate = buffer.sampleRate
      // The floor turns silence into -120 dB instead of minus infinity.
      const db = (power: number) => 10 * Math.log10(Math.max(power, 1e-12))
      let peak = 0
      for (const channel of data) for (const x of channel) peak = Math.max(peak, Math.abs(x))
      // 0.4 s is 17640 samples. A shorter sound is measured as a whole: `ui_click`, at 0.187 s,
      // has about 8250.
      const window = Math.min(buffer.length, Math.round(0.4 * rate))
      let running = 0
      let loudest = 0
      for (let i = 0; i < buffer.length; i++) {
        // A sliding sum over all channels: each step adds the newest sample's square and takes off
        // the one that leaves the window, so the cost does not grow with the window's length.
        for (const channel of data) running += channel[i] ** 2 - (i >= window ? channel[i - window] ** 2 : 0)
        // Counts only once the window is full; dividing by its length and the channels gives the
        // mean power.
        if (i >= window - 1) loudest = Math.max(loudest, running / window / data.length)
      }
      // The sample where playback jumps back. With 0.018 s unheard, the last 794 samples lie
      // beyond it.
      const end = buffer.length - Math.round(unheard * rate)
      let jumpMismatch = 0
      // Compared below about 5 kHz, where lossy coding keeps the waveform itself and not only its sound.
      const smooth = (x: Float32Array, i: number) =>
        (x[i] + x[i + 1] + x[i + 2] + x[i + 3] + x[i + 4] + x[i + 5]) / 6
      for (const x of data) {
        let difference = 0
        let level = 0
        // Stops 5 samples early because `smooth` reads up to `i + 5`.
        for (let i = end; i < buffer.length - 5; i++) {
          // Sample k after the loop end is set against sample k of the file. If the two match,
          // jumping back sounds the same as playing on.
          difference += (smooth(x, i) - smooth(x, i - end)) ** 2
          level += smooth(x, i - end) ** 2
        }
        // The root turns the power ratio into an amplitude ratio, and the worst channel counts.
        // The figure has a meaning for music alone, and no other test reads it.
        jumpMismatch = Math.max(jumpMismatch, Math.sqrt(difference / level))
      }
      return {
        channels: data.length,
        seconds: buffer.length / rate,
        peak: db(peak * peak),
        loudest: db(loudest),
        jumpMismatch,
      }
    },
    { path, unheard: UNHEARD_END },
  )
}

describe('The sounds in the browser', () => {
  let session: BrowserSession
  let page: Page
  const decoded = new Map<string, Promise<Decoded>>()
  const measure = (id: string, encoding: Encoding) => {
    const key = `${id}.${encoding}`
    // Stores the promise, not the result, so measurements asked for at the same time share one
    // decoding.
    if (!decoded.has(key)) decoded.set(key, decode(page, `${GAME_PAGE}media/audio/${key}`))
    return decoded.get(key)!
  }

  beforeAll(async () => {
    session = await openSession()
    page = (await session.newPage()).page
    // The page only has to be on the session's server for its fetches; the game is not started.
    await page.goto(`${session.url}/package.json`)
  })
  // The session is undefined if opening it failed, and the cleanup should not hide that error with
  // its own.
  afterAll(() => session?.close())

  it.each(FILES)('$file decodes to its length, without clipping', async ({ id, kind, encoding, seconds }) => {
    const sound = await measure(id, encoding)
    expect(sound.channels).toBe(kind === 'music' ? 2 : 1)
    // 2 ms is about 88 samples at 44100 Hz.
    expect(Math.abs(sound.seconds - seconds)).toBeLessThan(0.002)
    // -1 dBFS is an amplitude of about 0.89.
    expect(sound.peak).toBeLessThan(-1)
  })

  it.each(ENCODINGS)('levels in .%s: voices alike, effects near them, music below them', async (encoding) => {
    const loudest = async (kind: Kind) =>
      Promise.all(
        SOUNDS.filter((s) => s.kind === kind).map(async (s) => (await measure(s.id, encoding)).loudest),
      )
    const voices = await loudest('voice')
    // The plain mean of the voices' decibel values is the reference for all three kinds: voices
    // stay within 2 dB of it, effects within 8, and music more than 2 below.
    const voiceLevel = voices.reduce((a, b) => a + b) / voices.length
    for (const level of voices) expect(Math.abs(level - voiceLevel)).toBeLessThan(2)
    for (const level of await loudest('effect')) expect(Math.abs(level - voiceLevel)).toBeLessThan(8)
    for (const level of await loudest('music')) expect(level).toBeLessThan(voiceLevel - 2)
  })

  const loops = FILES.filter((f) => f.kind === 'music')
  it.each(loops)('$file loops without a click where it jumps back', async ({ id, encoding }) => {
    const music = await measure(id, encoding)
    // The difference must stay under a fifth of the level of the music's start.
    expect(music.jumpMismatch).toBeLessThan(0.2)
  })
})
