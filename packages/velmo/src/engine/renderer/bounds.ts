import type { Rectangle } from '../geometry.ts'
import type { Matrix } from './core.ts'

/** Fills `out` with the axis-aligned box around the w × h box at the origin mapped by the matrix. */
export function mappedBox(out: Rectangle, m: Matrix, w: number, h: number): Rectangle {
  const x1 = m.a * w
  const y1 = m.b * w
  const x2 = m.c * h
  const y2 = m.d * h
  const minX = Math.min(0, x1, x1 + x2, x2)
  const minY = Math.min(0, y1, y1 + y2, y2)
  out.x = m.tx + minX
  out.y = m.ty + minY
  out.width = Math.max(0, x1, x1 + x2, x2) - minX
  out.height = Math.max(0, y1, y1 + y2, y2) - minY
  return out
}
