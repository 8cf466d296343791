import type { Matrix } from '../core.ts'
import type { GraphicsShape, ShapeFields } from '../graphics.ts'

const FULL_TURN = Math.PI * 2

/** A growing list of 2D points, reused frame after frame. */
export class PointList {
  data = new Float32Array(1024)
  length = 0

  push(x: number, y: number): void {
    if (this.length + 2 > this.data.length) {
      const larger = new Float32Array(this.data.length * 2)
      larger.set(this.data)
      this.data = larger
    }
    this.data[this.length++] = x
    this.data[this.length++] = y
  }
}

/** Segments for an arc: enough that the chords stay within about a third of a pixel of the curve. */
function segmentsFor(radius: number, sweep: number): number {
  return Math.max(8, Math.min(256, Math.ceil(sweep * Math.sqrt(Math.max(radius, 1)) * 1.5)))
}

/**
 * Appends triangles covering each shape's area, as a mask clips to it: a rectangle, a full circle,
 * or the part of a circle an arc and its chord close, all under the world matrix (translation in
 * stage units, scaled here by the hi-res factor).
 */
/** The fan being built: its first point, its last point, and how many it has. */
const fan = { x: 0, y: 0, lastX: 0, lastY: 0, points: 0 }

function fanVertex(out: PointList, m: Matrix, tx: number, ty: number, x: number, y: number): void {
  const px = m.a * x + m.c * y + tx
  const py = m.b * x + m.d * y + ty
  if (fan.points === 0) {
    fan.x = px
    fan.y = py
  } else if (fan.points > 1) {
    out.push(fan.x, fan.y)
    out.push(fan.lastX, fan.lastY)
    out.push(px, py)
  }
  fan.lastX = px
  fan.lastY = py
  fan.points++
}

/**
 * Appends triangles covering each shape's area, as a mask clips to it: a rectangle, a full circle,
 * or the part of a circle an arc and its chord close, all under the world matrix (translation in
 * stage units, scaled here by the hi-res factor).
 */
export function maskTriangles(out: PointList, shapes: GraphicsShape[], m: Matrix, hires: number): void {
  const tx = m.tx * hires
  const ty = m.ty * hires
  for (let i = 0; i < shapes.length; i++) {
    const shape = shapes[i].shape as ShapeFields | null
    if (!shape) continue
    const x = shape.x * hires
    const y = shape.y * hires
    fan.points = 0
    if (shape.width) {
      const height = shape.height ?? 0
      fanVertex(out, m, tx, ty, x, y)
      fanVertex(out, m, tx, ty, x + shape.width, y)
      fanVertex(out, m, tx, ty, x + shape.width, y + height)
      fanVertex(out, m, tx, ty, x, y + height)
    } else if (shape.radius) {
      const radius = shape.radius
      let start = 0
      let sweep = FULL_TURN
      if (typeof shape.startAngle === 'number' && typeof shape.endAngle === 'number') {
        start = shape.startAngle
        const turn = shape.endAngle - shape.startAngle
        sweep = turn >= FULL_TURN ? FULL_TURN : ((turn % FULL_TURN) + FULL_TURN) % FULL_TURN
      }
      const steps = segmentsFor(radius, sweep)
      for (let s = 0; s <= steps; s++) {
        const angle = start + (sweep * s) / steps
        fanVertex(out, m, tx, ty, x + Math.cos(angle) * radius, y + Math.sin(angle) * radius)
      }
    }
  }
}

/** A mask of one rectangle under a transform without rotation or skew clips by the scissor. */
export function scissorBox(
  shapes: GraphicsShape[],
  m: Matrix,
  hires: number,
  box: { x0: number; y0: number; x1: number; y1: number },
): boolean {
  if (shapes.length !== 1 || m.b !== 0 || m.c !== 0) return false
  const shape = shapes[0].shape as ShapeFields | null
  if (!shape?.width) return false
  const left = m.a * shape.x * hires + m.tx * hires
  const top = m.d * shape.y * hires + m.ty * hires
  const right = left + m.a * shape.width
  const bottom = top + m.d * (shape.height ?? 0)
  box.x0 = Math.round(Math.min(left, right))
  box.x1 = Math.round(Math.max(left, right))
  box.y0 = Math.round(Math.min(top, bottom))
  box.y1 = Math.round(Math.max(top, bottom))
  return true
}
