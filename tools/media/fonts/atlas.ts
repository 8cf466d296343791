/*
 * Places glyph images on one page and reports where each went. Positions are settled first, as the
 * page's height depends on them; the images are drawn afterwards. Glyphs are tracked by id, so ids
 * must be unique.
 */
import { type Canvas, createCanvas } from '@napi-rs/canvas'
import type { Glyph } from './glyphs.ts'

export interface PlacedGlyph extends Glyph {
  x: number
  y: number
  width: number
  height: number
}

export interface Atlas {
  page: Canvas
  glyphs: PlacedGlyph[]
}

/** Gap between glyphs, so filtering at a fractional scale never picks up a neighbour's edge. */
const GAP = 2

const nextPowerOfTwo = (n: number): number => 2 ** Math.ceil(Math.log2(Math.max(1, n)))

/** Packs glyphs on shelves, tallest first, into a page of the given width. */
export function packAtlas(glyphs: readonly Glyph[], pageWidth: number): Atlas {
  // The first glyph on a shelf is its tallest, and ties go by id, so the order never depends on
  // the input's.
  const order = [...glyphs].sort((a, b) => (b.image?.height ?? 0) - (a.image?.height ?? 0) || a.id - b.id)
  const placed = new Map<number, PlacedGlyph>()
  let x = GAP
  let y = GAP
  let shelf = 0
  for (const glyph of order) {
    const width = glyph.image?.width ?? 0
    const height = glyph.image?.height ?? 0
    // Glyphs without an image keep their entry but take no room.
    if (!glyph.image) {
      placed.set(glyph.id, { ...glyph, x: 0, y: 0, width: 0, height: 0 })
      continue
    }
    // On a 256 page, a glyph 30 wide fits at x = 222 but wraps at 225.
    if (x + width + GAP > pageWidth) {
      x = GAP
      y += shelf + GAP
      shelf = 0
    }
    if (width + GAP * 2 > pageWidth) throw new Error(`Glyph ${glyph.id} is wider than its page`)
    placed.set(glyph.id, { ...glyph, x, y, width, height })
    x += width + GAP
    shelf = Math.max(shelf, height)
  }
  const page = createCanvas(pageWidth, nextPowerOfTwo(y + shelf + GAP))
  const ctx = page.getContext('2d')
  for (const glyph of placed.values()) if (glyph.image) ctx.drawImage(glyph.image, glyph.x, glyph.y)
  // Handed back in the caller's order, not the packing order.
  return { page, glyphs: glyphs.map((g) => placed.get(g.id)!) }
}
