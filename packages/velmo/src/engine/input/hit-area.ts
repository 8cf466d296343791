import type { Circle, Rectangle } from '../geometry.ts'
import type { Container } from '../renderer/container.ts'

/** Where a hit area lies on the stage, in stage units: a circle (centre and radius) or a rectangle. */
export interface HitShape {
  circle: boolean
  x: number
  y: number
  radius: number
  width: number
  height: number
}

/** Refilled by every call, so that hit tests allocate nothing. */
const shape: HitShape = { circle: false, x: 0, y: 0, radius: 0, width: 0, height: 0 }

/**
 * Places an item's hit area on the stage as the pointer input tests it: measured from the item's
 * position point in its own scaled units. A circle's `radius` is its diameter, with (x, y) the
 * top-left corner of its bounding square. The answer is a shared record, valid until the next call.
 */
export function placeHitArea(item: Container, area: Rectangle | Circle): HitShape {
  // Read the bounds before `width` and `height`, which fill the same record again.
  const { x: bx, y: by, width: bw, height: bh } = item._getBounds()
  const { a, d, tx, ty } = item._worldTransform
  const left = bx === 0 ? tx : bx
  const top = by === 0 ? ty : by
  const cos = item._cos
  const sx = Math.abs(a / cos)
  const sy = Math.abs(d / cos)
  // 0 / 0 (an empty item with no anchor) counts as 0.
  const fx = item.anchor.x / item.width || 0
  const fy = item.anchor.y / item.height || 0
  const hx = left + area.x * sx + bw * sx * fx
  const hy = top + area.y * sy + bh * sy * fy
  const radius = (area as Circle).radius
  shape.circle = !!radius
  if (radius) {
    shape.radius = radius / 2
    shape.x = hx + shape.radius
    shape.y = hy + shape.radius
  } else {
    shape.x = hx
    shape.y = hy
    shape.width = (area as Rectangle).width * sx
    shape.height = (area as Rectangle).height * sy
  }
  return shape
}
