import type { Audio } from '../audio.ts'
import { Class, defaults } from '../class.ts'
import { game } from '../core.ts'
import type { MediaPlayer, SampleBuffer } from '../host/audio.ts'
import type { FileResponse, LoadCompletion, Loader } from '../loader.ts'
import { createTable } from '../table.ts'
import { AudioSection } from './section.ts'
import { SectionPlayer, type SharedPlayer } from './section-player.ts'
import { isAudioSprite, readSections, type SectionRange } from './spritemap.ts'

declare module '../namespace.ts' {
  interface Game {
    /** One sound file with named sections, each played by its name; module "engine.audio.sprite". */
    AudioSprite: typeof AudioSprite
  }
}

/** Seconds shown in messages: enough to tell a section from its neighbour. */
const seconds = (value: number) => `${Number(value.toFixed(3))} s`

/**
 * One sound file with named sections, described by a JSON file beside it in the form audio-sprite
 * tools write: `{ "spritemap": { "name": { "start": 0, "end": 1.2, "loop": false } } }` (seconds).
 * Queued with `game.addAsset('audio/sfx.json')`, it loads `audio/sfx` in the encoding that plays
 * here; then each section name is a sound id of its own: `game.audio.playSound('name')`,
 * `playMusic('name')` or `new game.Sound('name')`, with groups, volume, fades, pause and loops as
 * for a whole file. A section's `loop` is the starting `loop` of its sounds.
 *
 * On the element path all sections share the file's one media player, so one plays at a time, as
 * all sounds of one file do there; a section's end is not checked against the file's length there.
 */
export class AudioSprite extends Class {
  /** Loaded sprites by the media path of their JSON file. */
  static cache: Record<string, AudioSprite> = createTable()
  /**
   * How far a section may end past the decoded sound, in seconds: encoders pad or trim a few ms, so
   * the ends a tool wrote may lie a little past what decodes. Such an end plays to the sound's end.
   */
  static tolerance = 0.05

  /** The loaded sprite of an asset id or the media path of its JSON file. */
  static fromAsset(id: string): AudioSprite {
    const sprite = AudioSprite.cache[game.paths[id] ?? id]
    if (!sprite) throw new Error(`Audio sprite ${id} not loaded`)
    return sprite
  }

  /** Forgets every loaded sprite, leaving `Audio.cache` as it is. */
  static clearCache(): void {
    for (const path of Object.keys(AudioSprite.cache)) delete AudioSprite.cache[path]
  }

  /** Media path of the JSON file. */
  declare path: string
  /** The sections by name, in file order. */
  declare sections: Map<string, AudioSection>

  /** The sections of a loaded sprite file; made by the loader. */
  constructor(path: string, sections: AudioSection[])
  constructor(...args: any) {
    super(...args)
  }

  /** Construction takes the JSON file's media path and the sections, and registers them by name. */
  override staticInit(path: string, sections: AudioSection[]): boolean {
    this.path = path
    this.sections = new Map()
    for (const section of sections) {
      this.sections.set(section.name, section)
      game.Audio.cache[section.name] = section
    }
    AudioSprite.cache[path] = this
    return true
  }

  /** Removes the sprite and those of its sections that are still in `Audio.cache`. */
  remove(): void {
    const cache = game.Audio.cache
    for (const [name, section] of this.sections) if (cache[name] === section) delete cache[name]
    if (AudioSprite.cache[this.path] === this) delete AudioSprite.cache[this.path]
  }

  /**
   * The loader's step for a JSON document with a `spritemap`: reads the sections, loads the sound
   * beside it and registers the sprite. Sections are checked before the sound is fetched; their
   * ends against its length once it has decoded.
   */
  static _load(
    loader: Loader,
    path: string,
    document: { spritemap: unknown },
    completion: LoadCompletion,
  ): void {
    const ranges = readSections(document.spritemap)
    const audio = game.audio
    if (typeof ranges === 'string') completion(spriteError(path, ranges))
    // Silent sounds need nothing to play.
    else if (!audio?._playsHere()) completion()
    else loadSound(loader, audio, path, ranges, completion)
  }
}
defaults(AudioSprite, { path: '' })

const spriteError = (path: string, problem: string) => `Error loading audio sprite ${path}: ${problem}`

/** Fetches the sprite's sound, makes its sections on it and registers the sprite. */
function loadSound(
  loader: Loader,
  audio: Audio,
  path: string,
  ranges: SectionRange[],
  completion: LoadCompletion,
): void {
  const file = audio._playablePath(path)
  audio._fetch(file, (sound) =>
    loader._guard(spriteError(path, 'its sections could not be made'), completion, (done) => {
      if (!sound) return done(`Error loading audio ${file}`)
      const made = makeSections(ranges, sound)
      if (typeof made === 'string') return done(spriteError(path, made))
      new game.AudioSprite(path, made)
      done()
    }),
  )
}

/** The sections on the sound, or what is wrong with the first that cannot be one. */
function makeSections(ranges: SectionRange[], sound: SampleBuffer | MediaPlayer): AudioSection[] | string {
  const context = game.audio?.context
  const shared: SharedPlayer | null = context ? null : { player: sound as MediaPlayer, current: null }
  const sections: AudioSection[] = []
  for (const { name, start, end, loop } of ranges) {
    if (game.Audio.cache[name]) return `section ${name} is already a sound`
    if (shared) {
      sections.push(
        new AudioSection(name, new SectionPlayer(shared, start, end, game.host.clock), start, end, loop),
      )
      continue
    }
    const length = (sound as SampleBuffer).duration
    if (start >= length || end > length + AudioSprite.tolerance)
      return `section ${name} (${seconds(start)} to ${seconds(end)}) lies outside its sound of ${seconds(length)}`
    sections.push(new AudioSection(name, sound, start, Math.min(end, length), loop))
  }
  return sections
}

/**
 * The loader's JSON step, extended: once the document is stored, one with a `spritemap` is an audio
 * sprite and loads its sound before the file completes.
 */
function parseJSON(this: Loader, path: string, completion: LoadCompletion, response: FileResponse): void {
  this.super(
    path,
    (failure?: string) => {
      const document = game.json[path]
      if (failure || !isAudioSprite(document)) completion(failure)
      else AudioSprite._load(this, path, document, completion)
    },
    response,
  )
}

game
  .module('engine.audio.sprite')
  .require('engine.audio', 'engine.loader')
  .body(() => {
    game.createClass('AudioSprite', AudioSprite)
    game.Loader?.inject({ parseJSON })
  })
