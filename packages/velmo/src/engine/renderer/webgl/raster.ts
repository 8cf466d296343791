import { game } from '../../core.ts'
import type { Surface } from '../../host/graphics.ts'

/** Larger pictures are cut to this many pixels a side, within what every device can upload. */
export const MOST_PIXELS = 4096

/** An off-screen picture a display object is drawn into, redrawn only when the object changes. */
export interface Raster {
  surface: Surface | null
  context: CanvasRenderingContext2D | null
  /** The picture's top-left corner in the object's local pixels. */
  x: number
  y: number
  /** What the picture was drawn from, as the drawer compares it. */
  key: unknown[]
}

export function emptyRaster(): Raster {
  return { surface: null, context: null, x: 0, y: 0, key: [] }
}

/** A cleared surface of the size, the old one when the size is the same; null for an empty size. */
export function rasterSurface(
  raster: Raster,
  width: number,
  height: number,
): CanvasRenderingContext2D | null {
  const w = Math.min(MOST_PIXELS, Math.ceil(width))
  const h = Math.min(MOST_PIXELS, Math.ceil(height))
  if (w <= 0 || h <= 0) return null
  if (!raster.surface || raster.surface.width !== w || raster.surface.height !== h) {
    raster.surface = game.host.graphics.createSurface(w, h)
    raster.context = raster.surface.getContext('2d') as CanvasRenderingContext2D
  }
  const context = raster.context as CanvasRenderingContext2D
  context.setTransform(1, 0, 0, 1, 0, 0)
  context.globalAlpha = 1
  context.globalCompositeOperation = 'source-over'
  context.clearRect(0, 0, w, h)
  return context
}

/** Whether `values` differ from the raster's key; the key takes them when they do. */
export function keyChanged(raster: Raster, values: ArrayLike<unknown>, count: number): boolean {
  const key = raster.key
  let changed = key.length !== count
  for (let i = 0; i < count; i++) {
    if (!changed && key[i] === values[i]) continue
    changed = true
    key[i] = values[i]
  }
  key.length = count
  return changed
}
