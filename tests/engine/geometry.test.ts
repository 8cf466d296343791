/*
 * Checks vector arithmetic and the constructors of the shapes with small worked numbers. One
 * engine is shared by the tests, and its classes are reached through the game object once
 * beforeAll has filled it in. Vectors are built fresh inside each case, so methods that change a
 * vector cannot affect another case.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { freshEngine } from '../support/engine.ts'

let game: Game
beforeAll(async () => {
  ;({ game } = await freshEngine())
  await import('../../packages/velmo/src/engine/geometry.ts')
  // Every core module except geometry is ignored, as nothing else is needed for these classes.
  game.config = { ignoreModules: game._coreModules.filter((name) => name !== 'engine.geometry') }
  game.onReady = () => true
  game.module('game.main').body(() => {})
})

const v = (x?: number, y?: number) => new game.Vector(x, y)
const xy = (vector: { x: number; y: number }) => [vector.x, vector.y]

describe('A Vector', () => {
  // Cases are functions because the table is built while tests are collected, before beforeAll has
  // set game. One number stands for both axes, but an explicit 0 counts as given: adding (2, 0) to
  // (1, 1) gives (3, 1). Multiply-adding 2 and 3 gives 1 + 2 × 3 = 7 on both axes. Limiting cuts
  // each axis to plus or minus the bound, so (5, -5) within (2, 3) becomes (2, -3).
  it.each([
    ['made without arguments', () => v(), [0, 0]],
    ['made with one number', () => v(5), [5, 5]],
    ['set with one number', () => v(1, 2).set(3), [3, 3]],
    ['added a pair with 0', () => v(1, 1).add(2, 0), [3, 1]],
    ['added one number', () => v(1, 1).add(2), [3, 3]],
    ['added a vector', () => v(1, 1).add(v(2, 3)), [3, 4]],
    ['multiplied by one number', () => v(2, 3).multiply(2), [4, 6]],
    ['divided by a pair', () => v(8, 9).divide(2, 3), [4, 3]],
    ['subtracted a vector', () => v(5, 5).subtract(v(1, 2)), [4, 3]],
    ['multiply-added a vector times a factor', () => v(1, 1).multiplyAdd(v(2, 3), 2), [5, 7]],
    ['multiply-added two numbers', () => v(1, 1).multiplyAdd(2, 3), [7, 7]],
    ['normalized at zero length', () => v(0, 0).normalize(), [0, 0]],
    ['normalized', () => v(3, 4).normalize(), [0.6, 0.8]],
    ['limited', () => v(5, -5).limit(v(2, 3)), [2, -3]],
    ['rounded', () => v(1.26, 2.5).round(1), [1.3, 2.5]],
  ])('%s', (_, make, expected) => {
    expect(xy(make())).toEqual(expected)
  })

  it('rotates (1, 0) a quarter turn to (0, 1) within rounding', () => {
    const [x, y] = xy(v(1, 0).rotate(Math.PI / 2))
    // The cosine of Math.PI / 2 is a tiny non-zero number in floating point, so x cannot be
    // compared exactly.
    expect(x).toBeCloseTo(0, 15)
    expect(y).toBe(1)
  })

  it('measures distances, products and angles', () => {
    expect(v().distance(v(3, 4))).toBe(5)
    expect(v().distance(3, 4)).toBe(5)
    expect(v(3, 4).length()).toBe(5)
    expect(v(1, 2).dot(v(3, 4))).toBe(11)
    expect(v(3, 4).dotNormalized(v(3, 4))).toBeCloseTo(1)
    // Unlike normalize, which leaves a zero vector at (0, 0), this gives NaN for zero length.
    expect(v(0, 0).dotNormalized()).toBeNaN()
    expect(v(0, -1).angleFromOrigin(v(0, 1))).toBe(Math.PI)
    // The angle is that of the line from the first point to the second, here (1, 1) away, hence an
    // eighth of a turn.
    expect(v(1, 1).angle(v(2, 2))).toBe(Math.PI / 4)
  })

  it('clones into an instance of its own class', () => {
    // Cloning a subclass instance must keep the subclass, not fall back to the plain Vector.
    const Point = game.Vector.extend({})
    const point = new Point(1, 2)
    const clone = point.clone()
    expect(clone).toBeInstanceOf(Point)
    expect(clone.compare(point)).toBe(true)
    expect(clone).not.toBe(point)
  })
})

describe('Shapes', () => {
  // A lone width also serves as the height, and a radius of 0 is kept rather than replaced by a
  // default.
  it.each([
    ['a Rectangle of 10 alone', () => new game.Rectangle(10), { width: 10, height: 10, x: 0, y: 0 }],
    [
      'an infinite Rectangle',
      () => new game.Rectangle(Infinity, Infinity, -Infinity, -Infinity),
      { width: Infinity, height: Infinity, x: -Infinity, y: -Infinity },
    ],
    ['a Circle of (0, 5, 5)', () => new game.Circle(0, 5, 5), { radius: 0, x: 5, y: 5 }],
    ['an Arc', () => new game.Arc(4, 0, 2, 1, 3), { radius: 4, x: 0, y: 2, startAngle: 1, endAngle: 3 }],
  ])('%s', (_, make, expected) => {
    const shape = make() as unknown as Record<string, number>
    // Picks just the expected fields, so other properties on a shape do not matter.
    const fields = Object.fromEntries(Object.keys(expected).map((key) => [key, shape[key]]))
    expect(fields).toEqual(expected)
  })
})
