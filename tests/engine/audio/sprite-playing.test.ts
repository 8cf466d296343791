/*
 * Plays the sections of a loaded sprite on both audio paths and checks that each stays within its
 * own part of the shared sound. On the graph, a section becomes a source with an offset and either
 * a duration or loop points, so sections can overlap freely. On the element path a single media
 * player serves the whole file: the engine seeks it, watches the position on a timer, and pauses
 * it or seeks back at the section's end. Starting another section there therefore ends the one
 * that was playing.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RecordingPlayer } from '../../../packages/velmo/src/engine/host/headless/audio.ts'
import { sourceOf } from './boot-audio.ts'
import { SOUND_PATH, spriteEngine } from './sprite-engine.ts'

/** The loaded sprite on the audio graph, with its clock. */
async function onGraph(config = {}) {
  const { game, host, sprite } = await spriteEngine({ config })
  const sound = sprite!.sections.get('low')!.sound
  // The time is given as a function because it has to be read anew after the clock has moved.
  return { game, host, sound, audio: game.audio!, now: () => game.audio!.context!.currentTime }
}

describe('A section on the audio graph', () => {
  // The length is end minus start, so tail lasts 3 - 2.875 = 0.125 s.
  it.each([
    ['an effect', 'high', 1, 0.5],
    ['the first section', 'low', 0, 0.5],
    ['a section without a loop flag', 'tail', 2.875, 0.125],
  ])('plays %s from its start for its length, then ends', async (_, name, start, length) => {
    const { audio, host, now, sound: sprite } = await onGraph()
    const sound = audio.playSound(name)
    sound.onComplete = vi.fn()
    const source = sourceOf(sound)
    // The source plays the whole shared buffer; the offset and duration alone confine it to the
    // section.
    expect(source.buffer).toBe(sprite)
    expect([source.loop, source.started]).toEqual([
      false,
      { when: now(), offset: start, duration: length, calledAt: now() },
    ])
    // One millisecond before the end: 499 ms for the half-second sections, 124 ms for tail.
    host.clock.advance(length * 1000 - 1)
    expect(sound.onComplete).not.toHaveBeenCalled()
    host.clock.advance(1)
    expect(sound.onComplete).toHaveBeenCalledOnce()
    expect(audio.sounds).toEqual([])
  })

  it('plays at its volume and rate through the effect group, its length in the sound’s own time', async () => {
    const { audio, host } = await onGraph({ audio: { soundVolume: 0.5 } })
    const sound = audio.playSound('high', 0.4, 2)
    const source = sourceOf(sound)
    expect([source.level(), source.playbackRate.value]).toEqual([0.4 * 0.5, 2])
    expect([source.started?.offset, source.started?.duration]).toEqual([1, 0.5])
    // The 0.5 s of sound pass in 0.5 / 2 = 0.25 s at rate 2, though the recorded duration stays
    // 0.5.
    host.clock.advance(250)
    expect(source.ended).toBe(true)
  })

  it('loops between its own ends as music, whatever the loop settings of whole files, and fades', async () => {
    const { audio, host, now } = await onGraph({
      audio: { loopStart: 0.1, loopEnd: 0.018, musicVolume: 0.8 },
    })
    const music = audio.playMusic('hum')!
    const source = sourceOf(music)
    expect([source.loop, source.loopStart, source.loopEnd, source.started?.offset]).toEqual([
      true,
      2,
      2.75,
      2,
    ])
    expect([source.started?.duration, source.level()]).toEqual([undefined, 0.8 * 0.8])
    host.clock.advance(60_000)
    expect([source.ended, music.playing, audio.music]).toEqual([false, true, music])
    music.fadeOut(2000)
    // Halfway through the 2 s fade the music's own gain has fallen from 0.8 to 0.4, and the group
    // gain of 0.8 still applies: 0.32.
    expect([source.level(now() + 1), source.level(now() + 2)]).toEqual([0.4 * 0.8, 0])
  })

  it('as music takes the section’s loop flag, or without one the music’s own', async () => {
    const { audio } = await onGraph()
    // An explicit false wins over the music's habit of looping, so high plays once even as music.
    // The missing flag of tail leaves the music's default, which is to loop.
    const loops = [audio.playMusic('high'), audio.playMusic('tail')].map((music) => sourceOf(music).loop)
    expect(loops).toEqual([false, true])
  })

  it('pauses and resumes from where it was within the section', async () => {
    const { audio, host } = await onGraph()
    const sound = audio.playSound('high')
    host.clock.advance(200)
    sound.pause()
    expect(sound.paused).toBe(true)
    sound.resume()
    // The offset counts from the start of the file, not of the section: 1 + 0.2 = 1.2, with 0.5 -
    // 0.2 = 0.3 s left.
    expect(sourceOf(sound).started?.offset).toBeCloseTo(1.2, 10)
    expect(sourceOf(sound).started?.duration).toBeCloseTo(0.3, 10)
  })

  it('pauses a loop at its place in the current round', async () => {
    const { audio, host } = await onGraph()
    const music = audio.playMusic('hum')!
    host.clock.advance(2000)
    music.pause()
    music.resume()
    // 2 s into a loop of 0.75 s: the third round, 0.5 s in.
    expect(sourceOf(music).started?.offset).toBeCloseTo(2.5, 10)
  })
})

/** The loaded sprite on the element path: one media player for the whole file. */
async function onElements() {
  const { game, host } = await spriteEngine({ platform: { graph: false }, userAgent: 'Ejecta' })
  const players: RecordingPlayer[] = host.audio.players
  // Four sections but one player: this is what makes sections cut each other off on this path.
  expect(players.map((player) => player.path)).toEqual([SOUND_PATH])
  return { game, host, audio: game.audio!, player: players[0] }
}

describe('A section on the element path', () => {
  it('seeks the file’s player to its start, plays, and pauses it at its end', async () => {
    const { audio, host, player } = await onElements()
    const sound = audio.playSound('high', 0.6)
    sound.onComplete = vi.fn()
    // There are no gain nodes here, so the volume is set on the player itself.
    expect([player.playing, player.currentTime, player.volume]).toEqual([true, 1, 0.6])
    host.clock.advance(499)
    expect(player.playing).toBe(true)
    expect(sound.onComplete).not.toHaveBeenCalled()
    host.clock.advance(1)
    expect([player.playing, player.currentTime, audio.sounds, sound.playing]).toEqual([false, 1.5, [], false])
    expect(sound.onComplete).toHaveBeenCalledOnce()
  })

  it('waits on when the player started late, from the player’s own position', async () => {
    const { audio, host, player } = await onElements()
    const sound = audio.playSound('high')
    // The file took 100 ms to seek: it is 100 ms behind the timer.
    host.clock.advance(100)
    // Putting the player back to the start makes it stand at 1.4 when the 500 ms timer is due. The
    // engine has to trust the player's position and wait the remaining 100 ms, or the section
    // would lose its end.
    player.currentTime = 1
    host.clock.advance(400)
    expect(sound.playing).toBe(true)
    host.clock.advance(100)
    expect([sound.playing, player.currentTime]).toEqual([false, 1.5])
  })

  it('loops by seeking back to its start until stopped', async () => {
    const { audio, host, player } = await onElements()
    const music = audio.playMusic('hum')!
    host.clock.advance(2000)
    expect([player.playing, player.currentTime]).toEqual([true, 2.5])
    // Rounds of 0.75 s start at 0, 750 and 1500 ms, which makes three seeks to 2. At 2000 ms the
    // third round is 0.5 s in, hence the position 2.5.
    expect(player.seeks).toEqual([2, 2, 2])
    audio.stopMusic()
    expect([player.playing, music.playing]).toEqual([false, false])
    // Stopping has to end the timed seeks as well, or the stopped music would go on moving a
    // player that other sections use.
    host.clock.advance(5000)
    expect(player.seeks).toEqual([2, 2, 2])
  })

  it('loops on from its start when it runs into the end of the file', async () => {
    const { audio, player } = await onElements()
    const sound = audio.playSound('tail')
    // The section has no loop flag, so the effect began as a single pass; it is played again once
    // the flag is set.
    sound.loop = true
    sound.play()
    // The end of tail is also the end of the file, so the player can stop by itself before the
    // timer sees the section's end. The loop must then seek back to 2.875 and start the player
    // again.
    player.end()
    expect([player.playing, player.currentTime, sound.playing]).toEqual([true, 2.875, true])
  })

  it('cuts off the section playing on the same player, which ends as a stopped sound does', async () => {
    const { audio, host, player } = await onElements()
    const first = audio.playSound('low')
    first.onComplete = vi.fn()
    const second = audio.playSound('high')
    // The clock has not moved: on this path the cut-off section calls onComplete at once, not
    // through a later notice as on the graph.
    expect(first.onComplete).toHaveBeenCalledOnce()
    expect([audio.sounds, player.currentTime]).toEqual([[second], 1])
    host.clock.advance(500)
    expect([player.currentTime, audio.sounds]).toEqual([1.5, []])
  })

  it('pauses and resumes from where it was within the section', async () => {
    const { audio, host, player } = await onElements()
    const sound = audio.playSound('high')
    host.clock.advance(200)
    audio._systemPause()
    expect(player.playing).toBe(false)
    // The section's end timer must not run on during the pause; afterwards 300 ms of the section
    // are still to play.
    host.clock.advance(5000)
    audio._systemResume()
    expect(player.playing).toBe(true)
    expect(player.currentTime).toBeCloseTo(1.2, 10)
    host.clock.advance(300)
    expect([player.playing, sound.playing]).toEqual([false, false])
    expect(player.currentTime).toBeCloseTo(1.5, 10)
  })
})
