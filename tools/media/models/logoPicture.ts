import { type Canvas, createCanvas } from '@napi-rs/canvas'
import { BLACK, fromHex, gradient, mix, type RGB, WHITE } from './colour.ts'
import { clamp, dot, normalize, smoothstep, type Vec2, type Vec3 } from './vector.ts'

// logo.png holds baked-light ramps for the title models: across each region the tone (dark to
// light, from the surface's direction), up it the height on the letter (bottom to top).

const LOGO_PICTURE_SIZE = 512

interface Region {
  x: number
  width: number
  colour: (tone: number, height: number) => RGB
}

const KEY = normalize([-0.3, 0.75, 0.6])
/** Tone of a surface seen from the front; front and back faces look alike, for the flip of the title. */
export function surfaceTone(n: Vec3): number {
  return clamp(0.5 + 0.5 * dot([n[0], n[1], Math.abs(n[2])], KEY))
}
const FRONT = surfaceTone([0, 0, 1])

/** Shadow below the front tone, highlight above it, and a glossy band across the upper half. */
function lit(base: (h: number) => RGB, shadow: RGB, gloss: number) {
  return (t: number, h: number): RGB => {
    const c = base(h)
    const shaded =
      t < FRONT
        ? mix(c, shadow, ((FRONT - t) / FRONT) * 0.85)
        : mix(c, WHITE, ((t - FRONT) / (1 - FRONT)) * 0.8)
    const band = smoothstep(0.5, 0.56, h) * (1 - smoothstep(0.86, 0.93, h))
    return mix(shaded, WHITE, gloss * band * Math.max(0, 1 - 2.2 * Math.abs(t - FRONT)))
  }
}

const hexes = (...list: number[]): RGB[] => list.map(fromHex)

const LOGO_REGIONS = {
  letters: {
    x: 0,
    width: 384,
    colour: lit(gradient(hexes(0xf25c05, 0xff9a1f, 0xffc83a, 0xfff08a)), fromHex(0x5a1500), 0.32),
  },
  outline: {
    x: 384,
    width: 64,
    colour: (t: number, h: number) =>
      mix(mix(fromHex(0x160428), fromHex(0x4b1c7d), t * 0.9), BLACK, 0.15 * (1 - h)),
  },
  bar: {
    x: 448,
    width: 64,
    colour: lit(gradient(hexes(0xa85a00, 0xf5a623, 0xffd75e, 0xfff3b0)), fromHex(0x4a2000), 0.36),
  },
} satisfies Record<string, Region>

export type LogoRegion = keyof typeof LOGO_REGIONS

const PAD = 3

/** Picture coordinates of a tone and height in a region. */
export function logoUV(region: LogoRegion, tone: number, height: number): Vec2 {
  const r = LOGO_REGIONS[region]
  const s = LOGO_PICTURE_SIZE
  const x = r.x + PAD + clamp(tone) * (r.width - 2 * PAD)
  const y = PAD + clamp(height) * (s - 2 * PAD)
  return [x / s, y / s]
}

export function logoPicture(): Canvas {
  const s = LOGO_PICTURE_SIZE
  const canvas = createCanvas(s, s)
  const ctx = canvas.getContext('2d')
  const image = ctx.createImageData(s, s)
  for (const r of Object.values(LOGO_REGIONS) as Region[]) {
    for (let py = 0; py < s; py++) {
      const h = clamp((s - py - 0.5 - PAD) / (s - 2 * PAD))
      for (let px = r.x; px < r.x + r.width; px++) {
        const t = clamp((px + 0.5 - r.x - PAD) / (r.width - 2 * PAD))
        const c = r.colour(t, h)
        const o = (py * s + px) * 4
        image.data[o] = Math.round(clamp(c[0]) * 255)
        image.data[o + 1] = Math.round(clamp(c[1]) * 255)
        image.data[o + 2] = Math.round(clamp(c[2]) * 255)
        image.data[o + 3] = 255
      }
    }
  }
  ctx.putImageData(image, 0, 0)
  return canvas
}
