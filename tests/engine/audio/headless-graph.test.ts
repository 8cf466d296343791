import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { soundDuration } from '../../../packages/velmo/src/engine/host/headless/audio-decode.ts'
import {
  RecordedBuffer,
  RecordingContext,
} from '../../../packages/velmo/src/engine/host/headless/audio-graph.ts'
import { VirtualClock } from '../../../packages/velmo/src/engine/host/headless/clock.ts'
import { Tasks } from '../../../packages/velmo/src/engine/host/headless/tasks.ts'
import { wav } from './boot-audio.ts'

const fixture = (name: string) =>
  new Uint8Array(readFileSync(resolve(import.meta.dirname, '../../fixtures/audio', name)))

describe('The headless decoder', () => {
  // Both cut headers are 30 bytes long, less than the 44 that `wav` writes before its samples.
  // Null stands for bytes whose length cannot be read.
  it.each([
    ['8-bit mono WAV', wav(0.25), 0.25],
    ['16-bit stereo WAV at 44.1 kHz', wav(1.5, 44100, 2, 2), 1.5],
    ['Ogg Vorbis', fixture('tone.ogg'), 0.5],
    ['MPEG-4 audio', fixture('tone.m4a'), 0.5],
    ['text', new TextEncoder().encode('RIFF but not a sound at all'), null],
    ['a cut WAV header', wav(1).slice(0, 30), null],
    ['an Ogg stream cut after its first page header', fixture('tone.ogg').slice(0, 30), null],
    ['an MPEG-4 file without its movie box', fixture('tone.m4a').slice(0, 40), null],
  ])('reads the length of %s from its headers', (_, bytes, seconds) => {
    // `slice` copies the bytes into a buffer of exactly their size; the buffer behind a view may
    // be larger than the view.
    const duration = soundDuration(bytes.slice().buffer)
    if (seconds === null) expect(duration).toBeNull()
    else expect(duration).toBeCloseTo(seconds, 6)
  })
})

describe('The recording graph', () => {
  function graph(suspended = false) {
    const clock = new VirtualClock()
    const tasks = new Tasks()
    return { clock, tasks, context: new RecordingContext(clock, tasks, suspended) }
  }

  it('keeps time with the virtual clock only while running', () => {
    const { clock, context } = graph(true)
    clock.advance(1000)
    context.resume()
    clock.advance(1500)
    context.suspend()
    clock.advance(1000)
    // Of the 3.5 s that pass, only the 1.5 s between `resume` and `suspend` count.
    expect(context.currentTime).toBeCloseTo(1.5, 10)
  })

  // The times follow from length divided by rate: 0.5 s at rate 2 ends after 250 ms. A suspension
  // adds its full length: 1000 + 500 = 1500 ms.
  it.each([
    ['at rate 1', 1, false, 500],
    ['at rate 2', 2, false, 250],
    ['suspended for 1 s', 1, true, 1500],
  ])('sends the end notice of a 0.5 s buffer played %s after %i ms', (_, rate, suspend, ms) => {
    const { clock, context } = graph()
    const source = context.createBufferSource()
    source.buffer = new RecordedBuffer(0.5)
    source.playbackRate.value = rate
    source.onended = vi.fn()
    source.start()
    if (suspend) {
      context.suspend()
      clock.advance(1000)
      context.resume()
    }
    // Stops 1 ms short of the end. In the suspended case 1000 ms have already passed, leaving 1500
    // - 1 - 1000 = 499.
    clock.advance(ms - 1 - (suspend ? 1000 : 0))
    expect(source.onended).not.toHaveBeenCalled()
    clock.advance(1)
    // The count also rules out a second notice.
    expect([source.ended, vi.mocked(source.onended).mock.calls.length]).toEqual([true, 1])
  })

  it('decodes through tracked work and rejects what it cannot read', async () => {
    const { context, tasks } = graph()
    const good = context.decodeAudioData(wav(0.5).buffer as ArrayBuffer)
    const bad = context.decodeAudioData(new ArrayBuffer(16))
    await tasks.settle()
    await expect(good).resolves.toEqual(new RecordedBuffer(0.5))
    await expect(bad).rejects.toThrow('Unable to decode audio data')
  })
})
