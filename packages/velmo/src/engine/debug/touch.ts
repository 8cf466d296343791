import { Class, defaults } from '../class.ts'
import { game } from '../core.ts'
import type { Vector } from '../geometry.ts'
import type { HostTouchEvent } from '../host/view.ts'
import type { InstanceOf } from '../namespace.ts'
import { limit } from '../utils.ts'

/** Named through the namespace: this file sits below the class. */
type Debug = InstanceOf<'Debug'>

/** A touch record that already carries its stage coordinates. */
export interface FakeTouchRecord {
  /** The fake touch's identifier. */
  identifier: number
  /** Unused, 0: the record already carries stage coordinates. */
  clientX: number
  /** Unused, 0: the record already carries stage coordinates. */
  clientY: number
  /** Horizontal position in stage units. */
  canvasX: number
  /** Vertical position in stage units. */
  canvasY: number
}

function ignore(): void {}

/**
 * One fake touch: it presses at a random place of the stage when it is made, may drag in a straight
 * line, and lets go when its life is over or when it would leave the stage. Its events go through the
 * pointer input's touch entries with stage coordinates, which the debug overlay keeps as they are.
 */
export class DebugTouch extends Class {
  /** The touch itself: its identifier and stage position. */
  declare touch: FakeTouchRecord
  /** Its list of changed touches holds `touch` alone. */
  declare event: HostTouchEvent
  /** How long the touch lasts, ms. */
  declare life: number
  /** Age, ms. */
  declare lifeTimer: number
  /** Whether the touch drags after its press. */
  declare moving: boolean
  /** Stage units per move. */
  declare speed: number
  /** The step added to the position at each move. */
  declare dir: Vector | null
  /** Time since the last move, ms. */
  declare moveTimer: number
  /** Released and to be dropped. */
  declare _remove: boolean

  /** Made by the debug overlay with the next identifier: presses at a random place of the stage at once. */
  constructor(identifier: number, debug: Debug)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(identifier: number, debug: Debug): unknown {
    const settings = game.Debug
    const touch: FakeTouchRecord = {
      identifier,
      clientX: 0,
      clientY: 0,
      canvasX: Math.random(0, game.width),
      canvasY: Math.random(0, game.height),
    }
    this.touch = touch
    this.event = { changedTouches: [touch], preventDefault: ignore }
    game.input?._touchstart(this.event)
    debug._fakeTouches.push(this)
    this.life = Math.random(settings.fakeTouchMinLife, settings.fakeTouchMaxLife)
    this.speed = Math.random(settings.fakeTouchMinSpeed, settings.fakeTouchMaxSpeed)
    this.moving = Math.random() <= settings.fakeTouchMovePercent / 100
    if (this.moving) this.dir = new game.Vector(this.speed, 0).rotate(Math.random(0, Math.PI * 2))
    return undefined
  }

  /** Ages the touch by the frame's delta and moves it every `fakeTouchMoveInterval`. */
  _update(): void {
    const elapsed = game.delta * 1000
    this.lifeTimer += elapsed
    if (this.lifeTimer >= this.life) {
      this._release()
      return
    }
    if (!this.moving) return
    this.moveTimer += elapsed
    if (this.moveTimer < game.Debug.fakeTouchMoveInterval) return
    this.moveTimer = 0
    const touch = this.touch
    const dir = this.dir as Vector
    touch.canvasX += dir.x
    touch.canvasY += dir.y
    if (touch.canvasX < 0 || touch.canvasY < 0 || touch.canvasX > game.width || touch.canvasY > game.height) {
      this._release()
    } else {
      game.input?._touchmove(this.event)
    }
  }

  /** Lets go at the nearest place on the stage. */
  _release(): void {
    this._remove = true
    const touch = this.touch
    touch.canvasX = limit(touch.canvasX, 0, game.width)
    touch.canvasY = limit(touch.canvasY, 0, game.height)
    game.input?._touchend(this.event)
  }
}
defaults(DebugTouch, { lifeTimer: 0, moving: false, speed: 0, dir: null, moveTimer: 0, _remove: false })
