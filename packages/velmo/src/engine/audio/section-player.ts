import type { MediaPlayer } from '../host/audio.ts'
import type { HostClock } from '../host/host.ts'

/** The one media player of an audio sprite's file, and the section that has it now. */
export interface SharedPlayer {
  readonly player: MediaPlayer
  current: SectionPlayer | null
}

/**
 * The element path's player of one audio-sprite section. It seeks the sprite's shared media player
 * to the section, plays, and at the section's end pauses it (or, looping, seeks back). The end is
 * found by a host timer set from the player's own position and set again for whatever remains
 * until the position is there: the position is the only clock that knows when the sound really
 * started after its seek, and a timer is exact to a few ms, where `timeupdate` comes only every
 * quarter of a second or so and the engine clock moves in whole frames, scaled by its speed.
 *
 * A section that starts on the shared player cuts off the one playing there, which ends as a
 * stopped sound does.
 */
export class SectionPlayer implements MediaPlayer {
  /** Seek back to the section's start at its end, until paused. */
  loop = false
  /** Called when the section reaches its end without looping, or is cut off by another. */
  onended: (() => unknown) | null = null
  private position = 0
  private timer: number | null = null

  /**
   * @param shared The sprite's media player.
   * @param start Where the section begins in the file, in seconds.
   * @param end Where it ends, in seconds.
   * @param clock The host's timers.
   */
  constructor(
    private shared: SharedPlayer,
    readonly start: number,
    readonly end: number,
    private clock: HostClock,
  ) {}

  /** The shared player's volume. */
  get volume(): number {
    return this.shared.player.volume
  }

  set volume(value: number) {
    this.shared.player.volume = value
  }

  /** Position within the section, in seconds. */
  get currentTime(): number {
    return this.playing ? this.shared.player.currentTime - this.start : this.position
  }

  set currentTime(value: number) {
    this.position = value
    if (!this.playing) return
    this.shared.player.currentTime = this.start + value
    this.arm()
  }

  /** This section has the shared player. */
  get playing(): boolean {
    return this.shared.current === this
  }

  /** Takes the shared player (cutting off the section on it) and plays from the position. */
  play(): void {
    const { shared } = this
    const previous = shared.current
    shared.current = this
    if (previous && previous !== this) previous.cut()
    const player = shared.player
    player.loop = false
    // A section that runs to the end of the file ends with it.
    player.onended = () => this.reachedEnd()
    player.currentTime = this.start + this.position
    player.play()
    this.arm()
  }

  /** Pauses at the current position. */
  pause(): void {
    if (!this.playing) return
    this.position = this.currentTime
    this.release()
    this.shared.player.pause()
  }

  /** Another section took the shared player: this one ends where it was. */
  private cut(): void {
    this.clearTimer()
    this.position = 0
    this.onended?.()
  }

  private release(): void {
    this.clearTimer()
    this.shared.current = null
    this.shared.player.onended = null
  }

  /** Waits for the position to reach the end; a player that started late just waits again. */
  private arm(): void {
    this.clearTimer()
    const left = this.end - this.shared.player.currentTime
    if (left <= 0) {
      this.reachedEnd()
      return
    }
    this.timer = this.clock.setTimeout(() => {
      this.timer = null
      this.arm()
    }, left * 1000)
  }

  private reachedEnd(): void {
    const player = this.shared.player
    if (this.loop) {
      player.currentTime = this.start
      // A player that ran into the end of its file has stopped there.
      player.play()
      this.arm()
      return
    }
    this.position = 0
    this.release()
    player.pause()
    this.onended?.()
  }

  private clearTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer)
    this.timer = null
  }
}
