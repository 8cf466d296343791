import { Class, defaults, type Properties } from '../class.ts'
import { game } from '../core.ts'
import type { Circle, Rectangle, Vector } from '../geometry.ts'
import type { InstanceOf } from '../namespace.ts'
import { limit } from '../utils.ts'

/** Named through the namespace: this file sits below the class. */
type Physics = InstanceOf<'Physics'>

/** The side a rectangle came from, the angle between two circles, or nothing for other pairs. */
export type HitDirection = 'DOWN' | 'UP' | 'RIGHT' | 'LEFT' | number | undefined

/** Only a number names a group; anything else leaves a body in none. */
export function isGroupNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value)
}

/**
 * A shape that moves under its world's gravity, a constant force, damping and a speed cap, and that
 * belongs to one numbered collision group. The shape is centred on `position`; only its size counts.
 */
export class Body extends Class {
  /** Groups this body is tested against. */
  declare collideAgainst: number[]
  /** Share of velocity lost per second, 0 to 1. */
  declare damping: number
  /** Constant acceleration added every step, not divided by mass. */
  declare force: Vector
  /** Position at the start of the last step. */
  declare last: Vector
  /** Multiplies gravity. */
  declare mass: number
  /** Centre of the shape. */
  declare position: Vector
  /** Its rectangle or circle; only the width and height, or the radius, count. */
  declare shape: Rectangle | Circle | null
  /** Never moves and never responds. */
  declare static: boolean
  /** Units per second. */
  declare velocity: Vector
  /** Cap on the size of each velocity component; 0 on an axis means no cap. */
  declare velocityLimit: Vector
  /** The world the body is in; none outside any. */
  declare world: Physics | null
  /** Bodies found overlapping in the current collision step. */
  declare _collides: Body[]
  declare _collisionGroup: unknown
  /** Removal from the world is pending. */
  declare _remove: boolean

  /** Properties are merged in after the vectors are made. */
  constructor(properties?: Properties<Body>)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(properties?: object): unknown {
    this.force = new game.Vector()
    this.last = new game.Vector()
    this.position = new game.Vector()
    this.velocity = new game.Vector()
    this.velocityLimit = new game.Vector(980, 980)
    game.merge(this, properties)
    return undefined
  }

  /**
   * The group this body belongs to. Changing it in a world moves the body to the new group; setting
   * the value it has changes nothing (a body that left its group stays out).
   */
  get collisionGroup(): unknown {
    return this._collisionGroup
  }

  /** Moves the body to another group; a value that is not a number leaves it in none. */
  set collisionGroup(group: unknown) {
    if (group === this._collisionGroup) return
    const world = this.world
    world?._removeFromGroup(this)
    this._collisionGroup = group
    world?._addToGroup(this)
  }

  /** Gives the body its shape. */
  addShape(shape: Rectangle | Circle): this {
    this.shape = shape
    return this
  }

  /** Does nothing while the body is in a world already. */
  addTo(world: Physics): this {
    if (!this.world) world.addBody(this)
    return this
  }

  /** Leaves its world at the world's next step. */
  remove(): this {
    this.world?.removeBody(this)
    return this
  }

  /** Leaves its group; the body stays in the world and keeps moving. */
  removeCollision(): this {
    this.world?._removeFromGroup(this)
    return this
  }

  /** One number adds to both components. */
  applyImpulse(x: number | Vector, y?: number): this {
    this.velocity.add(x, y)
    return this
  }

  /** Asked before a response; answering true lets it happen. */
  collide(_other: Body, _direction?: HitDirection): boolean {
    return true
  }

  /** After a response that happened. */
  afterCollide(_other: Body): void {}

  /** One step of the frame's delta: gravity times mass, force, damping, the cap, then the move. */
  _update(): void {
    this.last.copy(this.position)
    if (this.static) return
    const delta = game.delta
    const velocity = this.velocity
    const gravity = (this.world as Physics).gravity
    velocity.x += gravity.x * this.mass * delta
    velocity.y += gravity.y * this.mass * delta
    velocity.x += this.force.x * delta
    velocity.y += this.force.y * delta
    const damping = this.damping
    if (damping > 0 && damping < 1) {
      const kept = (1 - damping) ** delta
      velocity.x *= kept
      velocity.y *= kept
    }
    const cap = this.velocityLimit
    if (cap.x > 0) velocity.x = limit(velocity.x, -cap.x, cap.x)
    if (cap.y > 0) velocity.y = limit(velocity.y, -cap.y, cap.y)
    this.position.x += velocity.x * delta
    this.position.y += velocity.y * delta
  }
}
defaults(Body, {
  collideAgainst: [],
  damping: 0,
  mass: 1,
  shape: null,
  static: false,
  world: null,
  _collides: [],
  _collisionGroup: 0,
  _remove: false,
})
