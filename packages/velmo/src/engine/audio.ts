import { Music } from './audio/music.ts'
import type { AudioSection } from './audio/section.ts'
import { Sound } from './audio/sound.ts'
import { Class, defaults } from './class.ts'
import { game } from './core.ts'
import type { AudioGraph, GainStage, HostAudio, MediaPlayer, SampleBuffer } from './host/audio.ts'
import { createTable } from './table.ts'

declare module './namespace.ts' {
  interface Game {
    /** The sound manager, made once as `game.audio`; module "engine.audio". */
    Audio: typeof Audio
    /** One playback of a sound effect; module "engine.audio". */
    Sound: typeof Sound
    /** A music track; module "engine.audio". */
    Music: typeof Music
    /** The sound manager, when its module is present. */
    audio: Audio | null
  }
}

/**
 * The sound manager. At start-up it decides how sound plays here: on the audio graph, on plain
 * media players (devices flagged ejecta or cocoonJS without a graph), or not at all. It loads sounds
 * for the loader, plays effects and one music track, holds the mute state, and pauses and resumes
 * everything with the system.
 */
export class Audio extends Class {
  /**
   * Decoded sounds by asset id: sample buffers on the graph path, media players on the element path;
   * and the sections of loaded audio sprites by their names.
   */
  static cache: Record<string, SampleBuffer | MediaPlayer | AudioSection> = createTable()
  /** False disables audio; start-up sets it false when sound cannot play here. */
  static enabled = true
  /** Candidate encodings (extension, media type asked of the platform), in order of preference. */
  static formats: [string, string][] = [
    ['ogg', 'audio/ogg; codecs="vorbis"'],
    ['m4a', 'audio/mp4; codecs="mp4a.40.5"'],
    ['wav', 'audio/wav'],
  ]
  /** Seconds cut from the end of the buffer for looping playback. */
  static loopEnd = 0
  /** Seconds to which looping playback jumps back. */
  static loopStart = 0
  /** Starting value of the music group gain and of each new track's volume. */
  static musicVolume = 1
  /** Starting value of the effect group gain and of each new effect's volume. */
  static soundVolume = 1
  /** Stop all sound when the scene changes. */
  static stopOnSceneChange = true

  /** Forgets every decoded sound. */
  static clearCache(): void {
    for (const id of Object.keys(Audio.cache)) delete Audio.cache[id]
  }

  /** Extensions this platform can play, in the order of the class `formats`. */
  declare formats: string[]
  /** The current music track. */
  declare music: Music | null
  /** Set by `mute`, cleared by `unmute`. */
  declare muted: boolean
  /** Effects started and not yet ended. */
  declare sounds: Sound[]
  declare _pauseMusic: Music | null
  declare _pauseSounds: Sound[]
  /** The graph and its gains once made; none before, and none for good when it cannot be. */
  declare _graph: Graph | null
  /** The graph path was chosen and its graph is not made yet. */
  declare _graphPending: boolean

  /** Made once by the engine's start, which decides here how sound plays. */
  constructor()
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(): void {
    if (!Audio.enabled) return
    const host = game.host.audio
    const graph = host.hasGraph()
    const elements = game.device.ejecta || game.device.cocoonJS
    if (graph || elements) {
      for (const [extension, type] of Audio.formats) if (host.canPlayType(type)) this.formats.push(extension)
    }
    if (this.formats.length === 0 || (!graph && !elements)) {
      this.formats.length = 0
      Audio.enabled = false
      return
    }
    if (!graph) return
    // Making the graph costs tens of ms, so it waits for its first use, which the loader's first
    // sound is, after the first frame.
    this._graphPending = true
    // Browsers keep a new graph suspended until the person presses, touches or types; what was
    // scheduled meanwhile (the music) is heard from that moment.
    host.onUserGesture(() => this._wake())
  }

  /** The audio graph, made at the first read; none on the element path or while audio is disabled. */
  get context(): AudioGraph | null {
    return this._madeGraph()?.context ?? null
  }

  /** Main gain into the output; `mute` sets it to 0 (graph path). */
  get mainGain(): GainStage | null {
    return this._madeGraph()?.mainGain ?? null
  }

  /** Music group gain into `mainGain`, starting at `musicVolume` (graph path). */
  get musicGain(): GainStage | null {
    return this._madeGraph()?.musicGain ?? null
  }

  /** Effect group gain into `mainGain`, starting at `soundVolume` (graph path). */
  get soundGain(): GainStage | null {
    return this._madeGraph()?.soundGain ?? null
  }

  /** Plays the effect of that id; a volume or rate that is given and not 0 replaces the default. */
  playSound(name: string, volume?: number, rate?: number): Sound {
    const sound = new game.Sound(name)
    if (volume) sound.volume = volume
    if (rate) sound.rate = rate
    sound.play()
    return sound
  }

  /** Plays the track of that id in place of the current one; none while audio is disabled. */
  playMusic(name: string): Music | null {
    if (!Audio.enabled) return null
    const music = new game.Music(name)
    music.play()
    return music
  }

  /** Silences all sound through the main gain (graph path only). */
  mute(): this {
    if (this.mainGain) {
      this.mainGain.gain.value = 0
      this.muted = true
    }
    return this
  }

  /** Sets the main gain back to 1 (graph path only). */
  unmute(): this {
    if (this.mainGain) {
      this.mainGain.gain.value = 1
      this.muted = false
    }
    return this
  }

  /** Mutes or unmutes; answers the mute state afterwards. */
  toggle(): boolean {
    if (this.muted) this.unmute()
    else this.mute()
    return this.muted
  }

  /** Stops the current track, keeping its `onComplete`, and forgets it. */
  stopMusic(): this {
    if (this.music) {
      this.music.stop()
      this.music = null
    }
    return this
  }

  /** Stops the music and every effect, without dropping their `onComplete` callbacks. */
  stopAll(): this {
    this.stopMusic()
    // On the element path a sound leaves the list as soon as it stops.
    for (const sound of this.sounds.slice()) sound.stop()
    return this
  }

  /** The loader's load step for a sound file; the completion gets an error text on failure. */
  _load(path: string, callback: (error?: string) => void): void {
    if (!this._playsHere()) {
      callback()
      return
    }
    const id = game._getId(path) ?? path
    this._fetch(path, (sound) => {
      if (!sound) return callback(`Error loading audio ${path}`)
      Audio.cache[id] = sound
      callback()
    })
  }

  /**
   * Fetches the sound at a path in the encoding that plays here and hands over its decoded form: a
   * sample buffer, or on the element path a media player made at once; none when it fails.
   */
  _fetch(path: string, done: (sound: SampleBuffer | MediaPlayer | null) => void): void {
    const fetched = this._playablePath(path) + game._nocache
    const context = this.context
    if (!context) {
      done(game.host.audio.createMediaPlayer(fetched))
      return
    }
    game.host.files.fetchBytes(fetched, (_status, bytes) => {
      if (!bytes) return done(null)
      context
        .decodeAudioData(bytes)
        .then(done, () => done(null))
        // A completion that throws (the loader's onError does) would only reject a promise that no
        // one holds; thrown again from a timer, it is reported like every other completion's error.
        .catch((error) =>
          game.host.clock.setTimeout(() => {
            throw error
          }, 0),
        )
    })
  }

  /** The path with everything after its last "." replaced by the extension that plays here. */
  _playablePath(path: string): string {
    return withExtension(path, this._playableExtension(path))
  }

  /** The path's own extension when it plays here, else the first that does. */
  _playableExtension(path: string): string {
    const name = path.split('?')[0]
    const extension = name.slice(name.lastIndexOf('.') + 1)
    return this.formats.includes(extension) ? extension : this.formats[0]
  }

  /** The system paused: pause the music and every playing effect, remembering them. */
  _systemPause(): void {
    const music = this.music
    if (music?.playing) {
      music.pause()
      this._pauseMusic = music
    }
    for (const sound of this.sounds.slice()) {
      if (!sound.playing) continue
      sound.pause()
      this._pauseSounds.push(sound)
    }
  }

  /** The system resumed: resume what `_systemPause` paused. */
  _systemResume(): void {
    this._pauseMusic?.resume()
    for (const sound of this._pauseSounds) sound.resume()
    this._pauseMusic = null
    this._pauseSounds.length = 0
  }

  /**
   * The graph with its gains, made on the first call of the graph path. A graph that the platform
   * refuses to make counts as none: the game goes on on media players where the device has them,
   * else without sound.
   */
  _madeGraph(): Graph | null {
    if (!this._graphPending) return this._graph
    this._graphPending = false
    const context = createContext(game.host.audio)
    if (!context) {
      if (!(game.device.ejecta || game.device.cocoonJS)) {
        this.formats.length = 0
        Audio.enabled = false
      }
      return null
    }
    const mainGain = context.createGain()
    mainGain.connect(context.destination)
    const musicGain = context.createGain()
    musicGain.gain.value = Audio.musicVolume
    musicGain.connect(mainGain)
    const soundGain = context.createGain()
    soundGain.gain.value = Audio.soundVolume
    soundGain.connect(mainGain)
    this._graph = { context, mainGain, musicGain, soundGain }
    return this._graph
  }

  /** Whether sound plays here, once the graph path has made its graph (or found it refused). */
  _playsHere(): boolean {
    this._madeGraph()
    return Audio.enabled
  }

  /** A user gesture: start the graph if the platform holds it suspended. */
  _wake(): void {
    const context = this.context
    if (context && context.state !== 'running' && context.state !== 'closed') {
      // The platform may refuse; the graph then stays suspended and the next gesture asks again.
      context.resume().catch(() => {})
    }
  }
}
defaults(Audio, {
  formats: [],
  music: null,
  muted: false,
  sounds: [],
  _pauseMusic: null,
  _pauseSounds: [],
  _graph: null,
  _graphPending: false,
})

/** The graph path's context and its three gain stages. */
interface Graph {
  context: AudioGraph
  mainGain: GainStage
  musicGain: GainStage
  soundGain: GainStage
}

/** The platform's audio graph; none when it has none or its constructor throws (too many, or blocked). */
function createContext(host: HostAudio): AudioGraph | null {
  try {
    return host.createContext()
  } catch {
    return null
  }
}

/** Everything after the path's last "." becomes the extension, so a query is dropped. */
function withExtension(path: string, extension: string): string {
  const dot = path.lastIndexOf('.')
  return `${dot < 0 ? `${path}.` : path.slice(0, dot + 1)}${extension}`
}

game.module('engine.audio').body(() => {
  game.createClass('Audio', Audio)
  game.createClass('Sound', Sound)
  game.createClass('Music', 'Sound', Music)
})
