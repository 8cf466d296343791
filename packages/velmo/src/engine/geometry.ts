import { Class, defaults } from './class.ts'
import { game } from './core.ts'
import { limit, round } from './utils.ts'

declare module './namespace.ts' {
  interface Game {
    /** A 2D point or direction; module "engine.geometry". */
    Vector: typeof Vector
    /** A rectangle; module "engine.geometry". */
    Rectangle: typeof Rectangle
    /** A circle; module "engine.geometry". */
    Circle: typeof Circle
    /** A drawable arc; module "engine.geometry". */
    Arc: typeof Arc
  }
}

const isNumber = (value: unknown): value is number => typeof value === 'number'

/** A 2D point or direction in stage units. Mutators return the vector, so calls chain. */
export class Vector extends Class {
  /** Horizontal component. */
  declare x: number
  /** Vertical component; y points down on the stage. */
  declare y: number

  /** Construction takes x and y, as `set`: no arguments give (0, 0), 5 alone gives (5, 5). */
  constructor(x?: number, y?: number)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(x?: number, y?: number) {
    this.set(x, y)
  }

  /** Sets both components; a missing y takes the new x, a missing x keeps the old one. */
  set(x?: number, y?: number): this {
    if (isNumber(x)) this.x = x
    this.y = isNumber(y) ? y : this.x
    return this
  }

  /** Adds a vector, or numbers: one number alone adds to both components, (n, 0) only to x. */
  add(x: number | Vector, y?: number): this {
    operands(x, y)
    this.x += pair.x
    this.y += pair.y
    return this
  }

  /** Subtracts a vector or numbers, with the same operand rule as `add`. */
  subtract(x: number | Vector, y?: number): this {
    operands(x, y)
    this.x -= pair.x
    this.y -= pair.y
    return this
  }

  /** Multiplies component-wise; one number alone scales both components. */
  multiply(x: number | Vector, y?: number): this {
    operands(x, y)
    this.x *= pair.x
    this.y *= pair.y
    return this
  }

  /** Divides component-wise, with the same operand rule as `add`. */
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
      this.x += x * factor
      this.y += x * factor
    }
    return this
  }

  /** Takes the other vector's x and y. */
  copy(v: Vector): this {
    this.x = v.x
    this.y = v.y
    return this
  }

  /** A new vector of the same class with the same x and y. */
  clone(): this {
    return new (this.constructor as new (x: number, y: number) => this)(this.x, this.y)
  }

  /** True when both components are exactly equal. */
  compare(v: Vector): boolean {
    return this.x === v.x && this.y === v.y
  }

  /** Distance from this point to a vector or to numbers (operand rule of `add`). */
  distance(x: number | Vector, y?: number): number {
    operands(x, y)
    return Math.hypot(pair.x - this.x, pair.y - this.y)
  }

  /** Dot product with another vector; without one, the squared length. */
  dot(v?: Vector): number {
    return v ? this.x * v.x + this.y * v.y : this.x * this.x + this.y * this.y
  }

  /** Length of the vector. */
  length(): number {
    return Math.sqrt(this.dot())
  }

  /** Dot product of both vectors divided by their lengths; a zero-length vector gives NaN. */
  dotNormalized(v?: Vector): number {
    const length = this.length()
    const x1 = this.x / length
    const y1 = this.y / length
    if (!v) return x1 * this.x + y1 * this.y
    const length2 = v.length()
    return x1 * (v.x / length2) + y1 * (v.y / length2)
  }

  /** Scales the vector to length 1; a zero vector stays zero. */
  normalize(): this {
    const length = this.length() || 1
    this.x /= length
    this.y /= length
    return this
  }

  /** Clamps x to [-v.x, v.x] and y to [-v.y, v.y]. */
  limit(v: Vector): this {
    this.x = limit(this.x, -v.x, v.x)
    this.y = limit(this.y, -v.y, v.y)
    return this
  }

  /** Rotates by an angle in radians (positive turns clockwise on the stage, where y points down). */
  rotate(angle: number): this {
    const cos = Math.cos(angle)
    const sin = Math.sin(angle)
    const x = this.x * cos - this.y * sin
    this.y = this.y * cos + this.x * sin
    this.x = x
    return this
  }

  /** Rounds both components to a number of decimals (negative rounds to tens, hundreds, ...). */
  round(precision?: number): this {
    this.x = round(this.x, precision)
    this.y = round(this.y, precision)
    return this
  }

  /** Direction in radians from this point to `v`; without `v`, the direction of this vector. */
  angle(v?: Vector): number {
    return v ? Math.atan2(v.y - this.y, v.x - this.x) : Math.atan2(this.y, this.x)
  }

  /** Angle in radians from this vector's direction to `v`'s, between -2π and 2π. */
  angleFromOrigin(v: Vector): number {
    return Math.atan2(v.y, v.x) - Math.atan2(this.y, this.x)
  }
}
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
  /** Width in stage units; may be infinite. */
  declare width: number
  /** Height in stage units; may be infinite. */
  declare height: number
  /** Left edge. */
  declare x: number
  /** Top edge. */
  declare y: number

  /** Construction takes width, height, x and y, as `set`: 10 alone is a 10 × 10 square at (0, 0). */
  constructor(width?: number, height?: number, x?: number, y?: number)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(width?: number, height?: number, x?: number, y?: number) {
    this.set(width, height, x, y)
  }

  /** Sets the size and position; a missing height makes a square, other missing values stay. */
  set(width?: number, height?: number, x?: number, y?: number): void {
    if (isNumber(width)) this.width = width
    this.height = isNumber(height) ? height : this.width
    if (isNumber(x)) this.x = x
    if (isNumber(y)) this.y = y
  }
}
defaults(Rectangle, { width: 0, height: 0, x: 0, y: 0 })

/** Non-zero numbers replace the defaults; 0, absent or non-numbers keep them. */
function takeNonZero<K extends string>(target: Record<K, number>, names: K[], values: unknown[]): void {
  for (let i = 0; i < names.length; i++) {
    const value = values[i]
    if (isNumber(value) && value !== 0) target[names[i]] = value
  }
}

/**
 * A circle for drawing, hit areas and bodies. Construction takes radius, x and y; 0 or a missing
 * value keeps the default.
 */
export class Circle extends Class {
  /** Radius in stage units; a hit area reads it as the diameter. */
  declare radius: number
  /** Horizontal position of the centre; for a hit area, the left of its bounding square. */
  declare x: number
  /** Vertical position of the centre; for a hit area, the top of its bounding square. */
  declare y: number

  /** Each argument that is a non-zero number replaces the default. */
  constructor(radius?: number, x?: number, y?: number)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(radius?: number, x?: number, y?: number) {
    takeNonZero(this, ['radius', 'x', 'y'], [radius, x, y])
  }
}
defaults(Circle, { radius: 0, x: 0, y: 0 })

/**
 * A drawable arc. Construction takes radius, x, y, start and end angle; 0 or a missing value keeps
 * the default.
 */
export class Arc extends Class {
  /** Radius in stage units. */
  declare radius: number
  /** Horizontal position of the centre. */
  declare x: number
  /** Vertical position of the centre. */
  declare y: number
  /** Angle where the arc starts, in radians. */
  declare startAngle: number
  /** Angle where the arc ends, in radians. */
  declare endAngle: number

  /** Each argument that is a non-zero number replaces the default. */
  constructor(radius?: number, x?: number, y?: number, startAngle?: number, endAngle?: number)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(radius?: number, x?: number, y?: number, startAngle?: number, endAngle?: number) {
    takeNonZero(this, ['radius', 'x', 'y', 'startAngle', 'endAngle'], [radius, x, y, startAngle, endAngle])
  }
}
defaults(Arc, { radius: 0, x: 0, y: 0, startAngle: 0, endAngle: 0 })

game.module('engine.geometry').body(() => {
  game.createClass('Vector', Vector)
  game.createClass('Rectangle', Rectangle)
  game.createClass('Circle', Circle)
  game.createClass('Arc', Arc)
})
