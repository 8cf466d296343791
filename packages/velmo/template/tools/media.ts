/**
 * Makes the game's media: the star picture and the chime it rings when caught. Run it with
 * `npm run media` after changing it; the files land in public/media.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePNG } from './png.ts'
import { encodeWAV } from './wav.ts'

const STAR_SIZE = 128
const FILL = [255, 211, 77]
const EDGE = [196, 112, 18]
/** Samples per pixel side: 4 × 4 smooth the edges. */
const SUBSAMPLES = 4

/** The five points and five inner corners of a star around the centre, first point up. */
function starCorners(size: number): [number, number][] {
  const centre = size / 2
  return Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? size * 0.48 : size * 0.2
    const angle = (i / 10) * Math.PI * 2 - Math.PI / 2
    return [centre + Math.cos(angle) * radius, centre + Math.sin(angle) * radius]
  })
}

function inside(corners: [number, number][], x: number, y: number): boolean {
  let crossings = false
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const [xi, yi] = corners[i]
    const [xj, yj] = corners[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) crossings = !crossings
  }
  return crossings
}

function distanceToEdges(corners: [number, number][], x: number, y: number): number {
  let nearest = Number.POSITIVE_INFINITY
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const [ax, ay] = corners[j]
    const [bx, by] = corners[i]
    const t = Math.max(
      0,
      Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
    )
    nearest = Math.min(nearest, Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))))
  }
  return nearest
}

/** A golden star with a darker rim on a transparent square. */
export function paintStar(size = STAR_SIZE): Uint8Array {
  const corners = starCorners(size)
  const pixels = new Uint8Array(size * size * 4)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const colour = [0, 0, 0]
      let covered = 0
      for (let s = 0; s < SUBSAMPLES * SUBSAMPLES; s++) {
        const px = x + ((s % SUBSAMPLES) + 0.5) / SUBSAMPLES
        const py = y + (Math.floor(s / SUBSAMPLES) + 0.5) / SUBSAMPLES
        if (!inside(corners, px, py)) continue
        const paint = distanceToEdges(corners, px, py) < 5 ? EDGE : FILL
        for (let c = 0; c < 3; c++) colour[c] += paint[c]
        covered++
      }
      const at = (y * size + x) * 4
      if (covered === 0) continue
      for (let c = 0; c < 3; c++) pixels[at + c] = Math.round(colour[c] / covered)
      pixels[at + 3] = Math.round((covered / (SUBSAMPLES * SUBSAMPLES)) * 255)
    }
  }
  return pixels
}

export const CHIME_RATE = 22050

/** A bell-like chime: two partials a fifth apart, struck and dying away over a quarter second. */
export function ringChime(rate = CHIME_RATE): Float32Array {
  const samples = new Float32Array(Math.round(rate * 0.25))
  for (let i = 0; i < samples.length; i++) {
    const t = i / rate
    const strike = Math.min(1, t / 0.004)
    const decay = Math.exp(-t * 14)
    samples[i] =
      0.5 * strike * decay * (Math.sin(2 * Math.PI * 1318.5 * t) + 0.5 * Math.sin(2 * Math.PI * 1975.5 * t))
  }
  return samples
}

/** Every media file of the game by name. */
export function makeMedia(): Record<string, Buffer> {
  return {
    'star.png': encodePNG(STAR_SIZE, STAR_SIZE, paintStar()),
    'chime.wav': encodeWAV(ringChime(), CHIME_RATE),
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = resolve(import.meta.dirname, '../public/media')
  mkdirSync(folder, { recursive: true })
  for (const [name, bytes] of Object.entries(makeMedia())) writeFileSync(resolve(folder, name), bytes)
}
