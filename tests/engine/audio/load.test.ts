/*
 * Tests how the sound manager loads a file: which encoding it fetches, where the result is kept,
 * and how completion or failure is reported. Each load runs against a temporary media folder
 * holding the same sound name in several encodings. The tests look at the fetched paths, the calls
 * of the completion callback and the cache entry, both right after the call and once the host has
 * settled.
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import type { RecordingPlayer } from '../../../packages/velmo/src/engine/host/headless/audio.ts'
import { type BootOptions, bootAudio, tempRoot, wav } from './boot-audio.ts'

const fixtures = resolve(import.meta.dirname, '../../fixtures/audio')

/** An application root whose media/audio holds x.ogg, x.m4a (0.5 s each), x.wav (0.25 s) and broken.ogg. */
function mediaRoot(): string {
  const root = tempRoot()
  const folder = join(root, 'media/audio')
  mkdirSync(folder, { recursive: true })
  copyFileSync(join(fixtures, 'tone.ogg'), join(folder, 'x.ogg'))
  copyFileSync(join(fixtures, 'tone.m4a'), join(folder, 'x.m4a'))
  // Half as long as the other two, so a duration of 0.25 s proves that the WAV file was decoded.
  writeFileSync(join(folder, 'x.wav'), wav(0.25))
  writeFileSync(join(folder, 'broken.ogg'), 'not a sound')
  return root
}

/** Boots on that root, registers the file under an id, and loads it as the loader would. */
async function load(file: string, options: BootOptions = {}, nocache = '') {
  // `options.host` is spread last, so a test can add host settings such as a user agent without
  // losing the root.
  const engine = await bootAudio({ ...options, host: { root: mediaRoot(), ...options.host } })
  const { game, host } = engine
  game._nocache = nocache
  game.addAsset(file, 'snd')
  // The spy has to be in place before `_load`, or the fetch would go unrecorded. It still calls
  // through to the real method.
  const fetched = vi.spyOn(host.files, 'fetchBytes')
  const done = vi.fn()
  game.audio!._load(game.paths.snd, done)
  // A copy taken before anything asynchronous can finish. It tells completion within the call
  // itself from completion after settling, because `mock.calls` goes on growing.
  const before = done.mock.calls.slice()
  await host.settle()
  return {
    ...engine,
    done,
    before,
    fetched: fetched.mock.calls.map((call) => call[0]),
    cached: game.Audio.cache.snd,
  }
}

describe('Loading a sound', () => {
  it.each([
    ['x.m4a where both play', 'audio/x.m4a', {}, 'media/audio/x.m4a', 0.5],
    [
      'x.m4a where only Ogg Vorbis plays',
      'audio/x.m4a',
      { playable: ['audio/ogg'] },
      'media/audio/x.ogg',
      0.5,
    ],
    [
      'x.ogg where only MPEG-4 and WAV play',
      'audio/x.ogg',
      { playable: ['audio/mp4', 'audio/wav'] },
      'media/audio/x.m4a',
      0.5,
    ],
    ['x.wav with a query', 'audio/x.wav?v=2', {}, 'media/audio/x.wav', 0.25],
  ])(
    'fetches %s as the playable encoding and keeps the decoded sound under its id',
    async (_, file, platform, path, seconds) => {
      const { done, fetched, cached } = await load(file, { platform })
      // The path is the one for the chosen encoding, without the query: `audio/x.wav?v=2` is
      // fetched as `media/audio/x.wav`.
      expect(fetched).toEqual([path])
      // `[[]]` means one call without arguments, which is how success is reported. A failure
      // passes a message.
      expect(done.mock.calls).toEqual([[]])
      expect((cached as { duration: number }).duration).toBeCloseTo(seconds, 3)
    },
  )

  it('adds the cache-busting suffix to the fetched path', async () => {
    const { fetched, done } = await load('audio/x.ogg', {}, '?123')
    expect([fetched, done.mock.calls]).toEqual([['media/audio/x.ogg?123'], [[]]])
  })

  it('keeps a sound registered without an id under its file path', async () => {
    const { game, host } = await bootAudio({ host: { root: mediaRoot() } })
    game.addAsset('audio/x.wav')
    game.audio!._load('media/audio/x.wav', () => {})
    await host.settle()
    expect(Object.keys(game.Audio.cache)).toEqual(['audio/x.wav'])
  })

  it.each([
    ['a missing file', 'audio/missing.ogg'],
    ['a file that does not decode', 'audio/broken.ogg'],
  ])('reports %s with the queued path', async (_, file) => {
    const { done, cached } = await load(file)
    // One call, with the error text as its only argument; nothing is put into the cache.
    expect(done.mock.calls).toEqual([[`Error loading audio media/${file}`]])
    expect(cached).toBeUndefined()
  })

  it('completes at once without fetching while audio is disabled', async () => {
    const { before, fetched, cached } = await load('audio/x.ogg', { platform: { graph: false } })
    // `before` already holds the successful call, so a loader waiting for this file can go on
    // although nothing was cached.
    expect([before, fetched, cached]).toEqual([[[]], [], undefined])
  })

  it('on the element path keeps a media player of the fetched path, at once', async () => {
    // No graph, but a user agent that selects media elements. The choice of encoding still
    // applies: `x.m4a` becomes `x.ogg` where only Ogg plays.
    const { before, fetched, cached, game } = await load('audio/x.m4a', {
      platform: { graph: false, playable: ['audio/ogg'] },
      host: { userAgent: 'Ejecta' },
    })
    expect([before, fetched, (cached as RecordingPlayer).path]).toEqual([[[]], [], 'media/audio/x.ogg'])
    // Playing it rewinds and starts the one shared player.
    const player = cached as RecordingPlayer
    // Moved away from the start, so that the 0 expected below can only come from rewinding.
    player.currentTime = 3
    const sound = game.audio!.playSound('snd', 0.6)
    expect([player.playing, player.currentTime, player.volume, sound._source]).toEqual([true, 0, 0.6, player])
  })
})
