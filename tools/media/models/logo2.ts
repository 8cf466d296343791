import { circle, roundedBox, union } from './distance.ts'
import { GEMS, gemMaterial, stone, stoneTriangles } from './gems.ts'
import { toneMapped } from './logo.ts'
import { type Model, type Part, transformed } from './mesh.ts'
import { boxAround, hull, slab } from './solids.ts'
import { normalize } from './vector.ts'

const TRACING = { step: 0.006, tolerance: 0.004 }
const BAR_HALF_WIDTH = 2.5
const BAR_HALF_HEIGHT = 0.42
const GEM_SIZE = 0.31
const GEM_SPACING = 0.78
/** Gems sit half sunk into the bar and are flattened so their backs stay inside it. */
const GEM_FLATTEN = 0.6

/**
 * The piece under the title: a golden bar set with one small stone of every gem type, after a dark hull
 * that the game draws from behind only, as with the title.
 */
export function logo2Model(): Model {
  const bar = roundedBox([0, 0], BAR_HALF_WIDTH, BAR_HALF_HEIGHT, BAR_HALF_HEIGHT)
  const extrusion = { depth: 0.16, bevel: 0.06, bevelSteps: 2 }
  const front = extrusion.depth / 2 + extrusion.bevel
  const box = boxAround(-BAR_HALF_WIDTH, -BAR_HALF_HEIGHT, BAR_HALF_WIDTH, BAR_HALF_HEIGHT, 0.2)
  const barPart: Part = {
    name: 'bar',
    material: 'bar',
    triangles: toneMapped(slab(bar, box, extrusion, TRACING), 'bar', -BAR_HALF_HEIGHT, BAR_HALF_HEIGHT),
  }
  const centres = GEMS.map((_, i) => (i - (GEMS.length - 1) / 2) * GEM_SPACING)
  // Dark round settings behind the stones, so even the orange one stands out from the gold.
  const settings = union(centres.map((x) => circle([x, 0], GEM_SIZE * 1.08)))
  const settingsPart: Part = {
    name: 'settings',
    material: 'settings',
    triangles: toneMapped(
      transformed(slab(settings, box, { depth: 0.02, bevel: 0.03, bevelSteps: 1 }, TRACING), ([x, y, z]) => [
        x,
        y,
        z + front - 0.02,
      ]),
      'outline',
      -BAR_HALF_HEIGHT,
      BAR_HALF_HEIGHT,
    ),
  }
  const gems: Part[] = GEMS.map((gem, i) => ({
    name: `gem${gem.type}`,
    material: `gem${gem.type}`,
    triangles: transformed(
      stoneTriangles(stone(gem)),
      ([x, y, z]) => [centres[i]! + x * GEM_SIZE, y * GEM_SIZE, front + z * GEM_SIZE * GEM_FLATTEN],
      ([x, y, z]) => normalize([x, y, z / GEM_FLATTEN]),
    ),
  }))
  const rim = hull(
    bar,
    0.09,
    0.64,
    boxAround(-BAR_HALF_WIDTH, -BAR_HALF_HEIGHT, BAR_HALF_WIDTH, BAR_HALF_HEIGHT, 0.3),
    TRACING,
  )
  const outline: Part = {
    name: 'outline',
    material: 'outline',
    triangles: toneMapped(rim, 'outline', -0.5, 0.5, -1),
  }
  return {
    name: 'logo2',
    parts: [outline, barPart, settingsPart, ...gems],
    materials: [
      { name: 'outline', diffuse: [1, 1, 1], specular: [0.1, 0.1, 0.1], shininess: 20, map: 'logo.png' },
      { name: 'settings', diffuse: [1, 1, 1], specular: [0.3, 0.3, 0.3], shininess: 30, map: 'logo.png' },
      { name: 'bar', diffuse: [1, 1, 1], specular: [0.6, 0.6, 0.6], shininess: 60, map: 'logo.png' },
      ...GEMS.map((gem) => gemMaterial(`gem${gem.type}`, `diamond${gem.type}.png`)),
    ],
  }
}
