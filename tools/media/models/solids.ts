import { type TraceBox, traceOutlines } from './contour.ts'
import { type Distance, grow } from './distance.ts'
import { type Extrusion, extrude } from './extrude.ts'
import { smoothNormals, type Triangle } from './mesh.ts'

/** Grid step and allowed deviation when tracing outlines, in model units. */
export interface Tracing {
  step: number
  tolerance: number
}

/** A rounded-edged slab whose silhouette is the shape's outline. */
export function slab(shape: Distance, box: TraceBox, extrusion: Extrusion, tracing: Tracing): Triangle[] {
  const regions = traceOutlines(grow(shape, -extrusion.bevel), box, tracing.step, tracing.tolerance)
  return smoothNormals(extrude(regions, extrusion), 50)
}

/**
 * A closed hull around a shape, `margin` wider and `depth` thick. Drawn from behind only, its far walls
 * show as a rim around whatever it encloses, from any angle.
 */
export function hull(
  shape: Distance,
  margin: number,
  depth: number,
  box: TraceBox,
  tracing: Tracing,
): Triangle[] {
  const regions = traceOutlines(grow(shape, margin), box, tracing.step, tracing.tolerance)
  return extrude(regions, { depth, bevel: 0, bevelSteps: 0 })
}

export const boxAround = (x0: number, y0: number, x1: number, y1: number, margin: number): TraceBox => ({
  x0: x0 - margin,
  y0: y0 - margin,
  x1: x1 + margin,
  y1: y1 + margin,
})
