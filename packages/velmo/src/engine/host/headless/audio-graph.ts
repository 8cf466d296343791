import type { AudioGraph, AudioTarget, AudioValue, BufferPlayer, GainStage, SampleBuffer } from '../audio.ts'
import { soundDuration } from './audio-decode.ts'
import type { VirtualClock } from './clock.ts'
import type { Tasks } from './tasks.ts'

/** One scheduled change of a value: set at a time, or a linear ramp that ends at a time. */
export interface ValueEvent {
  /** A value set at `time`, or a linear ramp that reaches `value` at `time`. */
  kind: 'set' | 'ramp'
  /** The value set or ramped to. */
  value: number
  /** Graph time in seconds. */
  time: number
}

/** A gain or rate that records every change, and answers its value at any graph time. */
export class RecordingValue implements AudioValue {
  /** Every scheduled change, in time order. */
  readonly events: ValueEvent[] = []

  constructor(
    private context: RecordingContext,
    private initial: number,
  ) {}

  get value(): number {
    return this.valueAt(this.context.currentTime)
  }

  /** Setting the value is a change at the current graph time, as on the real graph. */
  set value(value: number) {
    this.insert({ kind: 'set', value, time: this.context.currentTime })
  }

  /** Records a ramp to `value` ending at graph time `endTime`. */
  linearRampToValueAtTime(value: number, endTime: number): this {
    this.insert({ kind: 'ramp', value, time: endTime })
    return this
  }

  /** A ramp runs from the event before it (value and time) to its own. */
  valueAt(time: number): number {
    let value = this.initial
    let since = Number.NEGATIVE_INFINITY
    for (const event of this.events) {
      if (event.time <= time) {
        value = event.value
        since = event.time
      } else {
        if (event.kind === 'ramp' && since > Number.NEGATIVE_INFINITY) {
          return value + ((event.value - value) * (time - since)) / (event.time - since)
        }
        break
      }
    }
    return value
  }

  private insert(event: ValueEvent): void {
    let at = this.events.length
    while (at > 0 && this.events[at - 1].time > event.time) at--
    this.events.splice(at, 0, event)
  }
}

/** A gain stage that remembers what it feeds. */
export class RecordingGain implements GainStage {
  /** The recorded gain, 1 at the start. */
  readonly gain: RecordingValue
  /** What the stage feeds; none until connected. */
  output: AudioTarget | null = null

  constructor(context: RecordingContext) {
    this.gain = new RecordingValue(context, 1)
  }

  /** Feeds this stage into `target`, replacing any earlier connection. */
  connect(target: AudioTarget): AudioTarget {
    this.output = target
    return target
  }
}

/** A decoded sound: silence of the length the file's headers give. */
export class RecordedBuffer implements SampleBuffer {
  constructor(readonly duration: number) {}
}

/** What `start` was given, with the graph time of the call. */
export interface StartRecord {
  /** Graph time at which playback was asked to begin, in seconds. */
  when: number
  /** Position in the buffer to begin at, in seconds. */
  offset: number
  /** How long to play, in seconds; absent for "to the end" or a loop. */
  duration: number | undefined
  /** Graph time of the `start` call. */
  calledAt: number
}

/**
 * A buffer player that records its settings, start and stop, and delivers its end notice on the virtual
 * clock.
 */
export class RecordingSource implements BufferPlayer {
  buffer: SampleBuffer | null = null
  loop = false
  loopStart = 0
  loopEnd = 0
  readonly playbackRate: RecordingValue
  onended: (() => unknown) | null = null
  /** What the player feeds; none until connected. */
  output: AudioTarget | null = null
  /** What `start` was given; none before it. */
  started: StartRecord | null = null
  /** Graph time of the `stop` call. */
  stoppedAt: number | null = null
  /** The end notice has been delivered. */
  ended = false
  /** Graph time at which the end notice is due; null while none is. */
  endsAt: number | null = null

  constructor(private context: RecordingContext) {
    this.playbackRate = new RecordingValue(context, 1)
  }

  /** Feeds the player into `target`, replacing any earlier connection. */
  connect(target: AudioTarget): AudioTarget {
    this.output = target
    return target
  }

  /**
   * Records the start; the end notice is due when the playback would run out (never for a loop without a
   * duration).
   */
  start(when = 0, offset = 0, duration?: number): void {
    const now = this.context.currentTime
    this.started = { when, offset, duration, calledAt: now }
    const length = duration ?? (this.loop ? null : (this.buffer?.duration ?? 0) - offset)
    if (length !== null) this.context._endAt(this, Math.max(when, now) + length / this.playbackRate.value)
  }

  /** Records the stop; the end notice comes at `when` (at once by default). */
  stop(when?: number): void {
    const now = this.context.currentTime
    this.stoppedAt = now
    this.context._endAt(this, Math.max(when ?? now, now))
  }

  /** Product of the gains between this player and the output at a graph time; 0 when not connected. */
  level(time = this.context.currentTime): number {
    let level = 1
    let node = this.output
    while (node instanceof RecordingGain) {
      level *= node.gain.valueAt(time)
      node = node.output
    }
    return node === this.context.destination ? level : 0
  }
}

/**
 * An audio graph that plays nothing and records everything scheduled on it. Its clock follows the
 * virtual clock while running and stands still while suspended; end notices arrive on that clock.
 */
export class RecordingContext implements AudioGraph {
  /** The output; a player connected to it through gains is heard. */
  readonly destination = { kind: 'output' }
  /** Every gain stage made, in order. */
  readonly gains: RecordingGain[] = []
  /** Every buffer player made, in order. */
  readonly sources: RecordingSource[] = []
  state: 'suspended' | 'running' = 'running'
  private base = 0
  private since: number
  /** End-notice timers by player; null while the graph is suspended. */
  private timers = new Map<RecordingSource, number | null>()

  constructor(
    private clock: VirtualClock,
    private tasks: Tasks,
    suspended: boolean,
    private refusesResume = false,
  ) {
    this.since = clock.now()
    if (suspended) this.state = 'suspended'
  }

  get currentTime(): number {
    return this.state === 'running' ? this.base + (this.clock.now() - this.since) / 1000 : this.base
  }

  /** A new gain stage at gain 1, recorded in `gains`. */
  createGain(): RecordingGain {
    const gain = new RecordingGain(this)
    this.gains.push(gain)
    return gain
  }

  /** A new buffer player, recorded in `sources`. */
  createBufferSource(): RecordingSource {
    const source = new RecordingSource(this)
    this.sources.push(source)
    return source
  }

  decodeAudioData(data: ArrayBuffer): Promise<RecordedBuffer> {
    return new Promise((resolve, reject) =>
      this.tasks.track(
        Promise.resolve(soundDuration(data)),
        (duration) =>
          duration === null
            ? reject(new Error('Unable to decode audio data'))
            : resolve(new RecordedBuffer(duration)),
        reject,
      ),
    )
  }

  /**
   * Lets a suspended graph run: its clock goes on from where it stood and end notices are due again.
   * A graph that refuses to resume rejects and stays as it is.
   */
  resume(): Promise<void> {
    if (this.refusesResume) return Promise.reject(new DOMException('Not allowed to start', 'NotAllowedError'))
    if (this.state === 'suspended') {
      this.since = this.clock.now()
      this.state = 'running'
      for (const source of this.timers.keys()) this.schedule(source)
    }
    return Promise.resolve()
  }

  /** Stops the graph clock and holds back every end notice until `resume`. */
  suspend(): Promise<void> {
    if (this.state === 'running') {
      this.base = this.currentTime
      this.state = 'suspended'
      for (const [source, handle] of this.timers) {
        if (handle !== null) this.clock.clearTimeout(handle)
        this.timers.set(source, null)
      }
    }
    return Promise.resolve()
  }

  /** Players whose playback has begun by now and has not ended. */
  playing(): RecordingSource[] {
    const now = this.currentTime
    return this.sources.filter((source) => source.started && !source.ended && source.started.when <= now)
  }

  /** Moves a player's end notice to a graph time. */
  _endAt(source: RecordingSource, time: number): void {
    if (source.ended) return
    source.endsAt = time
    this.schedule(source)
  }

  private schedule(source: RecordingSource): void {
    const previous = this.timers.get(source)
    if (previous) this.clock.clearTimeout(previous)
    const endsAt = source.endsAt
    if (this.state !== 'running' || endsAt === null) {
      this.timers.set(source, null)
      return
    }
    const handle = this.clock.setTimeout(
      () => {
        this.timers.delete(source)
        source.ended = true
        source.onended?.()
      },
      Math.max(0, (endsAt - this.currentTime) * 1000),
    )
    this.timers.set(source, handle)
  }
}
