import { Class, defaults } from './class.ts'
import { game } from './core.ts'
import { isPrototypeKey } from './table.ts'
import {
  Easing,
  type EasingFunction,
  Interpolation,
  type InterpolationFunction,
  lerp,
} from './tween/easing.ts'
import { TweenGroup } from './tween/group.ts'

declare module './namespace.ts' {
  interface Game {
    /** Eased property animation; module "engine.tween". */
    Tween: typeof Tween
  }
}

/** An absolute end value, a relative offset such as "+10" or "-3", or a list of values to pass through. */
export type TweenEnd = number | string | number[]

/** Settings that `Tween.add` applies through the operations of the same names. */
export interface TweenSettings {
  /** An easing name such as "Quadratic.Out", or an easing function. */
  easing?: string | EasingFunction
  /** Interpolation for list end values. */
  interpolation?: InterpolationFunction
  /** Wait in ms before the first pass. */
  delay?: number
  /** Repetitions after the first pass; Infinity repeats for ever. */
  repeat?: number
  /** Each repetition runs back towards the previous start values. */
  yoyo?: boolean
  /** Called once, when the first pass begins. */
  onStart?: (() => void) | null
  /** Called after every step with the eased fraction. */
  onUpdate?: ((eased: number) => void) | null
  /** Called at every repetition. */
  onRepeat?: (() => void) | null
  /** Called when the last pass ends. */
  onComplete?: (() => void) | null
}

const SETTINGS = new Set<string>([
  'easing',
  'interpolation',
  'delay',
  'repeat',
  'yoyo',
  'onStart',
  'onUpdate',
  'onRepeat',
  'onComplete',
])

/** One property in motion: where the current pass starts and ends. */
interface Track {
  name: string
  from: number
  to: number
  /** What a repetition adds to both ends: the offset of a relative end value, otherwise 0. */
  offset: number
  /** The values passed through, start value first, for a list end value. */
  path: number[] | null
}

type Target = Record<string, unknown>

/** A property that is missing or not a number starts from 0. */
function startValue(value: unknown): number {
  const number = Number(value)
  return Number.isNaN(number) ? 0 : number
}

/** The offset of a signed decimal text, or NaN for any other text. */
function relativeOffset(text: string): number {
  return text[0] === '+' || text[0] === '-' ? Number(text) : Number.NaN
}

/**
 * Moves numeric properties of one target to end values over a duration, shaped by an easing.
 * Starting a tween enters it into the current scene's tween list, whose stage calls `_update`
 * once a frame; time is the tween's own, so a paused tween or a paused scene loses none.
 */
export class Tween extends Class {
  /** Family → variant → easing function; a tween names one as "Family.Variant". */
  static Easing = Easing
  /** Interpolation functions for list end values; `Linear` is the default. */
  static Interpolation = Interpolation

  /** The object whose properties the tween writes. */
  declare object: object
  /** Length of one pass in ms. */
  declare duration: number
  /** Wait between `start` and the first pass, in ms. */
  declare delayTime: number
  /** Whether every repetition waits `delayTime` again. */
  declare delayRepeat: boolean
  /** Repetitions still to run after the current pass; may be Infinity. */
  declare repeatCount: number
  /** Whether each repetition runs back towards the previous start values. */
  declare yoyoEnabled: boolean
  /** Maps the elapsed fraction of a pass (0 to 1) to the eased fraction. */
  declare easingFunction: EasingFunction
  /** Gives the value along a list end value at an eased fraction. */
  declare interpolationFunction: InterpolationFunction
  /** Callbacks run with the target as `this`. */
  declare onStartCallback: (() => void) | null
  /** Called after every step with the eased fraction. */
  declare onUpdateCallback: ((eased: number) => void) | null
  /** Called at every repetition. */
  declare onRepeatCallback: (() => void) | null
  /** Called when the last pass ends, before the chained tweens start. */
  declare onCompleteCallback: (() => void) | null
  /** Started when this tween completes, stopped when it is stopped. */
  declare chainedTweens: Tween[]
  /** Time run since `start`, delay included, pauses excluded; may be set after `start` to jump ahead. */
  declare currentTime: number
  /** While true the tween keeps its place and gains no time. */
  declare paused: boolean
  /** From `start` until completion or `stop`. */
  declare playing: boolean

  declare _valuesEnd: Record<string, TweenEnd>
  /** The properties in motion, captured by `start`. */
  declare _tracks: Track[]
  declare _startTime: number
  declare _firstStartTime: number
  declare _repeats: number
  declare _onStartCallbackFired: boolean
  /** Makes the next `_update` ask the scene to drop the tween. */
  declare _shouldRemove: boolean

  /** A configured tween, not yet started; settings entries that are absent set nothing. */
  static add(
    object: object,
    to: Record<string, TweenEnd>,
    duration?: number,
    settings?: TweenSettings,
  ): Tween {
    const tween = new Tween(object).to(to, duration)
    if (!settings) return tween
    for (const [name, value] of Object.entries(settings)) {
      if (value === undefined || value === null) continue
      if (!SETTINGS.has(name)) throw new Error(`Tween setting ${name} not found`)
      ;(tween[name as keyof TweenSettings] as (value: unknown) => Tween).call(tween, value)
    }
    return tween
  }

  /** Stops every tween of the target in the current scene, also those that a scene pause set aside. */
  static stopTweensForObject(object: object): void {
    const scene = game.scene
    if (!scene) return
    stopTweensIn(scene.tweens, object)
    stopTweensIn(scene._pausedTweens, object)
  }

  /** Construction takes the target object; anything else fails with "Tween parameter must be object". */
  constructor(object: object)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(object: object) {
    if ((typeof object !== 'object' && typeof object !== 'function') || object === null)
      throw new Error('Tween parameter must be object')
    this.object = object
    this.easingFunction = Easing.Linear.None
    this.interpolationFunction = Interpolation.Linear
  }

  /** Sets the end values; a duration that is absent or 0 keeps the current one. */
  to(properties: Record<string, TweenEnd>, duration?: number): this {
    this._valuesEnd = properties
    if (duration) this.duration = duration
    return this
  }

  /** Waits `time` ms before the first pass; with `repeat`, before every repetition too. */
  delay(time: number, repeat = false): this {
    this.delayTime = time
    this.delayRepeat = repeat
    return this
  }

  /** Without a count the tween repeats for ever. */
  repeat(count = Number.POSITIVE_INFINITY): this {
    this.repeatCount = count
    return this
  }

  /** Each repetition runs back towards the previous start values. */
  yoyo(enabled = true): this {
    this.yoyoEnabled = enabled
    return this
  }

  /** A name such as "Back.Out" from `Tween.Easing`, or an easing function. */
  easing(easing: string | EasingFunction): this {
    if (typeof easing === 'function') {
      this.easingFunction = easing
      return this
    }
    const dot = easing.indexOf('.')
    const familyName = easing.slice(0, dot)
    const variantName = easing.slice(dot + 1)
    const family = Object.hasOwn(Tween.Easing, familyName) ? Tween.Easing[familyName] : undefined
    const fn = family && Object.hasOwn(family, variantName) ? family[variantName] : undefined
    if (typeof fn !== 'function') throw new Error(`Easing ${easing} not found`)
    this.easingFunction = fn
    return this
  }

  /** Sets the interpolation used for list end values. */
  interpolation(fn: InterpolationFunction): this {
    this.interpolationFunction = fn
    return this
  }

  /** Called once, when the first pass begins (after any delay), not at each repetition. */
  onStart(callback: () => void): this {
    this.onStartCallback = callback
    return this
  }

  /** Called after every step with the eased fraction. */
  onUpdate(callback: (eased: number) => void): this {
    this.onUpdateCallback = callback
    return this
  }

  /** Called at every repetition. */
  onRepeat(callback: () => void): this {
    this.onRepeatCallback = callback
    return this
  }

  /** Called when the last pass ends; a repeating-for-ever tween never completes. */
  onComplete(callback: () => void): this {
    this.onCompleteCallback = callback
    return this
  }

  /** Replaces the chained tweens. */
  chain(...tweens: Tween[]): this {
    this.chainedTweens = tweens
    return this
  }

  /** Enters the current scene's list and captures the start values now, not when a delay ends. */
  start(): this {
    game.scene?.tweens.push(this)
    this.currentTime = 0
    this.playing = true
    this._onStartCallbackFired = false
    this._startTime = this._firstStartTime = this.delayTime
    this._repeats = 0
    this._captureTracks()
    return this
  }

  /** Stops without completing: no completion callback, chained tweens stopped instead of started. */
  stop(): this {
    if (!this.playing) return this
    this.playing = false
    this._shouldRemove = true
    for (let i = 0; i < this.chainedTweens.length; i++) this.chainedTweens[i].stop()
    return this
  }

  /** Freezes the tween where it is; it gains no time until `resume`. */
  pause(): this {
    this.paused = true
    return this
  }

  /** Lets a paused tween go on from where it stopped. */
  resume(): this {
    this.paused = false
    return this
  }

  /** One frame's step; false asks the scene to drop the tween. Allocates nothing. */
  _update(): boolean {
    if (this._shouldRemove) return false
    if (this.paused) return true
    this.currentTime += game.delta * 1000
    if (this.currentTime < this._startTime) return true

    if (!this._onStartCallbackFired) {
      this._onStartCallbackFired = true
      this.onStartCallback?.call(this.object)
    }

    const elapsed = this.duration > 0 ? Math.min((this.currentTime - this._startTime) / this.duration, 1) : 1
    const eased = this.easingFunction(elapsed)
    const target = this.object as Target
    const tracks = this._tracks
    for (let i = 0; i < tracks.length; i++) {
      const track = tracks[i]
      target[track.name] = track.path
        ? this.interpolationFunction(track.path, eased)
        : lerp(track.from, track.to, eased)
    }
    this.onUpdateCallback?.call(this.object, eased)

    if (elapsed < 1) return true
    if (this.repeatCount > 0) {
      this._nextPass()
      return true
    }
    this.playing = false
    this.onCompleteCallback?.call(this.object)
    for (let i = 0; i < this.chainedTweens.length; i++) this.chainedTweens[i].start()
    return false
  }

  _captureTracks(): void {
    const target = this.object as Target
    const tracks = this._tracks
    tracks.length = 0
    for (const name of Object.keys(this._valuesEnd)) {
      // End values may come from a file: never write through to the target's prototype or class.
      if (isPrototypeKey(name)) continue
      const end = this._valuesEnd[name]
      const from = startValue(target[name])
      if (Array.isArray(end)) {
        if (end.length > 0)
          tracks.push({ name, from, to: end[end.length - 1], offset: 0, path: [from, ...end] })
      } else if (typeof end === 'number') {
        tracks.push({ name, from, to: end, offset: 0, path: null })
      } else if (typeof end === 'string') {
        const offset = relativeOffset(end)
        if (!Number.isNaN(offset)) tracks.push({ name, from, to: from + offset, offset, path: null })
      }
    }
  }

  /**
   * Sets up the next repetition. Its start is placed at a fixed time after the first pass, and the
   * time a frame ran past the end counts towards it, so repetitions never drift.
   */
  _nextPass(): void {
    this.repeatCount-- // Infinity stays Infinity
    this._repeats++
    const tracks = this._tracks
    for (let i = 0; i < tracks.length; i++) {
      const track = tracks[i]
      if (track.path) {
        if (this.yoyoEnabled) track.path.reverse()
      } else if (this.yoyoEnabled) {
        // A relative end value swings between where it started and where it got to.
        const from = track.from
        track.from = track.to
        track.to = from
      } else {
        track.from += track.offset
        track.to += track.offset
      }
    }
    if (!this.delayRepeat) this.delayTime = 0
    this._startTime = this._firstStartTime + this._repeats * (this.duration + this.delayTime)
    this.onRepeatCallback?.call(this.object)
  }
}
defaults(Tween, {
  duration: 1000,
  delayTime: 0,
  delayRepeat: false,
  repeatCount: 0,
  yoyoEnabled: false,
  onStartCallback: null,
  onUpdateCallback: null,
  onRepeatCallback: null,
  onCompleteCallback: null,
  chainedTweens: [],
  currentTime: 0,
  paused: false,
  playing: false,
  _valuesEnd: {},
  _tracks: [],
  _startTime: 0,
  _firstStartTime: 0,
  _repeats: 0,
  _onStartCallbackFired: false,
  _shouldRemove: false,
})

function stopTweensIn(tweens: Tween[], object: object): void {
  for (const tween of tweens) if (tween.object === object) tween.stop()
}

game.module('engine.tween').body(() => {
  game.createClass('Tween', Tween)
  game.createClass('TweenGroup', TweenGroup)
})
