import type { Vec2 } from './vector.ts'

/** A 2D signed distance: negative inside the shape, positive outside, zero on its edge. */
export type Distance = (x: number, y: number) => number

/** A round-ended stroke of radius r along the segment a-b. */
export function segment(a: Vec2, b: Vec2, r: number): Distance {
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  const ll = dx * dx + dy * dy || 1
  return (x, y) => {
    const t = Math.min(1, Math.max(0, ((x - a[0]) * dx + (y - a[1]) * dy) / ll))
    return Math.hypot(x - a[0] - t * dx, y - a[1] - t * dy) - r
  }
}

/** Round-jointed strokes through the points, in order. */
export function polyline(points: Vec2[], r: number): Distance {
  return union(points.slice(1).map((p, i) => segment(points[i]!, p, r)))
}

/**
 * A round-ended stroke of radius r along a circular arc around c of radius R, from angle `from`
 * counter-clockwise through `sweep` radians.
 */
export function arc(c: Vec2, R: number, from: number, sweep: number, r: number): Distance {
  const mid = from + sweep / 2
  const half = sweep / 2
  const ends: Vec2[] = [from, from + sweep].map((a) => [c[0] + R * Math.cos(a), c[1] + R * Math.sin(a)])
  return (x, y) => {
    const a = Math.atan2(y - c[1], x - c[0])
    let d = a - mid
    d -= Math.round(d / (2 * Math.PI)) * 2 * Math.PI
    if (Math.abs(d) <= half) return Math.abs(Math.hypot(x - c[0], y - c[1]) - R) - r
    return Math.min(...ends.map((e) => Math.hypot(x - e[0], y - e[1]))) - r
  }
}

export const circle =
  (c: Vec2, R: number): Distance =>
  (x, y) =>
    Math.hypot(x - c[0], y - c[1]) - R

/** A box of half sizes (hx, hy) around c with corners rounded by r. */
export function roundedBox(c: Vec2, hx: number, hy: number, r: number): Distance {
  return (x, y) => {
    const qx = Math.abs(x - c[0]) - hx + r
    const qy = Math.abs(y - c[1]) - hy + r
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

/** Inside a convex polygon given counter-clockwise. */
export function convexPolygon(points: Vec2[]): Distance {
  return (x, y) => {
    let d = -Infinity
    points.forEach((a, i) => {
      const b = points[(i + 1) % points.length]!
      const ex = b[0] - a[0]
      const ey = b[1] - a[1]
      const l = Math.hypot(ex, ey)
      d = Math.max(d, ((x - a[0]) * ey - (y - a[1]) * ex) / l)
    })
    return d
  }
}

export const union =
  (shapes: Distance[]): Distance =>
  (x, y) => {
    let d = Infinity
    for (const s of shapes) d = Math.min(d, s(x, y))
    return d
  }

export const intersect =
  (shapes: Distance[]): Distance =>
  (x, y) => {
    let d = -Infinity
    for (const s of shapes) d = Math.max(d, s(x, y))
    return d
  }

export const subtract =
  (shape: Distance, cut: Distance): Distance =>
  (x, y) =>
    Math.max(shape(x, y), -cut(x, y))

/** The shape grown outwards by r (shrunk for negative r). */
export const grow =
  (shape: Distance, r: number): Distance =>
  (x, y) =>
    shape(x, y) - r

/** The shape moved by (dx, dy) and turned by angle around (cx, cy) after the move. */
export function placed(shape: Distance, dx: number, dy: number, angle = 0, cx = 0, cy = 0): Distance {
  const c = Math.cos(-angle)
  const s = Math.sin(-angle)
  return (x, y) => {
    const ux = x - cx
    const uy = y - cy
    return shape(cx + ux * c - uy * s - dx, cy + ux * s + uy * c - dy)
  }
}

/** The shape enlarged k times about the origin. */
export const scaled =
  (shape: Distance, k: number): Distance =>
  (x, y) =>
    k * shape(x / k, y / k)
