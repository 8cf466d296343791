import { Class, defaults } from './class.ts'
import { game } from './core.ts'
import { Rectangle, Vector } from './geometry.ts'
import type { Container } from './renderer/container.ts'
import { limit } from './utils.ts'

declare module './namespace.ts' {
  interface Game {
    /** A camera that scrolls a container after a target; module "engine.camera". */
    Camera: typeof Camera
  }
}

/** The followed object's box in the moved container's units: centre and size. */
const targetBox = { x: 0, y: 0, width: 0, height: 0 }

function measureTarget(target: Container, container: Container): void {
  const scale = container.scale
  const width = target.width
  const height = target.height
  targetBox.width = width * scale.x
  targetBox.height = height * scale.y
  targetBox.x = (target.position.x - target.anchor.x + (width / 2) * target.scale.x) * scale.x
  targetBox.y = (target.position.y - target.anchor.y + (height / 2) * target.scale.y) * scale.y
}

/** Along one axis, a sensor that the target's edge passes follows that edge. */
function dragAlong(sensor: Vector, axis: 'x' | 'y', centre: number, half: number, sensorHalf: number): void {
  if (centre - half < sensor[axis] - sensorHalf) sensor[axis] = centre - half + sensorHalf
  else if (centre + half > sensor[axis] + sensorHalf) sensor[axis] = centre + half - sensorHalf
}

/** Keeps one axis of the position within its limits; the speed stops along an axis that hits one. */
function holdWithin(position: Vector, speed: Vector, axis: 'x' | 'y', min: number, max: number): void {
  if (position[axis] < min) {
    position[axis] = min
    speed[axis] = 0
  } else if (position[axis] > max) {
    position[axis] = max
    speed[axis] = 0
  }
}

/**
 * Scrolls a world container so that a target stays in view. The target drags a sensor box along
 * when it reaches the box's edges, and the camera position (the world point at the view's top-left)
 * eases towards the sensor, held at `offset` in the view. A scene object: it updates every frame.
 */
export class Camera extends Class {
  /** Easing rate per second; higher is faster. */
  declare acceleration: number
  /** Bounds of the position: minimum x and y in `x` and `y`, maximum x and y in `width` and `height`. */
  declare limit: Rectangle
  /** Cap of each speed component, in world units. */
  declare maxSpeed: number
  /** View point at which the sensor is held; the view's centre at construction by default. */
  declare offset: Vector
  /** The world point shown at the view's top-left; the moved container sits at its negation. */
  declare position: Vector
  /** Write whole-number container positions. */
  declare rounding: boolean
  /** Centre of the sensor box. */
  declare sensorPosition: Vector
  /** Grows to the target's size when the target is larger. */
  declare sensorSize: Vector
  /** Distance still to go per axis, capped at `maxSpeed`. */
  declare speed: Vector
  /** At or below this distance on both axes the camera rests. */
  declare threshold: number
  declare _container: Container | null
  declare _target: Container | null

  /** Construction takes an optional object to follow (as `setTarget`). */
  constructor(target?: Container)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(target?: Container): unknown {
    const unbounded = Number.POSITIVE_INFINITY
    this.limit = new Rectangle(unbounded, unbounded, -unbounded, -unbounded)
    // The stage size now: the offset does not follow later resizes.
    this.offset = new Vector(game.width / 2, game.height / 2)
    this.position = new Vector()
    this.sensorPosition = this.offset.clone()
    this.sensorSize = new Vector(200, 200)
    this.speed = new Vector()
    if (target) this.setTarget(target)
    return undefined
  }

  /** Moves this container from now on, placing it at once. */
  addTo(container: Container): this {
    this._container = container
    container.position.set(0 - this.position.x, 0 - this.position.y)
    this._setSensorPosition()
    return this
  }

  /** Follows the object from now on, with the sensor centred on it. */
  setTarget(target: Container): this {
    this._target = target
    this._setSensorPosition()
    return this
  }

  /** Aims at a point, or at the x and y of a vector or container, in the moved container's units. */
  setPosition(x: number | { x: number; y: number }, y?: number): this {
    let px: number
    let py: number
    if (typeof x === 'number') {
      px = x
      py = y as number
    } else {
      px = x.x
      py = x.y
    }
    const container = this._container
    if (container) {
      px *= container.scale.x
      py *= container.scale.y
    }
    this._setPosition(px, py)
    return this
  }

  /** Once a frame: drags the sensor with the target, then eases the camera towards it. */
  override update(): void {
    this._moveSensor()
    this._moveCamera()
  }

  /** Eases the position towards the sensor: fast far away (capped), exponentially when close. */
  _moveCamera(): void {
    const { offset, position, sensorPosition, speed } = this
    speed.x = limit(position.x - sensorPosition.x + offset.x, -this.maxSpeed, this.maxSpeed)
    speed.y = limit(position.y - sensorPosition.y + offset.y, -this.maxSpeed, this.maxSpeed)
    const threshold = this.threshold
    if (speed.x > threshold || speed.x < -threshold || speed.y > threshold || speed.y < -threshold) {
      const step = this.acceleration * game.delta
      this._setPosition(position.x + offset.x - speed.x * step, position.y + offset.y - speed.y * step)
    } else {
      speed.set(0, 0)
    }
  }

  /** The target drags the sensor when one of its edges passes the sensor's. */
  _moveSensor(): void {
    const target = this._target
    const container = this._container
    if (!target || !container) return
    measureTarget(target, container)
    const { sensorPosition, sensorSize } = this
    const box = targetBox
    if (sensorSize.x < box.width || sensorSize.y < box.height) sensorSize.set(box.width, box.height)
    dragAlong(sensorPosition, 'x', box.x, box.width / 2, sensorSize.x / 2)
    dragAlong(sensorPosition, 'y', box.y, box.height / 2, sensorSize.y / 2)
  }

  /** Sets the position from a point that includes the offset, within the limits. */
  _setPosition(x: number, y: number): void {
    const { limit: bounds, position, speed } = this
    position.set(x - this.offset.x, y - this.offset.y)
    holdWithin(position, speed, 'x', bounds.x, bounds.width)
    holdWithin(position, speed, 'y', bounds.y, bounds.height)
    const container = this._container
    if (!container) return
    if (this.rounding) {
      container.position.set(0 - Math.trunc(position.x + 0.5), 0 - Math.trunc(position.y + 0.5))
    } else {
      container.position.set(0 - position.x, 0 - position.y)
    }
  }

  /** Centres the sensor on the target. */
  _setSensorPosition(): void {
    const target = this._target
    const container = this._container
    if (!target || !container) return
    measureTarget(target, container)
    this.sensorPosition.set(targetBox.x, targetBox.y)
  }
}
defaults(Camera, {
  acceleration: 3,
  maxSpeed: 200,
  rounding: false,
  threshold: 1,
  _container: null,
  _target: null,
})

game.module('engine.camera').body(() => {
  game.createClass('Camera', Camera)
})
