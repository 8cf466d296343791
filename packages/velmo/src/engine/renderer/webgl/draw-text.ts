import { game } from '../../core.ts'
import { canvasOf } from '../../host/graphics.ts'
import type { SystemText } from '../text.ts'
import type { GLFrame } from './frame.ts'
import { addPictureQuad } from './quad.ts'
import { emptyRaster, MOST_PIXELS, type Raster, rasterSurface } from './raster.ts'

const rasters = new WeakMap<SystemText, Raster>()
let measurer: CanvasRenderingContext2D | null = null
/** The text's matrix moved down to its baseline. */
const baseline = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }

/** The line in the raster's picture, with its baseline at the local origin as the Canvas draws it. */
function redraw(raster: Raster, text: SystemText, pixelSize: number): void {
  const font = `${pixelSize}px ${text.font}`
  measurer ??= game.host.graphics.createSurface(1, 1).getContext('2d') as CanvasRenderingContext2D
  const measure = measurer
  measure.font = font
  const value = String(text.text)
  const metrics = measure.measureText(value)
  const ascent = Math.ceil(metrics.fontBoundingBoxAscent || pixelSize)
  const descent = Math.ceil(metrics.fontBoundingBoxDescent || pixelSize * 0.3)
  const pad = 2
  const width = Math.min(MOST_PIXELS - 2 * pad, Math.ceil(metrics.width))
  const align = text.align === 'center' || text.align === 'right' ? text.align : 'left'
  const anchor = align === 'center' ? metrics.width / 2 : align === 'right' ? metrics.width : 0
  raster.x = -Math.ceil(anchor) - pad
  raster.y = -ascent - pad
  const context = rasterSurface(raster, width + 2 * pad, ascent + descent + 2 * pad)
  if (!context) {
    raster.surface = null
    return
  }
  context.font = font
  context.fillStyle = text.color
  context.textAlign = 'left'
  context.fillText(value, Math.ceil(anchor) - anchor + pad, ascent + pad)
}

/**
 * A system text as a picture drawn by the platform's text drawing once per change of its text,
 * font, size, colour or alignment. Like the Canvas renderer it keeps the blend mode drawn last.
 */
export function drawSystemText(frame: GLFrame, text: SystemText): void {
  if (text.text === '' || text.text === null || text.text === undefined) return
  let raster = rasters.get(text)
  if (!raster) {
    raster = emptyRaster()
    rasters.set(text, raster)
  }
  const hires = frame.hires
  const pixelSize = text.size * hires * hires
  const key = raster.key
  if (
    key[0] !== text.text ||
    key[1] !== text.font ||
    key[2] !== pixelSize ||
    key[3] !== text.color ||
    key[4] !== text.align
  ) {
    key[0] = text.text
    key[1] = text.font
    key[2] = pixelSize
    key[3] = text.color
    key[4] = text.align
    redraw(raster, text, pixelSize)
    if (raster.surface) frame.textures.changed(raster.surface)
  }
  const surface = raster.surface
  if (!surface) return
  const entry = frame.textures.use(canvasOf(surface))
  if (!entry) return
  const m = text._worldTransform
  // The baseline lies `size` below the position; the picture's corner is relative to it.
  baseline.a = m.a
  baseline.b = m.b
  baseline.c = m.c
  baseline.d = m.d
  baseline.tx = m.tx
  baseline.ty = m.ty + text.size
  addPictureQuad(frame, entry, baseline, raster.x, raster.y, surface.width, surface.height, text._worldAlpha)
}
