import { Class, defaults } from '../class.ts'
import { game } from '../core.ts'
import type { AudioGraph, BufferPlayer, GainStage, MediaPlayer, SampleBuffer } from '../host/audio.ts'
import { AudioSection } from './section.ts'

/**
 * One playback of a loaded sound effect, through its own gain stage into the effect group. Made
 * with an asset id; while audio is disabled it is inert and every operation does nothing.
 */
export class Sound extends Class {
  /** Loop the playback. */
  declare loop: boolean
  /** Called when a playback ends, unless the sound is paused. */
  declare onComplete: (() => void) | null
  /** Paused by `pause`; `resume` clears it. */
  declare paused: boolean
  /** Set by `play`, cleared by `stop` and when the playback ends. */
  declare playing: boolean
  /** The decoded sound: a sample buffer on the graph path, the media player on the element path. */
  declare _buffer: SampleBuffer | MediaPlayer | null
  /** The audio-sprite section this sound plays, when its id names one; its `_buffer` is the sprite's. */
  declare _section: AudioSection | null
  declare _context: AudioGraph | null
  declare _gainNode: GainStage | null
  /** The current buffer player, or the media player itself. */
  declare _source: BufferPlayer | MediaPlayer | null
  declare _rate: number
  declare _volume: number
  /** Graph time at which position 0 would have played. */
  declare _startTime: number
  /** Position within the sound recorded by `pause`, in seconds. */
  declare _pauseTime: number
  /** The current playback has ended (ran out, or stopped and its end notice came). */
  declare _ended: boolean

  /**
   * Construction takes the asset id of a loaded sound or the name of a loaded audio-sprite section;
   * an unknown id fails with "Audio <id> not found". A section's own loop flag is the starting `loop`.
   */
  constructor(id: string)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(id: string): boolean {
    // Read first: the graph is made at its first need, and a graph refused then disables audio.
    const context = game.audio?.context ?? null
    if (!game.Audio.enabled) return true
    const entry = game.Audio.cache[id]
    if (!entry) throw new Error(`Audio ${id} not found`)
    if (entry instanceof AudioSection) {
      this._section = entry
      this._buffer = entry.sound
      if (entry.loop !== undefined) this.loop = entry.loop
    } else {
      this._buffer = entry
    }
    if (context) {
      this._context = context
      this._gainNode = context.createGain()
      this._gainNode.connect(this._group())
    }
    this.volume = this._classVolume()
    return false
  }

  /** Volume of this sound, 0 to 1; it starts at the class volume of its group. */
  get volume(): number {
    return this._volume
  }

  /** Sets the volume; on the graph path the sound's gain follows at once. */
  set volume(value: number) {
    this._volume = value
    if (this._gainNode) this._gainNode.gain.value = value
  }

  /** Playback rate: 1 normal; on the graph path it shifts the pitch too. */
  get rate(): number {
    return this._rate
  }

  /** Sets the rate, also of the playback under way. */
  set rate(value: number) {
    this._rate = value
    if (this._context && this._source) (this._source as BufferPlayer).playbackRate.value = value
  }

  /**
   * Plays from offset after when seconds, for duration seconds (looping sounds until stopped); a
   * section's offset counts from the section's start.
   */
  play(when = 0, offset = 0, duration?: number): this | null {
    const buffer = this._buffer
    if (!buffer) return null
    this._start()
    this.playing = true
    this._ended = false
    const context = this._context
    if (context) {
      const samples = buffer as SampleBuffer
      const source = context.createBufferSource()
      source.buffer = samples
      source.loop = this.loop
      source.playbackRate.value = this._rate
      source.onended = () => this._complete(source)
      source.connect(this._gainNode!)
      const now = context.currentTime
      this._startTime = now - offset
      this._source = source
      // A section plays its own stretch of the sprite's buffer and loops at its own ends.
      const section = this._section
      const start = section ? section.start : 0
      if (this.loop) {
        source.loopStart = section ? section.start : game.Audio.loopStart
        source.loopEnd = section ? section.end : samples.duration - game.Audio.loopEnd
        source.start(now + when, start + offset)
      } else {
        source.start(now + when, start + offset, duration ?? this._length() - offset)
      }
    } else {
      const player = buffer as MediaPlayer
      player.loop = this.loop
      player.onended = () => this._complete(player)
      player.volume = this._volume
      player.currentTime = 0
      this._source = player
      player.play()
    }
    return this
  }

  /** Stops the playback; with skipOnComplete, `onComplete` is dropped for good. A paused sound stays paused. */
  stop(skipOnComplete?: boolean): this {
    const source = this._source
    if (!source || this.paused) return this
    this.playing = false
    if (skipOnComplete) this.onComplete = null
    if (!this._context) {
      ;(source as MediaPlayer).pause()
      // A media player sends no end notice when paused, so the sound leaves the list now.
      this._leaveList()
    } else if (!this._ended) {
      ;(source as BufferPlayer).stop()
    }
    return this
  }

  /** Stops a playing sound and remembers its position for `resume`; `onComplete` is not called. */
  pause(): this {
    const source = this._source
    if (!source || this.paused || !this.playing) return this
    this.stop()
    this.paused = true
    this._pauseTime = this._context
      ? (this._context.currentTime - this._startTime) % this._length()
      : (source as MediaPlayer).currentTime
    return this
  }

  /** Continues from the pause position. */
  resume(): this {
    if (!this._source || !this.paused) return this
    this.paused = false
    const position = this._pauseTime
    if (!position) return this
    if (this._context) {
      this.play(0, position)
    } else {
      this.play()
      ;(this._source as MediaPlayer).currentTime = position
    }
    return this
  }

  /** Silences this sound (graph path only); its `volume` stays. */
  mute(): this {
    if (this._gainNode) this._gainNode.gain.value = 0
    return this
  }

  /** Brings this sound back to its `volume` (graph path only). */
  unmute(): this {
    if (this._gainNode) this._gainNode.gain.value = this._volume
    return this
  }

  /** Ramps the gain from 0 to `volume` over time ms (1000 when 0 or none). */
  fadeIn(time?: number): this {
    if (this._gainNode) this._gainNode.gain.value = 0
    return this._fade(this._volume, time)
  }

  /** Ramps the gain to 0 over time ms (1000 when 0 or none); the sound goes on playing, silently. */
  fadeOut(time?: number): this {
    return this._fade(0, time)
  }

  _fade(target: number, time?: number): this {
    const gain = this._gainNode?.gain
    const context = this._context
    if (!this._buffer || !gain || !context) return this
    const now = context.currentTime
    const from = gain.value
    gain.linearRampToValueAtTime(from, now)
    gain.linearRampToValueAtTime(target, now + (time || 1000) / 1000)
    return this
  }

  /** Start step: a sound restarts itself and joins the manager's list of effects. */
  _start(): void {
    this.stop()
    const sounds = game.audio?.sounds
    if (sounds && !sounds.includes(this)) sounds.push(this)
  }

  /** Seconds of sound this plays: its section's, or its whole buffer's (graph path). */
  _length(): number {
    return this._section ? this._section.duration : (this._buffer as SampleBuffer).duration
  }

  /** The group gain this sound feeds. */
  _group(): GainStage {
    return game.audio!.soundGain!
  }

  /** A new sound's volume. */
  _classVolume(): number {
    return game.Audio.soundVolume
  }

  /**
   * The end notice of a playback. One from a playback that a later `play` replaced is ignored: the
   * sound is playing again, and that playback brings its own notice.
   */
  _complete(source: BufferPlayer | MediaPlayer): void {
    if (source !== this._source) return
    this._ended = true
    this._leaveList()
    if (this.paused) return
    this.playing = false
    this.onComplete?.()
  }

  _leaveList(): void {
    const sounds = game.audio?.sounds
    const index = sounds ? sounds.indexOf(this) : -1
    if (index >= 0) sounds!.splice(index, 1)
  }
}
defaults(Sound, {
  loop: false,
  onComplete: null,
  paused: false,
  playing: false,
  _buffer: null,
  _section: null,
  _context: null,
  _gainNode: null,
  _source: null,
  _rate: 1,
  _volume: 1,
  _startTime: 0,
  _pauseTime: 0,
  _ended: false,
})
