import { Class, defaults } from '../class.ts'
import type { InstanceOf } from '../namespace.ts'

/** Named through the namespace: this file sits below the class. */
type Tween = InstanceOf<'Tween'>

declare module '../namespace.ts' {
  interface Game {
    /** Tweens that report once when all have finished; module "engine.tween". */
    TweenGroup: typeof TweenGroup
  }
}

/** Tweens that report once, when every one of them has finished. */
export class TweenGroup extends Class {
  /** Called once, when every member has finished. */
  declare onComplete: (() => void) | null
  /** Members in order of adding. */
  declare tweens: Tween[]
  /** The group has reported completion or has been stopped. */
  declare _complete: boolean

  /** Construction takes an optional completion callback. */
  constructor(onComplete?: () => void)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(onComplete?: () => void) {
    if (onComplete) this.onComplete = onComplete
  }

  /** Adds a member; its own completion callback is replaced by the group's check. */
  add(tween: Tween): Tween {
    tween.onComplete(() => this._checkComplete())
    this.tweens.push(tween)
    return tween
  }

  /** Takes a member out without stopping it. */
  remove(tween: Tween): this {
    const index = this.tweens.indexOf(tween)
    if (index >= 0) this.tweens.splice(index, 1)
    return this
  }

  /** Starts every member, in the order they were added. */
  start(): this {
    for (const tween of this.tweens) tween.start()
    return this
  }

  /** Pauses every member. */
  pause(): this {
    for (const tween of this.tweens) tween.pause()
    return this
  }

  /** Resumes every member. */
  resume(): this {
    for (const tween of this.tweens) tween.resume()
    return this
  }

  /** Stops every member; with doComplete the group still reports completion. */
  stop(doComplete = false): this {
    if (this._complete) return this
    for (const tween of this.tweens) tween.stop()
    if (doComplete) this._checkComplete()
    this._complete = true
    return this
  }

  _checkComplete(): void {
    if (this._complete) return
    for (const tween of this.tweens) if (tween.playing) return
    this._complete = true
    this.onComplete?.()
  }
}
defaults(TweenGroup, { onComplete: null, tweens: [], _complete: false })
