/*
 * Checks sound playback on a headless host whose clock the tests move by hand, so durations, fades
 * and pauses come out exact. Graph tests put recorded buffers in the cache, start effects or music
 * through game.audio, then read the source node behind the sound for its level, start offset and
 * stop time. A graph source reports its end through the host clock, so a test has to advance that
 * clock, even by 0 ms, before it can expect onComplete. The element path puts media players in the
 * cache instead, and there the player itself holds the position and the playing state.
 */
import { describe, expect, it, vi } from 'vitest'
import { RecordingPlayer } from '../../../packages/velmo/src/engine/host/headless/audio.ts'
import { RecordedBuffer } from '../../../packages/velmo/src/engine/host/headless/audio-graph.ts'
import { type AudioEngine, type BootOptions, bootAudio, sourceOf } from './boot-audio.ts'

/** An engine whose cache holds a 2 s effect "beep", a 3 s effect "boop" and a 10 s track "tune". */
async function withSounds(options: BootOptions = {}): Promise<AudioEngine> {
  const engine = await bootAudio(options)
  // Filling the cache directly bypasses the loader; playSound and playMusic look sounds up here by
  // id.
  const cache = engine.game.Audio.cache
  cache.beep = new RecordedBuffer(2)
  cache.boop = new RecordedBuffer(3)
  cache.tune = new RecordedBuffer(10)
  return engine
}

describe('Playing an effect', () => {
  // The configured soundVolume counts twice when no volume is passed: once as the sound's own
  // volume and once as the group gain, so 0.5 × 0.5 = 0.25. A volume or rate of 0 counts as not
  // given, so it falls back to 0.5 and 1 rather than giving silence or a standstill.
  it.each([
    ['no volume and rate', undefined, undefined, 0.5 * 0.5, 1],
    ['volume 0.4 and rate 1.05', 0.4, 1.05, 0.4 * 0.5, 1.05],
    ['volume 0 and rate 0', 0, 0, 0.5 * 0.5, 1],
  ])(
    'with %s plays at volume × effect group gain, at its rate',
    async (_, volume, rate, level, playbackRate) => {
      const { game, context } = await withSounds({ audio: { soundVolume: 0.5 } })
      const sound = game.audio!.playSound('beep', volume, rate)
      const source = sourceOf(sound)
      expect(source.level()).toBeCloseTo(level)
      expect(source.playbackRate.value).toBe(playbackRate)
      // The duration is the buffer's own 2 s whatever the rate, because a source's duration is
      // measured in the sound's time, not in elapsed time.
      expect(source.started).toEqual({
        when: context.currentTime,
        offset: 0,
        duration: 2,
        calledAt: context.currentTime,
      })
      expect(source.loop).toBe(false)
      expect(game.audio!.sounds).toEqual([sound])
    },
  )

  it('plays music at its volume × music group gain, and new music replaces the old', async () => {
    const { game } = await withSounds({ audio: { musicVolume: 0.8 } })
    const audio = game.audio!
    const first = audio.playMusic('tune')!
    const second = audio.playMusic('tune')!
    // As with effects, the class volume is both the music's own volume and its group's gain: 0.8 ×
    // 0.8 = 0.64.
    expect(sourceOf(second).level()).toBeCloseTo(0.8 * 0.8)
    expect(sourceOf(first).stoppedAt).not.toBeNull()
    // Music is held apart from the effects, so the sounds list stays empty.
    expect([audio.music, first.playing, second.playing, audio.sounds]).toEqual([second, false, true, []])
  })

  it('loops from loopStart to the buffer length minus loopEnd until stopped', async () => {
    const { game, host } = await withSounds({ audio: { loopEnd: 0.018 } })
    const music = game.audio!.playMusic('tune')!
    const source = sourceOf(music)
    // A looping source is started without a duration, since a duration would end it after that
    // much sound.
    expect([source.loop, source.loopStart, source.started?.duration]).toEqual([true, 0, undefined])
    // The setting is a distance from the end of the buffer, while the source wants a position: 10
    // - 0.018 = 9.982.
    expect(source.loopEnd).toBeCloseTo(9.982, 10)
    // Sixty seconds is six times the length of the buffer, so a source that did not loop would
    // have ended long before.
    host.clock.advance(60_000)
    expect([source.ended, music.playing]).toEqual([false, true])
  })

  it('fails for an id that was not loaded', async () => {
    const { game } = await withSounds()
    // An unknown id throws at the call itself, for effects and music alike, while audio is
    // enabled.
    expect(() => game.audio!.playSound('nothing')).toThrow(new Error('Audio nothing not found'))
    expect(() => game.audio!.playMusic('nothing')).toThrow(new Error('Audio nothing not found'))
  })
})

describe('Ending a playback', () => {
  it('calls onComplete when an effect runs out, and drops it from the effects', async () => {
    const { game, host } = await withSounds()
    // 2 s of sound at twice the rate.
    const sound = game.audio!.playSound('beep', 0, 2)
    sound.onComplete = vi.fn()
    // The 2 s buffer at rate 2 lasts 1000 ms, so 999 ms is the last moment before its end. The
    // volume of 0 passed above means the default volume.
    host.clock.advance(999)
    expect(sound.onComplete).not.toHaveBeenCalled()
    host.clock.advance(1)
    expect(sound.onComplete).toHaveBeenCalledOnce()
    expect([game.audio!.sounds, sound.playing]).toEqual([[], false])
  })

  it.each([
    ['stop', false, 1],
    ['stop with skipOnComplete', true, 0],
  ])('%s: onComplete is called after stop returns %i times', async (_, skip, calls) => {
    const { game, host } = await withSounds()
    const sound = game.audio!.playSound('beep')
    const onComplete = vi.fn()
    sound.onComplete = onComplete
    sound.stop(skip)
    // Stopping silences the source at once, but the end notice arrives later through the host
    // clock. A handler therefore never runs inside the call to stop.
    expect(onComplete).not.toHaveBeenCalled()
    expect(sourceOf(sound).stoppedAt).not.toBeNull()
    // Moving the clock by 0 ms delivers what is already due without letting any playing time pass.
    host.clock.advance(0)
    expect(onComplete).toHaveBeenCalledTimes(calls)
    // Skipping works by clearing onComplete on the sound, so the handler is lost for later plays
    // too; a plain stop leaves it in place.
    expect([game.audio!.sounds, sound.playing, sound.onComplete]).toEqual([
      [],
      false,
      skip ? null : onComplete,
    ])
  })

  it('on a scene change stops the music keeping its onComplete, while effects lose theirs', async () => {
    const { game, host } = await withSounds()
    const audio = game.audio!
    const music = audio.playMusic('tune')!
    const effect = audio.playSound('beep')
    music.onComplete = vi.fn()
    effect.onComplete = vi.fn()
    // What the leaving scene does.
    audio.stopMusic()
    for (const sound of audio.sounds) sound.stop(true)
    // Both end notices arrive here. The music still has its handler and calls it, while stop(true)
    // has already taken the effect's handler away.
    host.clock.advance(0)
    expect(music.onComplete).toHaveBeenCalledOnce()
    expect(effect.onComplete).toBeNull()
    expect([audio.music, audio.sounds]).toEqual([null, []])
  })

  it('stopAll stops the music and every effect', async () => {
    const { game, context } = await withSounds()
    const audio = game.audio!
    audio.playMusic('tune')
    audio.playSound('beep')
    audio.playSound('boop')
    audio.stopAll()
    expect(audio.music).toBeNull()
    // The sources were made in playing order: tune, beep, boop. The clock is not moved, so the
    // stops must happen within stopAll itself.
    expect(context.sources.map((source) => source.stoppedAt !== null)).toEqual([true, true, true])
  })
})

describe('Fades', () => {
  // Levels start from a volume of 0.5. Over 2000 ms a fade-out has lost a quarter after 0.5 s
  // (0.375) and half after 1 s (0.25). A fade-in time of 0 or none means one second, so it reaches
  // 0.25 after 0.5 s and 0.5 after 1 s, and holds there.
  it.each([
    ['fadeOut(2000)', 'fadeOut', 2000, [0.5, 0.375, 0.25, 0, 0]],
    ['fadeIn(0)', 'fadeIn', 0, [0, 0.25, 0.5, 0.5, 0.5]],
    ['fadeIn(none)', 'fadeIn', undefined, [0, 0.25, 0.5, 0.5, 0.5]],
  ] as const)('%s ramps linearly, sampled at 0, 0.5, 1, 2 and 5 s', async (_, method, time, levels) => {
    const { game, context, host } = await withSounds()
    const music = game.audio!.playMusic('tune')!
    music.volume = 0.5
    // Playing for a second first makes sure that the ramp starts from the context's current time
    // and not from time 0.
    host.clock.advance(1000)
    music[method](time)
    const source = sourceOf(music)
    const start = context.currentTime
    expect([0, 0.5, 1, 2, 5].map((t) => source.level(start + t))).toEqual(
      levels.map((l) => expect.closeTo(l, 10)),
    )
    // The fade acts on the gain alone: volume still reads 0.5 afterwards, even when the level has
    // reached 0.
    host.clock.advance(5000)
    // It keeps playing, silently after a fade-out, and stays the current music.
    expect([source.stoppedAt, game.audio!.music, music.volume]).toEqual([null, music, 0.5])
  })

  it('mute and unmute of a sound set its gain to 0 and back to its volume', async () => {
    const { game } = await withSounds()
    const sound = game.audio!.playSound('beep', 0.4)
    // Both mute and unmute return the sound, so its source can be read from the result.
    expect(sourceOf(sound.mute()).level()).toBe(0)
    expect(sourceOf(sound.unmute()).level()).toBeCloseTo(0.4)
  })
})

describe('Pause and resume', () => {
  it('pauses at the position modulo the buffer length and resumes from there', async () => {
    const { game, host, context } = await withSounds()
    const music = game.audio!.playMusic('tune')!
    music.onComplete = vi.fn()
    // After 12.5 s the 10 s loop is in its second round, at 12.5 mod 10 = 2.5 s. That is the
    // offset the resume has to use.
    host.clock.advance(12_500)
    const first = sourceOf(music)
    music.pause()
    // Time spent paused must not move the position. These 3 s also let the end notice of the
    // stopped source arrive, which must not be taken for a completion.
    host.clock.advance(3000)
    expect([music.paused, music.playing]).toEqual([true, false])
    expect(first.stoppedAt).not.toBeNull()
    music.resume()
    const second = sourceOf(music)
    // A Web Audio buffer source can be started just once, so resuming needs a new one.
    expect(second).not.toBe(first)
    expect(second.started).toEqual({
      when: context.currentTime,
      offset: expect.closeTo(2.5, 10),
      duration: undefined,
      calledAt: context.currentTime,
    })
    expect([music.paused, music.playing, game.audio!.music]).toEqual([false, true, music])
    expect(music.onComplete).not.toHaveBeenCalled()
  })

  it('a paused sound ignores stop', async () => {
    const { game, host } = await withSounds()
    const sound = game.audio!.playSound('boop')
    const onComplete = vi.fn()
    sound.onComplete = onComplete
    host.clock.advance(1000)
    // A paused sound has no running source to stop. The call changes nothing, so even
    // skipOnComplete leaves the handler in place and the sound can still be resumed.
    sound.pause().stop(true)
    host.clock.advance(0)
    expect([sound.paused, sound.onComplete]).toEqual([true, onComplete])
    expect(onComplete).not.toHaveBeenCalled()
    sound.resume()
    // With 1 s of the 3 s buffer played before the pause, the resumed source starts at 1 and has 3
    // - 1 = 2 s left.
    expect(sourceOf(sound).started?.offset).toBeCloseTo(1, 10)
    expect(sourceOf(sound).started?.duration).toBeCloseTo(2, 10)
  })

  it('the system pause pauses the music and the playing effects; its resume continues all three', async () => {
    const { game, host } = await withSounds()
    const audio = game.audio!
    const music = audio.playMusic('tune')!
    const beep = audio.playSound('beep')
    // The staggered start gives the sounds different positions: at the pause, tune and beep are at
    // 0.5 + 1 = 1.5 s and boop is at 1 s.
    host.clock.advance(500)
    const boop = audio.playSound('boop')
    const completions = vi.fn()
    beep.onComplete = completions
    boop.onComplete = completions
    host.clock.advance(1000)
    audio._systemPause()
    host.clock.advance(60_000)
    expect([music, beep, boop].map((sound) => sound.paused)).toEqual([true, true, true])
    // Paused effects leave the playing list; the manager remembers them in _pauseSounds, and the
    // music in _pauseMusic, until the resume.
    expect(audio.sounds).toEqual([])
    audio._systemResume()
    expect([music, beep, boop].map((sound) => sourceOf(sound).started?.offset)).toEqual(
      [1.5, 1.5, 1].map((offset) => expect.closeTo(offset, 10)),
    )
    // The resume must empty the remembered state, or a later resume could act on these sounds
    // again.
    expect([audio.music, audio.sounds, audio._pauseMusic, audio._pauseSounds]).toEqual([
      music,
      [beep, boop],
      null,
      [],
    ])
    expect(completions).not.toHaveBeenCalled()
    // Beep has 2 - 1.5 = 0.5 s left and boop has 3 - 1 = 2 s, so after 500 ms the shared handler
    // has been called for beep alone.
    host.clock.advance(500)
    expect(completions).toHaveBeenCalledOnce()
  })

  it('a resume that comes before the paused playback has sent its end notice goes on playing', async () => {
    const { game, host } = await withSounds()
    const audio = game.audio!
    const sound = audio.playSound('beep')
    sound.onComplete = vi.fn()
    host.clock.advance(500)
    audio._systemPause()
    audio._systemResume()
    // The first source's end notice is delivered here, when the sound already plays on its second
    // source. It must be ignored, or it would drop a sound that is still playing.
    host.clock.advance(0)
    expect([audio.sounds, sound.playing, sound.onComplete]).toEqual([[sound], true, expect.any(Function)])
    expect(sound.onComplete).not.toHaveBeenCalled()
  })
})

describe('On the element path', () => {
  /** Three effects of their own ids, each playing on its own media player. */
  async function threeEffects() {
    // Both settings are needed for this path: without a graph, a user agent that lacks "Ejecta"
    // leaves audio disabled.
    const engine = await bootAudio({ platform: { graph: false }, host: { userAgent: 'Ejecta' } })
    const ids = ['beep', 'boop', 'bip']
    for (const id of ids) engine.game.Audio.cache[id] = new RecordingPlayer(id)
    const audio = engine.game.audio!
    const effects = ids.map((id) => audio.playSound(id))
    // Here a sound's _source is the cached player itself, not a node made for each playback.
    const players = effects.map((sound) => sound._source as RecordingPlayer)
    return { audio, effects, players }
  }

  it('stopAll stops every effect, though each leaves the list as it stops', async () => {
    const { audio, players } = await threeEffects()
    // Three effects are the fewest that show the trouble with walking a shrinking list by index:
    // after the first is removed, the second moves into its place and is passed over.
    audio.stopAll()
    expect([players.map((player) => player.playing), audio.sounds]).toEqual([[false, false, false], []])
  })

  it('the system pause pauses every playing effect and its resume plays them all again', async () => {
    const { audio, effects, players } = await threeEffects()
    for (const player of players) player.currentTime = 1
    audio._systemPause()
    // The remembered list keeps the playing order, and the resume puts the effects back in that
    // order.
    expect([effects.map((sound) => sound.paused), audio._pauseSounds]).toEqual([[true, true, true], effects])
    audio._systemResume()
    expect([players.map((player) => player.playing), audio.sounds]).toEqual([[true, true, true], effects])
  })
})

describe('The mute state', () => {
  it('toggle alternates the main gain between 0 and 1', async () => {
    const { game } = await withSounds()
    const audio = game.audio!
    const sound = audio.playSound('beep')
    // The elements are evaluated from left to right, so each level is read just after its toggle.
    // The answer of toggle is the new mute state: true with level 0, then false with level 1.
    const states = [audio.toggle(), sourceOf(sound).level(), audio.toggle(), sourceOf(sound).level()]
    expect(states).toEqual([true, 0, false, 1])
  })
})

describe('Disabled audio', () => {
  it('makes inert sounds, no music, and a toggle that answers false', async () => {
    const { game } = await withSounds({ audio: { enabled: false } })
    const audio = game.audio!
    const sound = audio.playSound('beep', 0.4)
    // The sound object still exists while audio is disabled, but it has no source and its play
    // gives null. Music gives null instead of an object, so callers have to allow for that.
    expect([sound.play(), sound._source, audio.playMusic('tune'), audio.toggle(), audio.toggle()]).toEqual([
      null,
      null,
      null,
      false,
      false,
    ])
    // An unknown id does not throw here, unlike with enabled audio, and the methods still return
    // the sound so that chained calls go on working.
    expect(() => audio.playSound('nothing').stop().pause().resume().fadeIn(100)).not.toThrow()
  })
})
