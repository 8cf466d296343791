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

/** A child's world box, every child counted. */
export function worldBox(child: { _getBounds(): Rectangle }): Rectangle {
  return child._getBounds()
}

/**
 * Widens `out` to take in each child's box, moved by (dx, dy). `boxOf` gives a child's box, or
 * none for a child that does not count.
 */
export function widenByChildren<T>(
  out: Rectangle,
  children: readonly T[],
  boxOf: (child: T) => Rectangle | null,
  dx = 0,
  dy = 0,
): Rectangle {
  let minX = out.x
  let minY = out.y
  let maxX = minX + out.width
  let maxY = minY + out.height
  for (let i = 0; i < children.length; i++) {
    const box = boxOf(children[i])
    if (!box) continue
    const x = dx + box.x
    const y = dy + box.y
    if (x < minX) minX = x
    if (y < minY) minY = y
    if (x + box.width > maxX) maxX = x + box.width
    if (y + box.height > maxY) maxY = y + box.height
  }
  out.x = minX
  out.y = minY
  out.width = maxX - minX
  out.height = maxY - minY
  return out
}
