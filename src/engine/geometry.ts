/*
 * Provides the engine's small geometric values: vectors with chainable arithmetic, and plain
 * records for rectangles, circles and arcs. Constructor arguments arrive through staticInit, which
 * stores the usable ones over the values given to defaults. Vector arithmetic first passes its
 * arguments through operands, which leaves them in one shared scratch pair that the calling method
 * reads straight away. The module body at the end registers the four classes on the game
 * namespace.
 */
import { Class, defaults } from './class.ts'
import { game } from './core.ts'
import { limit, round } from './utils.ts'

declare module './namespace.ts' {
  interface Game {
    Vector: typeof Vector
    Rectangle: typeof Rectangle
    Circle: typeof Circle
    Arc: typeof Arc
  }
}

/**
 * NaN and the infinities count as numbers here.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number'

/** A 2D point or direction in stage units. Mutators return the vector, so calls chain. */
export class Vector extends Class {
  /**
   * A declare field emits no code; a real class field would be reset to undefined after the base
   * constructor returns, losing a value stored during it.
   */
  declare x: number
  declare y: number

  override staticInit(x?: number, y?: number) {
    this.set(x, y)
  }

  /**
   * Without a numeric y, y takes the value of x: set(5) gives (5, 5), and set() copies the current
   * x into y. set(undefined, 3) changes y alone.
   */
  set(x?: number, y?: number): this {
    if (isNumber(x)) this.x = x
    this.y = isNumber(y) ? y : this.x
    return this
  }

  /**
   * operands must run first: it fills the shared pair, which holds its values only until the next
   * call to operands. On (1, 2), add(3) gives (4, 5) and add(3, 0) gives (4, 2).
   */
  add(x: number | Vector, y?: number): this {
    operands(x, y)
    this.x += pair.x
    this.y += pair.y
    return this
  }

  subtract(x: number | Vector, y?: number): this {
    operands(x, y)
    this.x -= pair.x
    this.y -= pair.y
    return this
  }

  multiply(x: number | Vector, y?: number): this {
    operands(x, y)
    this.x *= pair.x
    this.y *= pair.y
    return this
  }

  divide(x: number | Vector, y?: number): this {
    operands(x, y)
    this.x /= pair.x
    this.y /= pair.y
    return this
  }

  /** With a vector and a factor, adds the vector times the factor; with two numbers, their product. */
  multiplyAdd(x: number | Vector, factor: number): this {
    if (x instanceof Vector) {
      this.x += x.x * factor
      this.y += x.y * factor
    } else {
      // The same product goes to both parts: (1, 2) with 3 and 2 becomes (7, 8).
      this.x += x * factor
      this.y += x * factor
    }
    return this
  }

  copy(v: Vector): this {
    this.x = v.x
    this.y = v.y
    return this
  }

  /**
   * Building through this.constructor gives a subclass instance its own type; only x and y are
   * handed over.
   */
  clone(): this {
    return new (this.constructor as new (x: number, y: number) => this)(this.x, this.y)
  }

  /**
   * Exact equality without tolerance, so rounding differences count and NaN never matches.
   */
  compare(v: Vector): boolean {
    return this.x === v.x && this.y === v.y
  }

  /**
   * A lone number means a point with both parts equal: from (3, 4), distance(0) is 5.
   */
  distance(x: number | Vector, y?: number): number {
    operands(x, y)
    return Math.hypot(pair.x - this.x, pair.y - this.y)
  }

  /**
   * Without v this is the squared length, which length() relies on: (3, 4) gives 25, hence 5.
   */
  dot(v?: Vector): number {
    return v ? this.x * v.x + this.y * v.y : this.x * this.x + this.y * this.y
  }

  length(): number {
    return Math.sqrt(this.dot())
  }

  dotNormalized(v?: Vector): number {
    const length = this.length()
    const x1 = this.x / length
    const y1 = this.y / length
    if (!v) return x1 * this.x + y1 * this.y
    // With v, the result is the cosine of the angle between the two: (1, 0) and (0, 2) give 0.
    // Neither may have length 0, as 0 / 0 is NaN.
    const length2 = v.length()
    return x1 * (v.x / length2) + y1 * (v.y / length2)
  }

  normalize(): this {
    // A zero vector is divided by 1 and stays (0, 0) instead of turning into NaN.
    const length = this.length() || 1
    this.x /= length
    this.y /= length
    return this
  }

  limit(v: Vector): this {
    // The bare name calls the imported helper, not this method. Each axis is bounded separately,
    // by -v.x to v.x and -v.y to v.y, so v should hold no negative parts.
    this.x = limit(this.x, -v.x, v.x)
    this.y = limit(this.y, -v.y, v.y)
    return this
  }

  rotate(angle: number): this {
    const cos = Math.cos(angle)
    const sin = Math.sin(angle)
    // Kept aside because the next line still needs the old x. Turning (1, 0) by π / 2 gives (0,
    // 1), up to rounding.
    const x = this.x * cos - this.y * sin
    this.y = this.y * cos + this.x * sin
    this.x = x
    return this
  }

  round(precision?: number): this {
    this.x = round(this.x, precision)
    this.y = round(this.y, precision)
    return this
  }

  /**
   * With v, the direction from this point to v: (1, 1) to (1, 3) gives π / 2. Without it, the
   * direction of this vector itself.
   */
  angle(v?: Vector): number {
    return v ? Math.atan2(v.y - this.y, v.x - this.x) : Math.atan2(this.y, this.x)
  }

  /**
   * The difference of two angles, not wrapped, so it can lie beyond ±π.
   */
  angleFromOrigin(v: Vector): number {
    return Math.atan2(v.y, v.x) - Math.atan2(this.y, this.x)
  }
}
// set() reads this.x when it gets no number, so a new vector needs these starting values.
defaults(Vector, { x: 0, y: 0 })

/** Scratch pair for the operand rule, so arithmetic allocates nothing. */
const pair = { x: 0, y: 0 }

/** A vector gives its x and y; a number alone stands for both; a second number of 0 means 0. */
function operands(x: number | Vector, y?: number): void {
  if (x instanceof Vector) {
    pair.x = x.x
    pair.y = x.y
  } else {
    pair.x = x
    pair.y = isNumber(y) ? y : x
  }
}

/** A rectangle; infinite values are allowed. */
export class Rectangle extends Class {
  declare width: number
  declare height: number
  declare x: number
  declare y: number

  override staticInit(width?: number, height?: number, x?: number, y?: number) {
    this.set(width, height, x, y)
  }

  /**
   * Width, x and y keep their values when left out, but height falls back to the width: set(10)
   * makes a 10 by 10 square.
   */
  set(width?: number, height?: number, x?: number, y?: number): void {
    if (isNumber(width)) this.width = width
    this.height = isNumber(height) ? height : this.width
    if (isNumber(x)) this.x = x
    if (isNumber(y)) this.y = y
  }
}
defaults(Rectangle, { width: 0, height: 0, x: 0, y: 0 })

/** Non-zero numbers replace the defaults; 0, absent or non-numbers keep them. */
function takeNonZero(target: Record<string, number>, names: string[], values: unknown[]): void {
  for (let i = 0; i < names.length; i++) {
    const value = values[i]
    if (isNumber(value) && value !== 0) target[names[i]] = value
  }
}

export class Circle extends Class {
  declare radius: number
  declare x: number
  declare y: number

  override staticInit(radius?: number, x?: number, y?: number) {
    // Names and values pair up by position, so both lists must keep the same order.
    takeNonZero(this as unknown as Record<string, number>, ['radius', 'x', 'y'], [radius, x, y])
  }
}
defaults(Circle, { radius: 0, x: 0, y: 0 })

export class Arc extends Class {
  declare radius: number
  declare x: number
  declare y: number
  declare startAngle: number
  declare endAngle: number

  override staticInit(radius?: number, x?: number, y?: number, startAngle?: number, endAngle?: number) {
    takeNonZero(
      this as unknown as Record<string, number>,
      ['radius', 'x', 'y', 'startAngle', 'endAngle'],
      [radius, x, y, startAngle, endAngle],
    )
  }
}
defaults(Arc, { radius: 0, x: 0, y: 0, startAngle: 0, endAngle: 0 })

// core.ts puts module and createClass on game, so it has to be evaluated before this line.
game.module('engine.geometry').body(() => {
  game.createClass('Vector', Vector)
  game.createClass('Rectangle', Rectangle)
  game.createClass('Circle', Circle)
  game.createClass('Arc', Arc)
})
