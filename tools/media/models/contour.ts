/*
 * Turns a distance function into polygons: it samples the function on a grid, joins the zero
 * crossings of the cells into loops, thins out their points and sorts the loops into regions with
 * holes. Nesting is judged on the thinned loops, so the tolerance must stay small against the gaps
 * between edges.
 */
import type { Distance } from './distance.ts'
import type { Vec2 } from './vector.ts'

/** A filled region: its outer edge counter-clockwise, its holes clockwise. */
export interface Outline {
  outer: Vec2[]
  holes: Vec2[][]
}

export interface TraceBox {
  x0: number
  y0: number
  x1: number
  y1: number
}

// Which cell edges each corner pattern joins (0 bottom, 1 right, 2 top, 3 left); the two saddles come
// from the cell's centre value.
const EDGE_PAIRS: Record<number, [number, number][]> = {
  1: [[3, 0]],
  2: [[0, 1]],
  3: [[3, 1]],
  4: [[1, 2]],
  6: [[0, 2]],
  7: [[3, 2]],
  8: [[2, 3]],
  9: [[0, 2]],
  11: [[1, 2]],
  12: [[1, 3]],
  13: [[0, 1]],
  14: [[3, 0]],
}
/**
 * The names fit pattern 5, where the bottom left and top right corners are inside. For pattern 10
 * the same pairs have the opposite effect: the split pairs then join the two inside corners.
 */
const SADDLE_SPLIT: [number, number][] = [
  [3, 0],
  [1, 2],
]
const SADDLE_JOIN: [number, number][] = [
  [0, 1],
  [2, 3],
]

/** Edge loops of the zero level of a distance, found on a grid of step h (the box must enclose the shape). */
function traceLoops(shape: Distance, box: TraceBox, h: number): Vec2[][] {
  // The extra one counts the starting column, so the last column lies on or past x1: a width of 10
  // at step 4 gives 4 columns, at 0, 4, 8 and 12.
  const nx = Math.ceil((box.x1 - box.x0) / h) + 1
  const ny = Math.ceil((box.y1 - box.y0) / h) + 1
  const value = new Float64Array(nx * ny)
  for (let j = 0; j < ny; j++)
    for (let i = 0; i < nx; i++) value[j * nx + i] = shape(box.x0 + i * h, box.y0 + j * h)

  const points = new Map<number, Vec2>()
  // Neighbouring cells share an edge id, which is what connects their pieces. With nx = 5, cell 7
  // has edges 14, 17, 24 and 15 (bottom, right, top, left), and 17 is also the left edge of cell
  // 8.
  const links = new Map<number, number[]>()
  // Edge ids: 2k for the edge from grid point k to the right, 2k + 1 for the edge upwards.
  const edgePoint = (id: number): number => {
    if (!points.has(id)) {
      const k = id >> 1
      const i = k % nx
      const j = (k - i) / nx
      const k2 = id & 1 ? k + nx : k + 1
      // Linear estimate of the zero crossing: values -1 and 3 give t = 0.25. Only edges with one
      // end below zero and the other not get here, so the divisor is never zero.
      const t = value[k]! / (value[k]! - value[k2]!)
      const x = box.x0 + (i + (id & 1 ? 0 : t)) * h
      const y = box.y0 + (j + (id & 1 ? t : 0)) * h
      points.set(id, [x, y])
    }
    return id
  }
  const link = (a: number, b: number) => {
    for (const [from, to] of [
      [a, b],
      [b, a],
    ] as const) {
      const list = links.get(from)
      if (list) list.push(to)
      else links.set(from, [to])
    }
  }
  for (let j = 0; j + 1 < ny; j++) {
    for (let i = 0; i + 1 < nx; i++) {
      const k = j * nx + i
      const corners = [k, k + 1, k + 1 + nx, k + nx]
      let pattern = 0
      corners.forEach((c, bit) => {
        if (value[c]! < 0) pattern |= 1 << bit
      })
      if (pattern === 0 || pattern === 15) continue
      const edges = [2 * k, 2 * (k + 1) + 1, 2 * (k + nx), 2 * k + 1]
      let pairs = EDGE_PAIRS[pattern]
      if (!pairs) {
        // The sum has the same sign as the mean, so it serves as the centre value without dividing
        // by four.
        const centreInside = corners.reduce((s, c) => s + value[c]!, 0) < 0
        pairs = (pattern === 5) === centreInside ? SADDLE_JOIN : SADDLE_SPLIT
      }
      for (const [a, b] of pairs) link(edgePoint(edges[a]!), edgePoint(edges[b]!))
    }
  }

  const loops: Vec2[][] = []
  const seen = new Set<number>()
  // Sorted starts fix the order of the loops and their first points, whatever order the links were
  // made in.
  for (const start of [...links.keys()].sort((a, b) => a - b)) {
    if (seen.has(start)) continue
    const loop: Vec2[] = []
    let previous = -1
    let current = start
    while (!seen.has(current)) {
      seen.add(current)
      loop.push(points.get(current)!)
      // A point has at most two links, one from each cell beside its edge. When both neighbours
      // are seen the loop is closed, and its first point is not repeated at the end.
      const next = links.get(current)!.find((n) => n !== previous && !seen.has(n))
      if (next === undefined) break
      previous = current
      current = next
    }
    if (loop.length >= 3) loops.push(loop)
  }
  return loops
}

function distanceToSegment(p: Vec2, a: Vec2, b: Vec2): number {
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  const ll = dx * dx + dy * dy
  // Clamping measures to the segment rather than its endless line; a segment of no length counts
  // as the point a.
  const t = ll > 0 ? Math.min(1, Math.max(0, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / ll)) : 0
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy)
}

/**
 * Keeps both ends, then keeps the point furthest from the chord and treats the two halves the same
 * way, until no point is further off than the tolerance. An explicit stack replaces recursion.
 */
function simplifyOpen(points: Vec2[], tolerance: number): Vec2[] {
  const keep = new Uint8Array(points.length)
  keep[0] = keep[points.length - 1] = 1
  const stack: [number, number][] = [[0, points.length - 1]]
  while (stack.length) {
    const [a, b] = stack.pop()!
    let worst = -1
    let far = tolerance
    for (let i = a + 1; i < b; i++) {
      const d = distanceToSegment(points[i]!, points[a]!, points[b]!)
      if (d > far) {
        far = d
        worst = i
      }
    }
    if (worst >= 0) {
      keep[worst] = 1
      stack.push([a, worst], [worst, b])
    }
  }
  return points.filter((_, i) => keep[i])
}

/** Fewer points on a closed loop, none further than the tolerance from the original edge. */
function simplifyLoop(loop: Vec2[], tolerance: number): Vec2[] {
  let far = 0
  let split = 0
  loop.forEach((p, i) => {
    const d = Math.hypot(p[0] - loop[0]![0], p[1] - loop[0]![1])
    if (d > far) {
      far = d
      split = i
    }
  })
  // A closed loop has no ends to hold fixed, so it is cut at its first point and the point
  // furthest from that. Each half ends where the other begins, hence the dropped last points.
  const first = simplifyOpen(loop.slice(0, split + 1), tolerance)
  const second = simplifyOpen([...loop.slice(split), loop[0]!], tolerance)
  return [...first.slice(0, -1), ...second.slice(0, -1)]
}

/**
 * Positive for a counter-clockwise loop with y upwards: the square (0,0), (1,0), (1,1), (0,1)
 * gives 1.
 */
function signedArea(loop: Vec2[]): number {
  let a = 0
  loop.forEach((p, i) => {
    const q = loop[(i + 1) % loop.length]!
    a += p[0] * q[1] - q[0] * p[1]
  })
  return a / 2
}

/**
 * Counts the edges crossed by a ray towards +x; an odd count means inside. Comparing both ends
 * strictly counts a shared corner once and skips level edges, which would divide by zero.
 */
function contains(loop: Vec2[], p: Vec2): boolean {
  let inside = false
  for (let i = 0, j = loop.length - 1; i < loop.length; j = i++) {
    const a = loop[i]!
    const b = loop[j]!
    if (a[1] > p[1] !== b[1] > p[1] && p[0] < ((b[0] - a[0]) * (p[1] - a[1])) / (b[1] - a[1]) + a[0])
      inside = !inside
  }
  return inside
}

const oriented = (loop: Vec2[], counterClockwise: boolean): Vec2[] =>
  signedArea(loop) > 0 === counterClockwise ? loop : [...loop].reverse()

/** Sorts loops into regions with holes, by how deeply each one lies inside the others. */
export function outlines(loops: Vec2[][]): Outline[] {
  // One point stands for the whole loop, which holds as long as loops do not cross. Even depth is
  // solid and odd is a hole: a ring with a dot in it has depths 0, 1 and 2, giving two regions.
  const depth = loops.map((l, i) => loops.filter((o, j) => j !== i && contains(o, l[0]!)).length)
  const result: Outline[] = []
  const owner = new Map<number, Outline>()
  loops.forEach((loop, i) => {
    if (depth[i]! % 2 === 0) {
      const outline = { outer: oriented(loop, true), holes: [] }
      owner.set(i, outline)
      result.push(outline)
    }
  })
  // Needs a second pass, since a hole may come before its outer loop in the list.
  loops.forEach((loop, i) => {
    if (depth[i]! % 2 === 0) return
    // The parent is the containing loop exactly one level up, so a hole never goes to a region
    // further out.
    const parent = loops
      .map((o, j) => ({ j, area: Math.abs(signedArea(o)) }))
      .filter(({ j }) => depth[j] === depth[i]! - 1 && contains(loops[j]!, loop[0]!))
      .sort((a, b) => a.area - b.area)[0]!
    owner.get(parent.j)!.holes.push(oriented(loop, false))
  })
  return result
}

/** Traced, simplified regions of a distance's inside. */
export function traceOutlines(shape: Distance, box: TraceBox, step: number, tolerance: number): Outline[] {
  // A part narrower than the step can slip between grid points and vanish.
  return outlines(traceLoops(shape, box, step).map((l) => simplifyLoop(l, tolerance)))
}
