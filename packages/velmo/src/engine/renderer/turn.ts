/**
 * The sine and cosine of one angle at once, for the transform walk: one range reduction for both,
 * and no call out of the compiled code, where `Math.sin` and `Math.cos` cost about as much as the
 * rest of a turned sprite's matrix. Within two units in the last place of `Math.sin`/`Math.cos`;
 * angles of a hundred thousand radians and more, and non-finite ones, take those directly.
 */

/** `sine` and `cosine` of the last `turn`. */
export const turned = new Float64Array(2)

const TWO_OVER_PI = 0.6366197723675814
// π/2 in three parts, the first two of 33 significant bits: k times either is exact for k < 2^20.
const HALF_PI_1 = 1.5707963267341256
const HALF_PI_2 = 6.077100506303966e-11
const HALF_PI_3 = 2.0222662487959506e-21
const LARGEST = 1e5

// Taylor-like series of sin and cos on [-π/4, π/4], fitted for double precision.
const S1 = -0.16666666666666632
const S2 = 0.00833333333332249
const S3 = -0.0001984126982985795
const S4 = 2.7557313707070068e-6
const S5 = -2.5050760253406863e-8
const S6 = 1.58969099521155e-10
const C1 = 0.0416666666666666
const C2 = -0.001388888888887411
const C3 = 2.480158728947673e-5
const C4 = -2.7557314351390663e-7
const C5 = 2.087572321298175e-9
const C6 = -1.1359647557788195e-11

/** Writes the angle's sine and cosine (radians) into `turned`. */
export function turn(angle: number): void {
  if (!(Math.abs(angle) < LARGEST)) {
    turned[0] = Math.sin(angle)
    turned[1] = Math.cos(angle)
    return
  }
  // The nearest quarter turn, and what is left of the angle past it, in [-π/4, π/4].
  const quarter = Math.round(angle * TWO_OVER_PI)
  const r = angle - quarter * HALF_PI_1 - quarter * HALF_PI_2 - quarter * HALF_PI_3
  const z = r * r
  const sine = r + r * z * (S1 + z * (S2 + z * (S3 + z * (S4 + z * (S5 + z * S6)))))
  const cosine = 1 - 0.5 * z + z * z * (C1 + z * (C2 + z * (C3 + z * (C4 + z * (C5 + z * C6)))))
  switch (quarter & 3) {
    case 0:
      turned[0] = sine
      turned[1] = cosine
      break
    case 1:
      turned[0] = cosine
      turned[1] = -sine
      break
    case 2:
      turned[0] = -sine
      turned[1] = -cosine
      break
    default:
      turned[0] = -cosine
      turned[1] = sine
  }
}
