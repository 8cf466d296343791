import { game } from '../core.ts'
import { type Matrix, Renderer } from '../renderer/core.ts'

/** A layer's transform from map pixels to surface pixels. */
export interface PixelTransform {
  a: number
  b: number
  c: number
  d: number
  tx: number
  ty: number
}

/** A box in a layer's own units. */
export interface LocalBox {
  left: number
  top: number
  right: number
  bottom: number
}

/**
 * The world transform scaled to surface pixels: one map pixel is one stage unit, so a tileset is
 * drawn at the hi-res scale. The translation is cut to whole units as sprites cut theirs, and
 * always lands on a whole pixel: pictures side by side at a fraction of a pixel each blend their
 * shared edge with what lies under them, which shows as a seam.
 */
export function toPixels(world: Matrix, out: PixelTransform): PixelTransform {
  const hires = game.scale
  let tx = world.tx
  let ty = world.ty
  if (Renderer.roundPixels) {
    tx = Math.trunc(tx)
    ty = Math.trunc(ty)
  }
  out.a = world.a * hires
  out.b = world.b * hires
  out.c = world.c * hires
  out.d = world.d * hires
  out.tx = Math.round(tx * hires)
  out.ty = Math.round(ty * hires)
  return out
}

/**
 * The box of a layer's own points that land on a width × height surface under the transform;
 * false when the transform squashes the layer flat, so nothing can be seen.
 */
export function visibleBox(t: PixelTransform, width: number, height: number, out: LocalBox): boolean {
  const determinant = t.a * t.d - t.b * t.c
  if (determinant === 0 || !Number.isFinite(determinant)) return false
  // The inverse transform, applied to the surface's corners.
  const ia = t.d / determinant
  const ib = -t.b / determinant
  const ic = -t.c / determinant
  const id = t.a / determinant
  const x0 = -(ia * t.tx + ic * t.ty)
  const y0 = -(ib * t.tx + id * t.ty)
  const xw = ia * width
  const xh = ic * height
  const yw = ib * width
  const yh = id * height
  out.left = x0 + Math.min(0, xw, xh, xw + xh)
  out.right = x0 + Math.max(0, xw, xh, xw + xh)
  out.top = y0 + Math.min(0, yw, yh, yw + yh)
  out.bottom = y0 + Math.max(0, yw, yh, yw + yh)
  return true
}
