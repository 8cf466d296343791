import { scaled, union } from './distance.ts'
import { layoutWord } from './letters.ts'
import { type LogoRegion, logoUV, surfaceTone } from './logoPicture.ts'
import type { Model, Part, Triangle } from './mesh.ts'
import { boxAround, hull, slab } from './solids.ts'
import { scale, type Vec3 } from './vector.ts'

/** Cap height of the title letters in model units; the game shows the model 20 times larger. */
const CAP = 1.06
const TRACING = { step: 0.006, tolerance: 0.004 }

/** Picture coordinates from each corner's direction and its height within [bottom, top]. */
export function toneMapped(
  triangles: Triangle[],
  region: LogoRegion,
  bottom: number,
  top: number,
  facing: 1 | -1 = 1,
): Triangle[] {
  return triangles.map(
    (t) =>
      t.map((c) => ({
        ...c,
        uv: logoUV(region, surfaceTone(scale(c.n, facing) as Vec3), (c.p[1] - bottom) / (top - bottom)),
      })) as Triangle,
  )
}

/**
 * The title "GLEAMWICK": bouncy golden letters, each its own child, after a dark hull that the game
 * draws from behind only, so it shows as a rim around the word.
 */
export function logoModel(): Model {
  const letters = layoutWord('GLEAMWICK', {
    stroke: 0.15,
    gap: 0.07,
    tilt: (i) => (i % 2 ? 0.045 : -0.045),
    lift: (i) => (i % 2 ? 0.035 : -0.035),
  })
  const extrusion = { depth: 0.2, bevel: 0.055, bevelSteps: 2 }
  const parts: Part[] = letters.map((l) => {
    const box = boxAround(l.x0 * CAP, l.y0 * CAP, l.x1 * CAP, l.y1 * CAP, 0.15)
    const solid = slab(scaled(l.shape, CAP), box, extrusion, TRACING)
    return {
      name: l.letter,
      material: 'letters',
      triangles: toneMapped(solid, 'letters', l.y0 * CAP, l.y1 * CAP),
    }
  })
  const word = scaled(union(letters.map((l) => l.shape)), CAP)
  const first = letters[0]!
  const last = letters[letters.length - 1]!
  const box = boxAround(first.x0 * CAP, -0.6 * CAP, last.x1 * CAP, 0.6 * CAP, 0.3)
  const rim = hull(word, 0.1, 0.56, box, TRACING)
  const outline: Part = {
    name: 'outline',
    material: 'outline',
    triangles: toneMapped(rim, 'outline', -0.7, 0.7, -1),
  }
  return {
    name: 'logo',
    parts: [outline, ...parts],
    materials: [
      { name: 'outline', diffuse: [1, 1, 1], specular: [0.1, 0.1, 0.1], shininess: 20, map: 'logo.png' },
      { name: 'letters', diffuse: [1, 1, 1], specular: [0.5, 0.5, 0.5], shininess: 50, map: 'logo.png' },
    ],
  }
}
