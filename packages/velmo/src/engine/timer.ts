import { Class, defaults } from './class.ts'
import { game } from './core.ts'

declare module './namespace.ts' {
  interface Game {
    /** The engine clock and countdown timers; module "engine.timer". */
    Timer: typeof Timer
  }
}

/**
 * The engine clock (static attributes, milliseconds) and countdown timers measured on it.
 * The clock advances only in the system's frame, so every reading within a frame is the same.
 */
export class Timer extends Class {
  /** Engine clock in ms: the sum of all frame advances. */
  static time = 0
  /** Advance of the last frame in ms, after limiting and the speed factor. */
  static delta = 0
  /** Speed factor applied to every advance. */
  static speed = 1
  /** A frame never advances the clock by more than 1000 / minFPS ms before the speed factor. */
  static minFPS = 20
  static _last = 0
  static _lastFrameTime = 0
  static _realDelta = 0

  /** Duration to count down, in ms. */
  declare target: number
  /** Called by the scene's timers stage when the timer expires. */
  declare callback: (() => void) | null
  /** Restart after expiring instead of leaving the scene. */
  declare repeat: boolean
  declare _base: number
  declare _pause: number
  declare _last: number

  /** Advances the engine clock by the wall-clock time since the last advance. */
  static update(): void {
    const now = game.host.clock.now()
    if (Timer._last === 0) Timer._last = now
    Timer._realDelta = now - Timer._last
    Timer.delta = Math.min(Timer._realDelta, 1000 / Timer.minFPS) * Timer.speed
    Timer._lastFrameTime = Timer.time
    Timer.time += Timer.delta
    Timer._last = now
  }

  /** Adds a timer to the current scene; with instant, the callback also runs at once. */
  static add(time: number, callback: () => void, repeat?: boolean, instant?: boolean): Timer {
    const scene = game.scene
    if (!scene) throw new Error('Timer.add needs a current scene')
    const timer = new Timer(time)
    timer.repeat = !!repeat
    timer.callback = callback
    scene.timers.push(timer)
    if (instant) callback()
    return timer
  }

  /** Construction takes the duration in ms; the count starts at once. */
  constructor(time?: number)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(time?: number) {
    this._last = Timer.time
    this.set(time as number)
  }

  /** New target; the count restarts. A value that is not a number counts as 0. */
  set(ms: number): void {
    this.target = typeof ms === 'number' && !Number.isNaN(ms) ? ms : 0
    this.reset()
  }

  /** Restarts the count; also ends a pause. */
  reset(): void {
    this._base = Timer.time
    this._pause = 0
  }

  /** Time left in ms, never below 0. */
  time(): number {
    const left = this._base + this.target - (this._pause || Timer.time)
    return Math.max(left, 0)
  }

  /** Stops the count; a second pause keeps the first pause time. */
  pause(): void {
    if (!this._pause) this._pause = Timer.time
  }

  /** Goes on counting; the paused span does not count. */
  resume(): void {
    if (!this._pause) return
    this._base += Timer.time - this._pause
    this._pause = 0
  }

  /** Drops the callback and the repetition and expires at once. */
  clear(): void {
    this.callback = null
    this.repeat = false
    this.set(0)
  }

  /** Clock time since the previous reading; 0 while paused. */
  delta(): number {
    const d = Timer.time - this._last
    this._last = Timer.time
    return this._pause ? 0 : d
  }
}
defaults(Timer, { target: 0, callback: null, repeat: false, _base: 0, _pause: 0, _last: 0 })

game.module('engine.timer').body(() => {
  game.createClass('Timer', Timer)
})
