import { ExtrudeGeometry, Path, Shape, Vector2 } from 'three'
import type { Outline } from './contour.ts'
import { flatTriangle, type Triangle } from './mesh.ts'
import type { Vec3 } from './vector.ts'

export interface Extrusion {
  /** Thickness of the straight wall. */
  depth: number
  /** How far the rounded edge reaches out of the outline, and how far towards the viewer. */
  bevel: number
  bevelSteps: number
}

const toPoints = (loop: readonly (readonly [number, number])[]): Vector2[] =>
  loop.map(([x, y]) => new Vector2(x, y))

/**
 * Solid, bevelled slabs of the outlines, centred on z = 0 and facing +z. The bevel grows outwards from
 * the outline, so trace the outline that much smaller than the wanted silhouette.
 */
export function extrude(regions: Outline[], { depth, bevel, bevelSteps }: Extrusion): Triangle[] {
  const shapes = regions.map((r) => {
    const shape = new Shape(toPoints(r.outer))
    shape.holes = r.holes.map((h) => new Path(toPoints(h)))
    return shape
  })
  const geometry = new ExtrudeGeometry(shapes, {
    depth,
    bevelEnabled: bevel > 0,
    bevelThickness: bevel,
    bevelSize: bevel,
    bevelSegments: bevelSteps,
    steps: 1,
  })
  const position = geometry.getAttribute('position')
  const triangles: Triangle[] = []
  const at = (i: number): Vec3 => [position.getX(i), position.getY(i), position.getZ(i) - depth / 2]
  for (let i = 0; i + 2 < position.count; i += 3) {
    const a = at(i)
    const b = at(i + 1)
    const c = at(i + 2)
    // Bevel rings can fold to nothing where a corner is tight; such slivers only add noise.
    const area = Math.hypot(
      (b[1] - a[1]) * (c[2] - a[2]) - (b[2] - a[2]) * (c[1] - a[1]),
      (b[2] - a[2]) * (c[0] - a[0]) - (b[0] - a[0]) * (c[2] - a[2]),
      (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]),
    )
    if (area > 1e-9) triangles.push(flatTriangle(a, b, c))
  }
  geometry.dispose()
  return triangles
}
