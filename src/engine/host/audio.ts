/**
 * Audio services of the platform. The graph types are the part of the Web Audio API that the engine
 * uses, so a browser's own context fits them as it is and the headless host can record them.
 */
export interface HostAudio {
  /** The platform offers a low-latency audio graph. */
  hasGraph(): boolean
  /** Makes the audio graph, or null when the platform has none. */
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

export interface AudioGraph {
  /** The graph clock, in seconds; it stands still while the graph is suspended. */
  readonly currentTime: number
  readonly destination: AudioTarget
  /** "suspended", "running" or "closed" (some platforms add "interrupted"). */
  readonly state: string
  createGain(): GainStage
  createBufferSource(): BufferPlayer
  /** Decodes compressed audio; rejects when the bytes are not a sound the platform can decode. */
  decodeAudioData(data: ArrayBuffer): Promise<SampleBuffer>
  resume(): Promise<void>
}

/** A value that can be set now or ramped linearly to a value at a graph time. */
export interface AudioValue {
  value: number
  linearRampToValueAtTime(value: number, endTime: number): unknown
}

export interface GainStage {
  readonly gain: AudioValue
  connect(target: AudioTarget): unknown
}

/** Decoded samples; the engine only needs their length. */
export interface SampleBuffer {
  /** Length in seconds. */
  readonly duration: number
}

/** A one-shot player of a sample buffer. */
export interface BufferPlayer {
  buffer: SampleBuffer | null
  loop: boolean
  loopStart: number
  loopEnd: number
  readonly playbackRate: AudioValue
  /** The end notice: the playback ran out or was stopped. */
  onended: ((...args: never[]) => unknown) | null
  connect(target: AudioTarget): unknown
  start(when?: number, offset?: number, duration?: number): void
  stop(when?: number): void
}

/** A plain media player that plays one file itself. */
export interface MediaPlayer {
  loop: boolean
  /** 0 to 1. */
  volume: number
  /** Position in seconds. */
  currentTime: number
  onended: (() => unknown) | null
  play(): void
  pause(): void
}
