/** Colours as red, green, blue in 0..1. */
export type RGB = readonly [number, number, number]

export const fromHex = (n: number): RGB => [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255]

export const mix = (a: RGB, b: RGB, t: number): RGB => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
]

export const WHITE: RGB = [1, 1, 1]
export const BLACK: RGB = [0, 0, 0]

export function css(c: RGB, alpha = 1): string {
  const [r, g, b] = c.map((v) => Math.round(Math.min(1, Math.max(0, v)) * 255))
  return alpha === 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${alpha})`
}

/** The same colour with its hue turned by the given degrees. */
export function turnHue(c: RGB, degrees: number): RGB {
  // Rotation about the grey axis keeps lightness roughly where it was.
  const a = (degrees * Math.PI) / 180
  const cos = Math.cos(a)
  const sin = Math.sin(a)
  const k = (1 - cos) / 3
  const s = Math.sqrt(1 / 3) * sin
  const m = [cos + k, k - s, k + s]
  return [
    c[0] * m[0]! + c[1] * m[1]! + c[2] * m[2]!,
    c[0] * m[2]! + c[1] * m[0]! + c[2] * m[1]!,
    c[0] * m[1]! + c[1] * m[2]! + c[2] * m[0]!,
  ].map((v) => Math.min(1, Math.max(0, v))) as unknown as RGB
}

/** A ramp through evenly spaced colours, for t in 0..1. */
export function gradient(stops: RGB[]): (t: number) => RGB {
  return (t) => {
    const x = Math.min(1, Math.max(0, t)) * (stops.length - 1)
    const i = Math.min(stops.length - 2, Math.floor(x))
    return mix(stops[i]!, stops[i + 1]!, x - i)
  }
}
