/*
 * Checks the easing functions, how their names are resolved and the interpolation through a list.
 * Functions are fetched through easing(name) on a throwaway tween, so name lookup is tested along
 * with the maths. End points are compared exactly, while values between them allow for rounding.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tweenStage } from './stage.ts'

let stage: Awaited<ReturnType<typeof tweenStage>>

beforeEach(async () => {
  stage = await tweenStage()
})

const FAMILIES = [
  'Quadratic',
  'Cubic',
  'Quartic',
  'Quintic',
  'Sinusoidal',
  'Exponential',
  'Circular',
  'Elastic',
  'Back',
  'Bounce',
]
/**
 * Linear has the single variant None, so it is added by hand. The ten families give three names
 * each, 31 in all.
 */
const NAMES = [
  'Linear.None',
  ...FAMILIES.flatMap((family) => ['In', 'Out', 'InOut'].map((v) => `${family}.${v}`)),
]

describe('The easing table', () => {
  it.each(NAMES)('has %s, which starts exactly at 0 and ends exactly at 1', (name) => {
    const fn = new stage.Tween({}).easing(name).easingFunction
    // Equality is exact on purpose: a formula that came out at 0.9999999 would leave a tween short
    // of its end value.
    expect([fn(0), fn(1)]).toEqual([0, 1])
  })

  // Values of Penner's published equations.
  it.each([
    ['Linear.None', 0.3, 0.3],
    ['Quadratic.In', 0.5, 0.25],
    ['Quadratic.Out', 0.5, 0.75],
    ['Quadratic.InOut', 0.25, 0.125],
    ['Quadratic.InOut', 0.75, 0.875],
    ['Cubic.Out', 0.5, 0.875],
    ['Quartic.In', 0.5, 0.0625],
    ['Quintic.InOut', 0.25, 0.015625],
    ['Sinusoidal.In', 0.5, 1 - Math.SQRT1_2],
    ['Sinusoidal.InOut', 0.25, (1 - Math.SQRT1_2) / 2],
    ['Exponential.In', 0.5, 1 / 32],
    ['Exponential.Out', 0.1, 0.5],
    ['Circular.Out', 0.5, Math.sqrt(0.75)],
    ['Elastic.Out', 0.1, 1.25],
    ['Elastic.Out', 0.35, 0.9558058262],
    ['Elastic.In', 0.9, -0.25],
    ['Elastic.InOut', 0.3, 0.0239388888],
    ['Elastic.InOut', 0.8, 1.00390625],
    ['Back.In', 0.5, -0.0876975],
    ['Back.Out', 0.5, 1.0876975],
    ['Back.InOut', 0.25, -0.09968184375],
    ['Back.InOut', 0.9, 1.037518552],
    ['Bounce.Out', 0.5, 0.765625],
    ['Bounce.Out', 0.95, 0.98453125],
    ['Bounce.In', 0.5, 0.234375],
    ['Bounce.InOut', 0.75, 0.8828125],
  ])('gives %s(%d) = %d', (name, k, expected) => {
    // InOut variants run In at double speed and half height first: Quadratic.InOut at 0.25 is 0.5²
    // / 2 = 0.125.
    expect(new stage.Tween({}).easing(name).easingFunction(k)).toBeCloseTo(expected, 6)
  })

  // A name needs exactly a family and a variant. constructor.name has that form and would find
  // something inherited by plain objects, so the lookup must not accept inherited members.
  it.each(['Wobbly.In', 'Quadratic.Sideways', 'Quadratic', 'Back.Out.Twice', 'constructor.name', ''])(
    'refuses the unknown name "%s", naming it',
    (name) => {
      expect(() => new stage.Tween({}).easing(name)).toThrow(`Easing ${name} not found`)
    },
  )

  it('takes an easing function as it is, and names from families a game adds', () => {
    const { Tween } = stage
    const steps = (k: number) => Math.floor(k * 4) / 4
    expect(new Tween({}).easing(steps).easingFunction).toBe(steps)
    // Names are looked up in this table when easing() is called, so a family added at run time
    // works at once.
    Tween.Easing.Steps = { Four: steps }
    expect(new Tween({}).easing('Steps.Four').easingFunction).toBe(steps)
  })
})

describe('Linear interpolation through a list', () => {
  it.each([
    [0, 10],
    [0.25, 15],
    [0.5, 20],
    [0.75, 0],
    [1, -20],
    [1.25, -40],
    [-0.5, 0],
  ])('at %d gives %d', (t, expected) => {
    // Three values make two pieces of equal length. At 0.75 the second piece is half done, from 20
    // towards -20, which gives 0. Outside 0 to 1 the nearest piece is extended: 1.25 gives 20 - 40
    // × 1.5 = -40.
    expect(stage.Tween.Interpolation.Linear([10, 20, -20], t)).toBeCloseTo(expected)
  })
})
