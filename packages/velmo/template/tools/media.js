/**
 * Makes the game's media: the star picture and the chime it rings when caught, drawn and
 * synthesised here, so the game needs no picture or sound editor. `npm run media` writes them
 * into public/media again after a change.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePNG } from './png.js'
import { encodeWAV } from './wav.js'

/** @typedef {{ x: number, y: number }} Point */

const STAR_SIZE = 128
const FILL = { r: 255, g: 211, b: 77 }
const EDGE = { r: 196, g: 112, b: 18 }
const EDGE_WIDTH = 5
/** Samples per pixel side: 4 × 4 smooth the edges. */
const SUBSAMPLES = 4
const CHIME_RATE = 22050

/**
 * The star's outline as edges between its five points and five inner corners, first point up.
 *
 * @param {number} size
 * @returns {[Point, Point][]}
 */
function starEdges(size) {
  /** @param {number} i */
  const corner = (i) => {
    const radius = i % 2 === 0 ? size * 0.48 : size * 0.2
    const angle = (i / 10) * Math.PI * 2 - Math.PI / 2
    return { x: size / 2 + Math.cos(angle) * radius, y: size / 2 + Math.sin(angle) * radius }
  }
  return Array.from({ length: 10 }, (_, i) => /** @type {[Point, Point]} */ ([corner(i), corner(i + 1)]))
}

/**
 * @param {[Point, Point][]} edges
 * @param {number} x
 * @param {number} y
 */
function inside(edges, x, y) {
  let crossings = false
  for (const [a, b] of edges) {
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) crossings = !crossings
  }
  return crossings
}

/**
 * @param {[Point, Point][]} edges
 * @param {number} x
 * @param {number} y
 */
function distanceToEdges(edges, x, y) {
  let nearest = Number.POSITIVE_INFINITY
  for (const [a, b] of edges) {
    const along = ((x - a.x) * (b.x - a.x) + (y - a.y) * (b.y - a.y)) / ((b.x - a.x) ** 2 + (b.y - a.y) ** 2)
    const t = Math.max(0, Math.min(1, along))
    nearest = Math.min(nearest, Math.hypot(x - (a.x + t * (b.x - a.x)), y - (a.y + t * (b.y - a.y))))
  }
  return nearest
}

/**
 * A golden star with a darker rim on a transparent square, as RGBA pixels.
 *
 * @param {number} size
 */
function paintStar(size) {
  const edges = starEdges(size)
  const pixels = new Uint8Array(size * size * 4)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0
      let g = 0
      let b = 0
      let covered = 0
      for (let s = 0; s < SUBSAMPLES * SUBSAMPLES; s++) {
        const px = x + ((s % SUBSAMPLES) + 0.5) / SUBSAMPLES
        const py = y + (Math.floor(s / SUBSAMPLES) + 0.5) / SUBSAMPLES
        if (!inside(edges, px, py)) continue
        const paint = distanceToEdges(edges, px, py) < EDGE_WIDTH ? EDGE : FILL
        r += paint.r
        g += paint.g
        b += paint.b
        covered++
      }
      if (covered === 0) continue
      pixels.set(
        [r / covered, g / covered, b / covered, (covered / SUBSAMPLES ** 2) * 255].map(Math.round),
        (y * size + x) * 4,
      )
    }
  }
  return pixels
}

/**
 * A bell-like chime: two partials a fifth apart, struck and dying away over a quarter second.
 *
 * @param {number} rate
 */
function ringChime(rate) {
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

/**
 * Writes every media file of the game into a folder, made when missing; answers their names.
 *
 * @param {string} folder
 * @returns {string[]}
 */
export function writeMedia(folder) {
  mkdirSync(folder, { recursive: true })
  const files = new Map([
    ['star.png', encodePNG(STAR_SIZE, STAR_SIZE, paintStar(STAR_SIZE))],
    ['chime.wav', encodeWAV(ringChime(CHIME_RATE), CHIME_RATE)],
  ])
  for (const [name, bytes] of files) writeFileSync(resolve(folder, name), bytes)
  return [...files.keys()]
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeMedia(fileURLToPath(new URL('../public/media', import.meta.url)))
}
