/*
 * Loads audio sprites through the real loader from a temporary media folder and checks what ends
 * up in the caches or on the loading screen. Each load builds an engine, runs its frames and is
 * then summed up by outcome, which is compared with either a clean arrival at the next scene or
 * one exact loader error. A good sprite puts its sections into the shared sound cache, where they
 * play by name like whole files. The later tests cover names that clash with existing sounds or
 * with built-in object properties, and the removal of what a sprite added.
 */
import { describe, expect, it } from 'vitest'
import { RecordedBuffer } from '../../../packages/velmo/src/engine/host/headless/audio-graph.ts'
import { MEDIA } from '../loader/engine.ts'
import { sourceOf, wav } from './boot-audio.ts'
import {
  failedWith,
  loadedFine,
  outcome,
  SOUND_PATH,
  SPRITE_PATH,
  SPRITEMAP,
  spriteEngine,
} from './sprite-engine.ts'

const spriteOf = (spritemap: unknown) => JSON.stringify({ spritemap })
/**
 * Problems with the sections are reported under the JSON file's path; a sound that cannot be
 * loaded is reported under the sound's own path instead.
 */
const spriteError = (problem: string) => `Error loading audio sprite ${SPRITE_PATH}: ${problem}`

describe('Loading an audio sprite', () => {
  it('keeps each section in the sound cache under its name, on the one decoded sound, in file order', async () => {
    const engine = await spriteEngine()
    const { game, sprite } = engine
    expect(outcome(engine)).toEqual(loadedFine)
    const sections = [...sprite!.sections.values()]
    // The last section has no loop flag and must keep undefined rather than false, because as
    // music it then follows the music's own loop setting.
    expect(sections.map(({ name, start, end, loop }) => [name, start, end, loop])).toEqual([
      ['low', 0, 0.5, false],
      ['high', 1, 1.5, false],
      ['hum', 2, 2.75, true],
      ['tail', 2.875, 3, undefined],
    ])
    for (const section of sections) expect(game.Audio.cache[section.name]).toBe(section)
    // One entry in the set means that the four sections share a single decoded sound instead of
    // holding a copy each.
    expect(new Set(sections.map((section) => section.sound)).size).toBe(1)
    expect((sections[0].sound as RecordedBuffer).duration).toBeCloseTo(3, 10)
    expect(game.getJSON('beeps')).toEqual({ spritemap: SPRITEMAP })
    // A name the sprite does not have is not a sound.
    expect(() => game.audio!.playSound('nope')).toThrow(new Error('Audio nope not found'))
    // The sprite is found by its asset id or its path, and an id never loaded says so.
    expect([game.AudioSprite.fromAsset('beeps'), game.AudioSprite.fromAsset(SPRITE_PATH)]).toEqual([
      sprite,
      sprite,
    ])
    expect(() => game.AudioSprite.fromAsset('chimes')).toThrow(new Error('Audio sprite chimes not loaded'))
  })

  it.each([
    ['as written, since it plays here', ['audio/wav'], 'beeps.wav'],
    ['as the first encoding that plays here', ['audio/ogg', 'audio/wav'], 'beeps.ogg'],
  ])('fetches the sound beside the JSON file %s', async (_, playable, file) => {
    const engine = await spriteEngine({ platform: { playable } })
    // The file name from the sprite is kept and its extension follows the first playable encoding.
    const sound = `${MEDIA}/audio/${file}`
    // No beeps.ogg is there, so where Ogg Vorbis plays the sprite fails on it.
    expect(outcome(engine)).toEqual(
      file.endsWith('wav') ? loadedFine : failedWith(`Error loading audio ${sound}`),
    )
  })

  it('takes an end a little past the decoded sound as its end, within the tolerance setting', async () => {
    // The end lies 0.3 s past the 3 s sound. The default tolerance refuses that, while a tolerance
    // of 0.5 s accepts it and cuts the end back to 3.
    const spritemap = { long: { start: 2, end: 3.3 } }
    const refused = await spriteEngine({ json: spriteOf(spritemap) })
    expect(outcome(refused)).toEqual(
      failedWith(spriteError('section long (2 s to 3.3 s) lies outside its sound of 3 s')),
    )
    const taken = await spriteEngine({
      json: spriteOf(spritemap),
      config: { audioSprite: { tolerance: 0.5 } },
    })
    expect(outcome(taken)).toEqual(loadedFine)
    expect(taken.sprite!.sections.get('long')!.end).toBe(3)
  })

  it('while audio is disabled reads the sections, fetches no sound, and its names play silently', async () => {
    // With no sound file in the folder, any attempt to fetch it would end in a loader error, so a
    // clean load shows that none was made.
    const engine = await spriteEngine({ sound: null, config: { audio: { enabled: false } } })
    expect(outcome(engine)).toEqual(loadedFine)
    expect(engine.sprite).toBeUndefined()
    // No sprite was kept, yet the name can still be played: disabled audio hands out an inert
    // sound instead of throwing.
    expect(engine.game.audio!.playSound('high').play()).toBeNull()
  })
})

describe('A bad audio sprite ends in its loader error, with the frames going on', () => {
  const whole = spriteOf(SPRITEMAP)

  it.each([
    ['text that is not JSON', '{"spritemap": {"low": {"start": 0,'],
    ['a file cut in half', whole.slice(0, whole.length / 2)],
    ['an empty file', ''],
  ])('%s: "Error parsing file …"', async (_, json) => {
    expect(outcome(await spriteEngine({ json }))).toEqual(failedWith(`Error parsing file ${SPRITE_PATH}`))
  })

  // The rules for a section: start and end must be numbers, start at least 0, end greater than
  // start, loop a boolean if present. These need just the JSON; the last two cases also need the
  // decoded length. A start at 3 in a 3 s sound is refused although its end is a mere 0.01 s too
  // far, since nothing would be left to play.
  it.each([
    ['a spritemap that is a list', [1, 2], 'its spritemap is not a map of sections'],
    ['a spritemap that is null', null, 'its spritemap is not a map of sections'],
    ['a section that is a number', { a: 3 }, 'section a needs the numbers start and end'],
    ['a start that is a text', { a: { start: '0', end: 1 } }, 'section a needs the numbers start and end'],
    ['no end', { a: { start: 0 } }, 'section a needs the numbers start and end'],
    ['an end that is null', { a: { start: 0, end: null } }, 'section a needs the numbers start and end'],
    ['a start below 0', { a: { start: -0.5, end: 1 } }, 'section a starts before the sound'],
    ['an end before the start', { a: { start: 1, end: 0.5 } }, 'section a ends before it starts'],
    ['an end at the start', { a: { start: 1, end: 1 } }, 'section a ends before it starts'],
    [
      'a loop that is a text',
      { a: { start: 0, end: 1, loop: 'yes' } },
      'section a has a loop that is not true or false',
    ],
    [
      'an end past the sound',
      { a: { start: 2, end: 4 } },
      'section a (2 s to 4 s) lies outside its sound of 3 s',
    ],
    [
      'a start at the end',
      { a: { start: 3, end: 3.01 } },
      'section a (3 s to 3.01 s) lies outside its sound of 3 s',
    ],
  ])('%s: "%s"', async (_, spritemap, problem) => {
    expect(outcome(await spriteEngine({ json: spriteOf(spritemap) }))).toEqual(
      failedWith(spriteError(problem)),
    )
  })

  // A missing file and one whose bytes cannot be decoded give the same message, so the error does
  // not tell them apart.
  it.each([
    ['missing', null],
    ['not a sound', new TextEncoder().encode('RIFF, but nothing more')],
  ])('a sound that is %s: "Error loading audio …" with the sound\'s path', async (_, sound) => {
    const engine = await spriteEngine({ sound })
    expect(outcome(engine)).toEqual(failedWith(`Error loading audio ${SOUND_PATH}`))
    expect(engine.sprite).toBeUndefined()
  })

  it('a section named like a sound already loaded: "… is already a sound", and the sound stays', async () => {
    const engine = await spriteEngine({
      files: { 'audio/chime.wav': wav(1) },
      queuedFirst: [['audio/chime.wav', 'high']],
      config: { loader: { maxFiles: 1 } },
    })
    expect(outcome(engine)).toEqual(
      failedWith(`Error loading audio sprite ${SPRITE_PATH}: section high is already a sound`),
    )
    // Although low comes before the clashing section in the file, it is not left behind: a refused
    // sprite adds none of its sections.
    expect(engine.game.Audio.cache.low).toBeUndefined()
    // A length of 1 s identifies the chime; the sprite's sound would be 3 s long.
    expect((engine.game.Audio.cache.high as RecordedBuffer).duration).toBeCloseTo(1, 10)
  })
})

describe('Section names from the file', () => {
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'a section named "%s" loads, plays and is removed like any other',
    async (name) => {
      // The text is built by hand because an object literal with a plain __proto__ key sets the
      // prototype, and JSON.stringify would then leave the section out. JSON.parse makes it an
      // ordinary property.
      const json = `{"spritemap": {"${name}": {"start": 1, "end": 1.5}}}`
      const engine = await spriteEngine({ json })
      expect(outcome(engine)).toEqual(loadedFine)
      const { game } = engine
      // Without a prototype, looking up a name such as toString cannot find an inherited function
      // and take it for a sound.
      expect(Object.getPrototypeOf(game.Audio.cache)).toBeNull()
      expect(sourceOf(game.audio!.playSound(name)).started?.offset).toBe(1)
      // A section written through __proto__ onto the shared object prototype would make its start
      // visible on every plain object, this one included.
      expect(({} as Record<string, unknown>).start).toBeUndefined()
      game.removeAsset('beeps')
      expect(Object.keys(game.Audio.cache)).toEqual([])
    },
  )
})

describe('Removing a sprite', () => {
  it('by its id removes its sections and itself, and leaves other sounds', async () => {
    const engine = await spriteEngine()
    const { game } = engine
    // This sound does not belong to the sprite, so removing the sprite must leave it alone.
    game.Audio.cache.chime = new RecordedBuffer(1)
    game.removeAsset('beeps')
    // One asset id takes out four cache entries and the sprite's own entry, which is kept under
    // its path and not under the id.
    expect([Object.keys(game.Audio.cache), Object.keys(game.AudioSprite.cache)]).toEqual([['chime'], []])
    expect(() => game.audio!.playSound('low')).toThrow(new Error('Audio low not found'))
  })

  it('with every asset empties both caches', async () => {
    const { game } = await spriteEngine()
    game.removeAllAssets()
    expect([Object.keys(game.Audio.cache), Object.keys(game.AudioSprite.cache)]).toEqual([[], []])
  })
})
