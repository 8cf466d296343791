import { arc, type Distance, placed, polyline, union } from './distance.ts'
import type { Vec2 } from './vector.ts'

/** A letter drawn with round strokes: its ink spans x from 0 to width and y from 0 to 1. */
export interface Glyph {
  width: number
  shape: Distance
}

const deg = Math.PI / 180

/**
 * Chunky round-stroke capitals, enough for the two names this game shows in 3D. Each is built from the
 * centre lines of its strokes; r is the stroke's half width.
 */
function glyph(letter: string, r: number): Glyph {
  const lo = r
  const hi = 1 - r
  const mid = 0.5
  const lines = (w: number, ...paths: Vec2[][]): Glyph => ({
    width: w,
    shape: union(paths.map((p) => polyline(p, r))),
  })
  switch (letter) {
    case '2': {
      const R = 0.21
      const c: Vec2 = [0.41, 1 - r - R]
      const end = -40 * deg
      const turn: Vec2 = [c[0] + R * Math.cos(end), c[1] + R * Math.sin(end)]
      return {
        width: 0.8,
        shape: union([arc(c, R, end, 195 * deg, r), polyline([turn, [lo, lo], [0.8 - lo, lo]], r)]),
      }
    }
    case ' ':
      return { width: 0.3, shape: () => Infinity }
    case 'A': {
      const w = 0.98
      const legs: Vec2[] = [
        [lo, lo],
        [w / 2, hi],
        [w - lo, lo],
      ]
      const bar = 0.34
      const t = (bar - lo) / (hi - lo)
      return lines(w, legs, [
        [lo + t * (w / 2 - lo), bar],
        [w - lo - t * (w / 2 - lo), bar],
      ])
    }
    case 'C': {
      const R = 0.5 - r
      return { width: 0.93, shape: arc([0.5, 0.5], R, 48 * deg, 264 * deg, r) }
    }
    case 'E':
      return lines(
        0.74,
        [
          [0.74 - lo, hi],
          [lo, hi],
          [lo, lo],
          [0.74 - lo, lo],
        ],
        [
          [lo, mid],
          [0.66 - lo, mid],
        ],
      )
    case 'G': {
      const R = 0.5 - r
      const end = -36 * deg
      const spur = 0.5 + R * Math.cos(end)
      return {
        width: 1,
        shape: union([
          arc([0.5, 0.5], R, 58 * deg, 266 * deg, r),
          polyline(
            [
              [0.6, 0.41],
              [spur, 0.41],
              [spur, 0.5 + R * Math.sin(end)],
            ],
            r,
          ),
        ]),
      }
    }
    case 'I':
      return lines(2 * r, [
        [lo, lo],
        [lo, hi],
      ])
    case 'K':
      return lines(
        0.9,
        [
          [lo, lo],
          [lo, hi],
        ],
        [
          [0.9 - lo - 0.02, hi],
          [lo + 0.06, 0.47],
          [0.9 - lo, lo],
        ],
      )
    case 'L':
      return lines(0.7, [
        [lo, hi],
        [lo, lo],
        [0.7 - lo, lo],
      ])
    case 'M':
      return lines(1.14, [
        [lo, lo],
        [lo, hi],
        [0.57, 0.36],
        [1.14 - lo, hi],
        [1.14 - lo, lo],
      ])
    case 'O': {
      const R = 0.5 - r
      return { width: 1, shape: arc([0.5, 0.5], R, 0, 2 * Math.PI, r) }
    }
    case 'V':
      return lines(0.96, [
        [lo, hi],
        [0.48, lo],
        [0.96 - lo, hi],
      ])
    case 'W':
      return lines(1.34, [
        [lo, hi],
        [0.36, lo],
        [0.67, 0.7],
        [0.98, lo],
        [1.34 - lo, hi],
      ])
    default:
      throw new Error(`No stroke letter for ${letter}`)
  }
}

export interface WordLayout {
  /** Half width of the strokes, in cap heights. */
  stroke: number
  /** Space between the inks of neighbouring letters. */
  gap: number
  /** Turn (radians) and lift of each letter, for a playful bounce along the word. */
  tilt?: (index: number) => number
  lift?: (index: number) => number
}

export interface PlacedLetter {
  letter: string
  shape: Distance
  /** Ink box of the letter before its tilt, in word space centred on the origin. */
  x0: number
  x1: number
  y0: number
  y1: number
}

/** Letters of a word set side by side, one cap height tall and centred on the origin. */
export function layoutWord(text: string, layout: WordLayout): PlacedLetter[] {
  const glyphs = [...text].map((l) => glyph(l, layout.stroke))
  const total = glyphs.reduce((s, g) => s + g.width, 0) + layout.gap * (glyphs.length - 1)
  let x = -total / 2
  return glyphs.map((g, i) => {
    const lift = layout.lift?.(i) ?? 0
    const cx = x + g.width / 2
    const placedLetter = {
      letter: text[i]!,
      shape: placed(g.shape, x, lift - 0.5, layout.tilt?.(i) ?? 0, cx, lift),
      x0: x,
      x1: x + g.width,
      y0: lift - 0.5,
      y1: lift + 0.5,
    }
    x += g.width + layout.gap
    return placedLetter
  })
}
