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
}

/** A media player that records what it was told; `end` delivers its end notice. */
export class RecordingPlayer implements MediaPlayer {
  loop = false
  volume = 1
  currentTime = 0
  onended: (() => unknown) | null = null
  playing = false
  /** Number of `play` calls. */
  plays = 0

  constructor(readonly path: string) {}

  play(): void {
    this.playing = true
    this.plays++
  }

  pause(): void {
    this.playing = false
  }

  end(): void {
    this.playing = false
    this.onended?.()
  }
}

export interface HeadlessAudio extends HostAudio {
  settings: HeadlessAudioSettings
  /** Every graph made, last one last. */
  contexts: RecordingContext[]
  players: RecordingPlayer[]
  /** A press, touch or key of the person at the device. */
  gesture(): void
}

/**
 * Audio for Node: a recording graph on the virtual clock (see audio-graph.ts) that "decodes" WAV,
 * Ogg Vorbis and MPEG-4 files into silence of their real length, and recording media players.
 * Like a browser, it plays Ogg Vorbis, MPEG-4 audio and WAV, and its graphs start running.
 */
export function headlessAudio(clock: VirtualClock, tasks: Tasks): HeadlessAudio {
  const gestureCallbacks: (() => void)[] = []
  const audio: HeadlessAudio = {
    settings: { graph: true, playable: ['audio/ogg', 'audio/mp4', 'audio/wav'], suspended: false },
    contexts: [],
    players: [],
    hasGraph: () => audio.settings.graph,
    createContext() {
      if (!audio.settings.graph) return null
      const context = new RecordingContext(clock, tasks, audio.settings.suspended)
      audio.contexts.push(context)
      return context
    },
    canPlayType: (type) => (audio.settings.playable.includes(type.split(';')[0].trim()) ? 'maybe' : ''),
    createMediaPlayer(path) {
      const player = new RecordingPlayer(path)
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
