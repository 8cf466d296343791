/*
 * Turns a graphics object's shapes into a textured quad, with a raster kept per object between
 * frames. Each draw flattens the resolution and the shapes' fields into a shared list and compares
 * it with the raster's key, so shapes edited in place are noticed without any dirty flag.
 * Position, world alpha and blend mode stay out of that list: they apply to the quad, so moving or
 * fading costs no redraw.
 */
import { canvasOf } from '../../host/graphics.ts'
import type { Graphics, ShapeFields } from '../graphics.ts'
import { blendOf } from './blend.ts'
import type { GLFrame } from './frame.ts'
import { addPictureQuad } from './quad.ts'
import { emptyRaster, keyChanged, type Raster, rasterSurface } from './raster.ts'

/**
 * Must equal the number of slots `describe` writes per shape, or neighbouring shapes overwrite
 * each other or leave stale gaps.
 */
const FIELDS_PER_SHAPE = 12
/**
 * Weak keys let a raster go once its graphics object is no longer referenced.
 */
const rasters = new WeakMap<Graphics, Raster>()
let scratch: unknown[] = []

/** What the shapes look like now, in `scratch`; answers how many values. */
function describe(graphics: Graphics, hires: number): number {
  const shapes = graphics.shapes
  const count = shapes.length * FIELDS_PER_SHAPE + 1
  // Grows to double the need and never shrinks: two shapes need 25 values and get 50 slots. Slots
  // past the count may hold another object's values, so readers must stop at the count.
  if (scratch.length < count) scratch = new Array(count * 2)
  scratch[0] = hires
  for (let i = 0; i < shapes.length; i++) {
    const style = shapes[i]
    const shape = style.shape as ShapeFields | null
    const at = 1 + i * FIELDS_PER_SHAPE
    scratch[at] = style.lineWidth
    scratch[at + 1] = style.lineColor
    scratch[at + 2] = style.lineAlpha
    scratch[at + 3] = style.fillColor
    scratch[at + 4] = style.fillAlpha
    // A missing shape still writes undefined here, which clears what an earlier call left.
    scratch[at + 5] = shape?.x
    scratch[at + 6] = shape?.y
    scratch[at + 7] = shape?.width
    scratch[at + 8] = shape?.height
    scratch[at + 9] = shape?.radius
    scratch[at + 10] = shape?.startAngle
    scratch[at + 11] = shape?.endAngle
  }
  return count
}

/** Draws the shapes with the Canvas code into the raster, framed by their local pixel box. */
function redraw(raster: Raster, graphics: Graphics, hires: number): void {
  let minX = Number.POSITIVE_INFINITY
  let minY = Number.POSITIVE_INFINITY
  let maxX = Number.NEGATIVE_INFINITY
  let maxY = Number.NEGATIVE_INFINITY
  let line = 0
  const shapes = graphics.shapes
  for (let i = 0; i < shapes.length; i++) {
    const shape = shapes[i].shape as ShapeFields | null
    if (!shape) continue
    const x = shape.x * hires
    const y = shape.y * hires
    const farX = shape.width ? x + shape.width : x + (shape.radius ?? 0)
    const farY = shape.width ? y + (shape.height ?? 0) : y + (shape.radius ?? 0)
    const nearX = shape.width ? x : x - (shape.radius ?? 0)
    const nearY = shape.width ? y : y - (shape.radius ?? 0)
    minX = Math.min(minX, nearX, farX)
    minY = Math.min(minY, nearY, farY)
    maxX = Math.max(maxX, nearX, farX)
    maxY = Math.max(maxY, nearY, farY)
    line = Math.max(line, shapes[i].lineWidth * hires)
  }
  const pad = Math.ceil(line / 2) + 2
  raster.x = Math.floor(minX) - pad
  raster.y = Math.floor(minY) - pad
  // Without any shape the minimum stays infinite, and no surface is asked for.
  const context = Number.isFinite(minX)
    ? rasterSurface(raster, maxX - raster.x + pad, maxY - raster.y + pad)
    : null
  if (!context) {
    raster.surface = null
    return
  }
  // Moves the box's corner to pixel 0, 0; with raster.x at -7, local x -7 lands in column 0.
  context.setTransform(1, 0, 0, 1, -raster.x, -raster.y)
  // Drawn at full alpha, since the quad applies the world alpha later.
  for (let i = 0; i < shapes.length; i++) shapes[i]._render(context, 1)
}

/**
 * Graphics are drawn once into a picture by their own Canvas code, which keeps their edges as the
 * Canvas renderer smooths them, and drawn again only when a shape or a style changes.
 */
export function drawGraphics(frame: GLFrame, graphics: Graphics): void {
  if (graphics.shapes.length === 0) return
  let raster = rasters.get(graphics)
  if (!raster) {
    raster = emptyRaster()
    rasters.set(graphics, raster)
  }
  const hires = frame.hires
  const count = describe(graphics, hires)
  if (keyChanged(raster, scratch, count)) {
    redraw(raster, graphics, hires)
    if (raster.surface) frame.textures.changed(raster.surface)
  }
  const surface = raster.surface
  if (!surface) return
  const entry = frame.textures.use(canvasOf(surface))
  if (!entry) return
  frame.batcher.setBlend(blendOf(graphics.blendMode))
  addPictureQuad(
    frame,
    entry,
    graphics._worldTransform,
    raster.x,
    raster.y,
    surface.width,
    surface.height,
    graphics._worldAlpha,
  )
}
