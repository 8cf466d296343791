/** Maps the elapsed fraction of a pass (0 to 1) to the eased fraction. */
export type EasingFunction = (k: number) => number

/** Family name → variant name → easing function. */
export type EasingTable = Record<string, Record<string, EasingFunction>>

/** The value at fraction t of a path through a list of values. */
export type InterpolationFunction = (values: number[], t: number) => number

/** Blend of a and b that gives exactly a at 0 and exactly b at 1, so a pass ends on its end value. */
export function lerp(a: number, b: number, t: number): number {
  return (1 - t) * a + t * b
}

/**
 * Penner's three variants from the In curve: Out is In turned half a turn, InOut runs In over the
 * first half and Out over the second. Every In below is written to give exactly 0 at 0 and 1 at 1,
 * so all three variants do.
 */
function family(easeIn: EasingFunction, inOutIn: EasingFunction = easeIn): Record<string, EasingFunction> {
  return {
    In: easeIn,
    Out: (k) => 1 - easeIn(1 - k),
    InOut: (k) => (k < 0.5 ? inOutIn(2 * k) / 2 : 1 - inOutIn(2 - 2 * k) / 2),
  }
}

/** Penner's overshoot: about 10 % past the end for In and Out. */
const BACK = 1.70158
/** InOut overshoots by the same amount over each half. */
const BACK_IN_OUT = BACK * 1.525

/** Penner's k²((s + 1)k − s), arranged to give exactly 0 and 1 at the ends. */
const backIn =
  (s: number): EasingFunction =>
  (k) =>
    k * k * k - s * k * k * (1 - k)

/** Elastic with amplitude 1 and the given period; the ends are pinned because the wave never lands. */
const elasticIn =
  (period: number): EasingFunction =>
  (k) => {
    if (k === 0 || k === 1) return k
    return -(2 ** (10 * (k - 1))) * Math.sin(((k - 1 - period / 4) * 2 * Math.PI) / period)
  }

/** The four bounces of Penner's Bounce.Out, each a parabola landing on 1. */
function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k
  if (k < 2 / 2.75) return 7.5625 * (k -= 1.5 / 2.75) * k + 0.75
  if (k < 2.5 / 2.75) return 7.5625 * (k -= 2.25 / 2.75) * k + 0.9375
  return 7.5625 * (k -= 2.625 / 2.75) * k + 0.984375
}

/** Robert Penner's easing equations by family, and the linear function as Linear.None. */
export const Easing: EasingTable = {
  Linear: { None: (k) => k },
  Quadratic: family((k) => k * k),
  Cubic: family((k) => k * k * k),
  Quartic: family((k) => k * k * k * k),
  Quintic: family((k) => k * k * k * k * k),
  Sinusoidal: family((k) => 1 - Math.sin(((1 - k) * Math.PI) / 2)),
  Exponential: family((k) => (k === 0 ? 0 : 2 ** (10 * (k - 1)))),
  Circular: family((k) => 1 - Math.sqrt(1 - k * k)),
  Elastic: family(elasticIn(0.3), elasticIn(0.45)),
  Back: family(backIn(BACK), backIn(BACK_IN_OUT)),
  Bounce: family((k) => 1 - bounceOut(1 - k)),
}

/** Paths through a list of values; fractions outside 0 to 1 extend the first or last segment. */
export const Interpolation: Record<string, InterpolationFunction> = {
  Linear(values, t) {
    const last = values.length - 1
    const f = last * t
    if (t < 0) return lerp(values[0], values[1], f)
    if (t > 1) return lerp(values[last], values[last - 1], last - f)
    const i = Math.floor(f)
    return lerp(values[i], values[i === last ? last : i + 1], f - i)
  },
}
