/*
 * Checks which audio path the engine takes for a given platform, when it builds the audio graph,
 * and how a suspended graph comes to life. Each test boots an engine on a headless platform with
 * chosen abilities and compares what the sound manager reports with what the platform recorded.
 * The graph is made when first read, so asking for the context is itself the step that creates it.
 * A suspended graph waits for a user gesture to be resumed.
 */
import { describe, expect, it } from 'vitest'
import {
  RecordedBuffer,
  type RecordingGain,
} from '../../../packages/velmo/src/engine/host/headless/audio-graph.ts'
import { DEFAULT_USER_AGENT } from '../../../packages/velmo/src/engine/host/headless/index.ts'
import { bootAudio, sourceOf, unhandledRejections } from './boot-audio.ts'

describe('Starting the sound manager', () => {
  // The element path is a fallback for a user agent that contains "Ejecta"; elsewhere, having no
  // usable graph disables audio. Formats come in the engine's order, not the platform's: WAV and
  // MPEG-4 as playable give m4a before wav.
  it.each([
    ['a graph that plays everything', {}, DEFAULT_USER_AGENT, 'graph', ['ogg', 'm4a', 'wav']],
    [
      'a graph that plays only MPEG-4 and WAV',
      { playable: ['audio/wav', 'audio/mp4'] },
      DEFAULT_USER_AGENT,
      'graph',
      ['m4a', 'wav'],
    ],
    ['a graph that plays nothing', { playable: [] }, DEFAULT_USER_AGENT, 'disabled', []],
    ['no graph', { graph: false }, DEFAULT_USER_AGENT, 'disabled', []],
    ['a graph that the platform refuses to make', { refuseGraph: true }, DEFAULT_USER_AGENT, 'disabled', []],
    [
      'a graph refused on Ejecta',
      { refuseGraph: true },
      `${DEFAULT_USER_AGENT} Ejecta`,
      'element',
      ['ogg', 'm4a', 'wav'],
    ],
    [
      'no graph on Ejecta',
      { graph: false },
      `${DEFAULT_USER_AGENT} Ejecta`,
      'element',
      ['ogg', 'm4a', 'wav'],
    ],
  ])('on %s takes the %s path', async (_, platform, userAgent, path, formats) => {
    const { game, platform: host } = await bootAudio({ platform, host: { userAgent } })
    const audio = game.audio!
    // Reading context attempts to make the graph, so it has to come before enabled and formats are
    // judged.
    const taken = audio.context ? 'graph' : game.Audio.enabled ? 'element' : 'disabled'
    expect([taken, audio.formats, host.contexts.length]).toEqual([path, formats, path === 'graph' ? 1 : 0])
  })

  it('makes its graph at its first need, not at start, and only once', async () => {
    const { game, platform } = await bootAudio()
    // This must be checked before anything reads context, since that read creates the graph.
    expect(platform.contexts).toHaveLength(0)
    const context = game.audio!.context
    expect([platform.contexts, game.audio!.context, (game.audio!.mainGain as RecordingGain).output]).toEqual([
      [context],
      context,
      context?.destination,
    ])
  })

  it('makes nothing when disabled by configuration', async () => {
    const { game, platform } = await bootAudio({ audio: { enabled: false } })
    expect([game.audio!.formats, platform.contexts]).toEqual([[], []])
  })

  it('feeds the group gains, at the class volumes, into the main gain and the output', async () => {
    const { game, context } = await bootAudio({ audio: { musicVolume: 0.7, soundVolume: 0.3 } })
    const audio = game.audio!
    const main = audio.mainGain as RecordingGain
    const music = audio.musicGain as RecordingGain
    const sound = audio.soundGain as RecordingGain
    expect(main.output).toBe(context.destination)
    expect(music.output).toBe(main)
    expect(sound.output).toBe(main)
    // The main gain stays at 1 and leaves the class volumes to the two groups, so muting through
    // it does not touch them.
    expect([main.gain.value, music.gain.value, sound.gain.value]).toEqual([1, 0.7, 0.3])
  })
})

describe('A graph that the platform holds suspended', () => {
  it('starts on the first gesture, and the music played before it is heard from then on', async () => {
    const { game, host, context, platform } = await bootAudio({ platform: { suspended: true } })
    game.Audio.cache.tune = new RecordedBuffer(10)
    const music = game.audio!.playMusic('tune')
    // A suspended context's time stands still: the host clock moves 5 s while currentTime stays 0.
    host.clock.advance(5000)
    expect([context.state, context.currentTime]).toEqual(['suspended', 0])
    platform.gesture()
    host.clock.advance(2000)
    // Time counts from the gesture, so the music begins at its start and the 5 s of waiting are
    // not skipped.
    expect([context.state, context.currentTime]).toEqual(['running', 2])
    expect(context.playing()).toEqual([sourceOf(music)])
    expect(sourceOf(music).level()).toBe(1)
    platform.gesture()
    expect(context.state).toBe('running')
  })

  it('stays suspended when the platform refuses to start it, and asks again at the next gesture', async () => {
    const { game, host, context, platform } = await bootAudio({
      platform: { suspended: true, refuseResume: true },
    })
    // Counted by hand: a spy would itself handle the promise it records.
    let asked = 0
    // Bound to its context, because the wrapper below calls it as a plain function and would
    // otherwise lose this.
    const resume = context.resume.bind(context)
    context.resume = () => {
      asked++
      return resume()
    }
    game.Audio.cache.tune = new RecordedBuffer(10)
    const music = game.audio!.playMusic('tune')
    // The refused resume rejects its promise, and the engine has to handle that itself so that no
    // unhandled rejection escapes.
    expect(await unhandledRejections(() => platform.gesture())).toEqual([])
    host.clock.advance(1000)
    // The music counts as playing although no time passes for it; it is waiting for a resume that
    // succeeds.
    expect([context.state, context.currentTime, music?.playing]).toEqual(['suspended', 0, true])
    expect(await unhandledRejections(() => platform.gesture())).toEqual([])
    // Two gestures, two requests: a refusal must not make the engine stop listening for gestures.
    expect(asked).toBe(2)
  })
})
