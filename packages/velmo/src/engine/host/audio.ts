/**
 * Audio services of the platform. The graph types are the part of the Web Audio API that the engine
 * uses, so a browser's own context fits them as it is and the headless host can record them.
 */
export interface HostAudio {
  /** The platform offers a low-latency audio graph. */
  hasGraph(): boolean
  /** Makes the audio graph, or null when the platform has none; throws when the platform refuses one. */
  createContext(): AudioGraph | null
  /** Media type support of the plain media player: "", "maybe" or "probably". */
  canPlayType(type: string): string
  /** A plain media player for the file at a path (for hosts without a graph). */
  createMediaPlayer(path: string): MediaPlayer
  /**
   * Calls back on every press, touch or key of the person using the application: the moments at
   * which a platform lets a suspended audio graph start.
   */
  onUserGesture(callback: () => void): void
}

/** Anything a stage can feed: a gain stage or the output. */
export type AudioTarget = object

/** A low-latency audio mixing context: gain stages and buffer players feeding an output. */
export interface AudioGraph {
  /** The graph clock, in seconds; it stands still while the graph is suspended. */
  readonly currentTime: number
  /** The output that the main gain feeds. */
  readonly destination: AudioTarget
  /** "suspended", "running" or "closed" (some platforms add "interrupted"). */
  readonly state: string
  /** A new gain stage, at gain 1 and connected to nothing. */
  createGain(): GainStage
  /** A new one-shot buffer player, connected to nothing. */
  createBufferSource(): BufferPlayer
  /** Decodes compressed audio; rejects when the bytes are not a sound the platform can decode. */
  decodeAudioData(data: ArrayBuffer): Promise<SampleBuffer>
  /** Lets a suspended graph run; settles once it runs (or the platform refuses). */
  resume(): Promise<void>
}

/** A value that can be set now or ramped linearly to a value at a graph time. */
export interface AudioValue {
  /** The value now. */
  value: number
  /** Ramps linearly from the previous scheduled change to `value` at graph time `endTime` (seconds). */
  linearRampToValueAtTime(value: number, endTime: number): unknown
}

/** A volume control that scales what feeds it before passing it on. */
export interface GainStage {
  /** The factor applied to the signal; 1 leaves it unchanged. */
  readonly gain: AudioValue
  /** Feeds this stage into a gain stage or the output. */
  connect(target: AudioTarget): unknown
}

/** Decoded samples; the engine only needs their length. */
export interface SampleBuffer {
  /** Length in seconds. */
  readonly duration: number
}

/** A one-shot player of a sample buffer. */
export interface BufferPlayer {
  /** The samples to play. */
  buffer: SampleBuffer | null
  /** Jump back to `loopStart` whenever `loopEnd` is reached, until stopped. */
  loop: boolean
  /** Where a loop jumps back to, in seconds from the buffer's start. */
  loopStart: number
  /** Where a loop ends, in seconds from the buffer's start. */
  loopEnd: number
  /** Playback speed: 1 normal; it shifts the pitch too. */
  readonly playbackRate: AudioValue
  /** The end notice: the playback ran out or was stopped. */
  onended: ((...args: never[]) => unknown) | null
  /** Feeds the player into a gain stage or the output. */
  connect(target: AudioTarget): unknown
  /** Plays from `offset` at graph time `when`, for `duration` (all in seconds); a player starts only once. */
  start(when?: number, offset?: number, duration?: number): void
  /** Stops the playback at graph time `when` (at once by default); the end notice follows. */
  stop(when?: number): void
}

/** A plain media player that plays one file itself. */
export interface MediaPlayer {
  /** Start again from the beginning at the end of the file. */
  loop: boolean
  /** 0 to 1. */
  volume: number
  /** Position in seconds. */
  currentTime: number
  /** Called when a playback that does not loop reaches the end. */
  onended: (() => unknown) | null
  /** Plays from the current position. */
  play(): void
  /** Stops at the current position. */
  pause(): void
}
