import { type Canvas, createCanvas } from '@napi-rs/canvas'
import { drawLettering, letteringPad, measureLettering } from '../pictures/lettering.ts'
import type { FaceSpec } from './faces.ts'

/** One character's picture and its metrics, in font pixels. */
export interface Glyph {
  id: number
  /** None for characters without ink, the space among them. */
  image: Canvas | null
  xoffset: number
  yoffset: number
  xadvance: number
}

export function rasteriseGlyphs(spec: FaceSpec): Glyph[] {
  const probe = createCanvas(1, 1).getContext('2d')
  const pad = letteringPad(spec.style)
  return Array.from(spec.chars, (char) => {
    const box = measureLettering(probe, char, spec.style)
    const xadvance = Math.round(box.advance + spec.tracking)
    const id = char.charCodeAt(0)
    if (box.left + box.right <= 0 || char === ' ')
      return { id, image: null, xoffset: 0, yoffset: 0, xadvance }
    // Whole-pixel pen and baseline inside the cell, so glyphs set side by side stay on the pixel grid.
    const penX = pad.left + Math.ceil(box.left)
    const baseline = pad.top + Math.ceil(box.ascent)
    const image = createCanvas(
      penX + Math.ceil(box.right) + pad.right,
      baseline + Math.ceil(box.descent) + pad.bottom,
    )
    drawLettering(image.getContext('2d'), char, penX, baseline, spec.style)
    return { id, image, xoffset: -penX, yoffset: spec.base - baseline, xadvance }
  })
}
