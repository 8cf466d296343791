import { BLACK, gradient, mix, type RGB, turnHue, WHITE } from './colour.ts'
import { clamp, dot, normalize, reflect, smoothstep, type Vec2, type Vec3 } from './vector.ts'

// The gem pictures are baked light: each facet reads a tone from a ramp of the gem's colour, so the
// stones look cut and glossy under the play scene's flat, mostly ambient light.

export const GEM_PICTURE_SIZE = 256
/** The square that shows the stone's inside through the table, in picture pixels from the top left. */
export const INSIDE = { x: 0, y: 0, size: 192 }
/** Tone ramps: plain, with a turned hue for fire, and deep for the back of the stone. */
export const RAMP_ROWS = { top: 196, height: 20, count: 3 }

const KEY = normalize([-0.5, 0.7, 0.5])
const FILL = normalize([0.75, -0.25, 0.6])
const VIEW: Vec3 = [0, 0, -1]

/** Brightness of a studio seen in a mirror facing n: bright sky above, a soft box top left, a floor. */
export function environment(n: Vec3): number {
  const r = reflect(VIEW, n)
  const sky = 0.46 + 0.24 * r[1]
  const key = 0.42 * smoothstep(0.86, 0.97, dot(r, KEY))
  const fill = 0.2 * smoothstep(0.85, 0.96, dot(r, FILL))
  const floor = -0.15 * smoothstep(-0.2, -0.7, r[1])
  return sky + key + fill + floor
}

/** Tone of a facet corner: the mirror image plus a soft sheen across the stone from its top left. */
export function tone(n: Vec3, p: Vec3, radius: number): number {
  const sheen = (0.14 * (-0.55 * p[0] + 0.85 * p[1])) / radius
  return clamp(environment(n) + sheen, 0.02, 0.99)
}

export function ramp(base: RGB, row: number): (t: number) => RGB {
  const tinted = row === 1 ? turnHue(base, 18) : base
  const depth = row === 2 ? 0.2 : 0
  return gradient([
    mix(mix(tinted, BLACK, 0.68), [0.1, 0, 0.2], 0.25),
    mix(tinted, BLACK, 0.42 + depth),
    mix(tinted, BLACK, 0.2 + depth),
    tinted,
    mix(tinted, WHITE, 0.22 - depth / 2),
    mix(tinted, WHITE, 0.5 - depth),
    mix(tinted, WHITE, 0.9 - depth),
  ])
}

export function rampUV(t: number, row: number): Vec2 {
  const y = RAMP_ROWS.top + RAMP_ROWS.height * (row + 0.5)
  return [(2 + t * (GEM_PICTURE_SIZE - 4)) / GEM_PICTURE_SIZE, 1 - y / GEM_PICTURE_SIZE]
}

/** Where a point of the stone seen from the front lands in the inside square, span being the stone's size. */
export function insideUV(x: number, y: number, span: number): Vec2 {
  const px = INSIDE.x + (0.5 + x / span) * INSIDE.size
  const py = INSIDE.y + (0.5 - y / span) * INSIDE.size
  return [px / GEM_PICTURE_SIZE, 1 - py / GEM_PICTURE_SIZE]
}
