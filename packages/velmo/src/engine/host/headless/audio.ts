import type { HostAudio, MediaPlayer } from '../audio.ts'
import { RecordingContext } from './audio-graph.ts'
import type { VirtualClock } from './clock.ts'
import type { Tasks } from './tasks.ts'

/** What the headless platform offers; a test changes these before the audio manager is made. */
export interface HeadlessAudioSettings {
  /** There is an audio graph; without it only the plain media player remains. */
  graph: boolean
  /** Media types (the part before ";") that the media player says it can play. */
  playable: string[]
  /** New graphs start suspended, as browsers make them before the first gesture. */
  suspended: boolean
  /** Making a graph throws, as in a browser that refuses one (too many open, or blocked). */
  refuseGraph: boolean
  /** A graph's `resume` rejects and leaves it suspended, as in a browser that will not start it. */
  refuseResume: boolean
}

/**
 * A media player that records what it was told; `end` delivers its end notice. With a clock, its
 * position moves on with the clock while it plays; without one it stays where it was put.
 */
export class RecordingPlayer implements MediaPlayer {
  /** Start again at the end of the file; recorded only. */
  loop = false
  volume = 1
  /** Called by `end`. */
  onended: (() => unknown) | null = null
  /** Between `play` and `pause` or `end`. */
  playing = false
  /** Number of `play` calls. */
  plays = 0
  /** Every position the player was put at, in order. */
  readonly seeks: number[] = []
  private position = 0
  private since = 0

  /**
   * @param path The player's source file, as the engine asked for it.
   * @param clock The clock its position follows while playing.
   */
  constructor(
    readonly path: string,
    private clock?: VirtualClock,
  ) {}

  /** Where it was put, plus the time it has played since. */
  get currentTime(): number {
    const played = this.playing && this.clock ? (this.clock.now() - this.since) / 1000 : 0
    return this.position + played
  }

  set currentTime(value: number) {
    this.position = value
    this.since = this.clock?.now() ?? 0
    this.seeks.push(value)
  }

  /** Marks the player playing and counts the call. */
  play(): void {
    if (!this.playing) this.since = this.clock?.now() ?? 0
    this.playing = true
    this.plays++
  }

  /** Marks the player stopped; its position stays. */
  pause(): void {
    this.position = this.currentTime
    this.playing = false
  }

  /** Lets the file run out: stops and delivers the end notice. */
  end(): void {
    this.pause()
    this.onended?.()
  }
}

/** The headless audio services, with what a test sets and reads. */
export interface HeadlessAudio extends HostAudio {
  /** What the platform offers; change it before the audio manager is made. */
  settings: HeadlessAudioSettings
  /** Every graph made, last one last. */
  contexts: RecordingContext[]
  /** Every media player made, last one last. */
  players: RecordingPlayer[]
  /** A press, touch or key of the person at the device. */
  gesture(): void
}

/**
 * Audio for Node: a recording graph on the virtual clock (see audio-graph.ts) that "decodes" WAV,
 * Ogg Vorbis and MPEG-4 files into silence of their real length, and recording media players.
 * Like a browser, it plays Ogg Vorbis, MPEG-4 audio and WAV, and its graphs start running.
 */
export function headlessAudio(
  clock: VirtualClock,
  tasks: Tasks,
  settings: Partial<HeadlessAudioSettings> = {},
): HeadlessAudio {
  const gestureCallbacks: (() => void)[] = []
  const audio: HeadlessAudio = {
    settings: {
      graph: true,
      playable: ['audio/ogg', 'audio/mp4', 'audio/wav'],
      suspended: false,
      refuseGraph: false,
      refuseResume: false,
      ...settings,
    },
    contexts: [],
    players: [],
    hasGraph: () => audio.settings.graph,
    createContext() {
      const { graph, suspended, refuseGraph, refuseResume } = audio.settings
      if (!graph) return null
      if (refuseGraph) throw new DOMException('The audio graph could not be made', 'NotSupportedError')
      const context = new RecordingContext(clock, tasks, suspended, refuseResume)
      audio.contexts.push(context)
      return context
    },
    canPlayType: (type) => (audio.settings.playable.includes(type.split(';')[0].trim()) ? 'maybe' : ''),
    createMediaPlayer(path) {
      const player = new RecordingPlayer(path, clock)
      audio.players.push(player)
      return player
    },
    onUserGesture: (callback) => void gestureCallbacks.push(callback),
    gesture() {
      for (const callback of gestureCallbacks) callback()
    },
  }
  return audio
}
