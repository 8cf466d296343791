import { fromHex, type RGB } from './colour.ts'
import { type Cut, type Facet, facets, heart, octagon, pear, round, square, trillion } from './gemCuts.ts'
import { insideUV, rampUV, tone } from './gemLook.ts'
import type { Material, Model, Part, Triangle } from './mesh.ts'
import type { Vec3 } from './vector.ts'

export interface Gem {
  /** The game's gem type, 1 to 6. */
  type: number
  colour: RGB
  cut: Cut
}

/** One stone per gem type, each with its own outline so the types differ by shape as well as colour. */
export const GEMS: Gem[] = [
  {
    type: 1,
    colour: fromHex(0xf830ee),
    cut: { style: 'brilliant', girdle: round(), table: 0.56, crown: 0.32, pavilion: 0.82 },
  },
  {
    type: 2,
    colour: fromHex(0xf4a458),
    cut: { style: 'brilliant', girdle: square(0.86), table: 0.58, crown: 0.3, pavilion: 0.8 },
  },
  {
    type: 3,
    colour: fromHex(0x00c243),
    cut: { style: 'step', girdle: octagon(0.74, 0.98, 0.26), table: 0.6, crown: 0.3, pavilion: 0.72 },
  },
  {
    type: 4,
    colour: fromHex(0xec1967),
    cut: { style: 'brilliant', girdle: heart(2.02), table: 0.55, crown: 0.3, pavilion: 0.78 },
  },
  {
    type: 5,
    colour: fromHex(0x0dcda4),
    cut: { style: 'brilliant', girdle: pear(1.62, 2.04), table: 0.55, crown: 0.3, pavilion: 0.8 },
  },
  {
    type: 6,
    colour: fromHex(0x0857cb),
    cut: { style: 'brilliant', girdle: trillion(1.16, 0.1), table: 0.55, crown: 0.28, pavilion: 0.76 },
  },
]

export interface Stone {
  facets: Facet[]
  /** Larger of the stone's width and height. */
  span: number
}

/** The stone's facets, moved so its box is centred on the origin. */
export function stone(gem: Gem): Stone {
  const raw = facets(gem.cut)
  const min = [Infinity, Infinity, Infinity]
  const max = [-Infinity, -Infinity, -Infinity]
  for (const f of raw)
    for (const p of f.points)
      for (let k = 0; k < 3; k++) {
        min[k] = Math.min(min[k]!, p[k]!)
        max[k] = Math.max(max[k]!, p[k]!)
      }
  const centre = [0, 1, 2].map((k) => (min[k]! + max[k]!) / 2)
  const move = (p: Vec3): Vec3 => [p[0] - centre[0]!, p[1] - centre[1]!, p[2] - centre[2]!]
  return {
    facets: raw.map((f) => ({ ...f, points: f.points.map(move) as [Vec3, Vec3, Vec3] })),
    span: Math.max(max[0]! - min[0]!, max[1]! - min[1]!),
  }
}

/** Which tone ramp a facet reads: every third crown facet gets the fiery one, the back the deep one. */
function rowOf(f: Facet, index: number): number {
  if (f.kind === 'crown') return index % 3 === 0 ? 1 : 0
  return 2
}

/** Flat-shaded triangles of a stone with their picture coordinates. */
export function stoneTriangles({ facets, span }: Stone): Triangle[] {
  let crown = 0
  return facets.map((f) => {
    const row = rowOf(f, f.kind === 'crown' ? crown++ : 0)
    const darkening = f.kind === 'girdle' ? 0.7 : 1
    return f.points.map((p) => ({
      p,
      n: f.normal,
      uv:
        f.kind === 'table'
          ? insideUV(p[0], p[1], span)
          : rampUV(tone(f.normal, p, span / 2) * darkening, row),
    })) as Triangle
  })
}

export function gemMaterial(name: string, picture: string): Material {
  return { name, diffuse: [1, 1, 1], specular: [0.55, 0.55, 0.55], shininess: 60, map: picture }
}

/** The model `diamond<type>`: one stone with its own material and picture. */
export function gemModel(gem: Gem): Model {
  const name = `diamond${gem.type}`
  const part: Part = { name: 'gem', material: name, triangles: stoneTriangles(stone(gem)) }
  return { name, parts: [part], materials: [gemMaterial(name, `${name}.png`)] }
}
