import { convexPolygon, type Distance, grow, intersect, scaled, subtract, union } from './distance.ts'
import { facets } from './gemCuts.ts'
import { layoutWord } from './letters.ts'
import { type Material, type Model, type Part, type Triangle, transformed } from './mesh.ts'
import { boxAround, slab } from './solids.ts'
import type { Vec2, Vec3 } from './vector.ts'

// Laid out like the engine's logo picture (velmo.png: a gem in a four-sided frame over "VELMO 2"), so the
// picture that fades in after the flight seems to take the model's place. Model units; the opening
// scene shows the model twice as large, about nine pixels a unit.
const TRACING = { step: 0.05, tolerance: 0.035 }
const CENTRE: Vec2 = [0, 10]
const FRAME_OUTER = 13.6
const FRAME_INNER = 7.6
const CORNER_ROUNDING = 0.9
const SPLIT_GAP = 0.3
const STONE_HALF = 6.9
const WORD_CAP = 7.8
const WORD_MIDDLE = -17

const diamondShape = (half: number): Vec2[] => [
  [CENTRE[0] + half, CENTRE[1]],
  [CENTRE[0], CENTRE[1] + half],
  [CENTRE[0] - half, CENTRE[1]],
  [CENTRE[0], CENTRE[1] - half],
]

const rounded = (half: number): Distance =>
  grow(convexPolygon(diamondShape(half - CORNER_ROUNDING)), CORNER_ROUNDING)

/** Points on the side (sx, sy) of the frame's centre, with a thin seam left along the axes. */
const quarter =
  (sx: number, sy: number): Distance =>
  (x, y) =>
    SPLIT_GAP - Math.min(sx * (x - CENTRE[0]), sy * (y - CENTRE[1]))

/** The stone in the frame: a four-sided step cut, flat-shaded. */
function stoneTriangles(): Triangle[] {
  const girdle = diamondShape(1).map(([x, y]) => [x - CENTRE[0], y - CENTRE[1]] as Vec2)
  const cut = facets({ style: 'step', girdle, table: 0.55, crown: 0.3, pavilion: 0.5 })
  return cut.map(
    (f) =>
      f.points.map((p) => ({
        p: [CENTRE[0] + p[0] * STONE_HALF, CENTRE[1] + p[1] * STONE_HALF, 0.5 + p[2] * STONE_HALF] as Vec3,
        n: f.normal,
      })) as Triangle,
  )
}

const plain = (name: string, diffuse: Vec3, shininess: number): Material => ({
  name,
  diffuse,
  specular: [0.9, 0.9, 1],
  shininess,
})

/**
 * The engine's logo: four frame sides that fly together around a stone, then the word "VELMO" and its
 * "2". Built upright and then turned half round, because the opening scene's flight ends turned half
 * round about the view axis.
 */
export function velmoModel(): Model {
  const frame = subtract(rounded(FRAME_OUTER), rounded(FRAME_INNER))
  const frameBox = boxAround(
    CENTRE[0] - FRAME_OUTER,
    CENTRE[1] - FRAME_OUTER,
    CENTRE[0] + FRAME_OUTER,
    CENTRE[1] + FRAME_OUTER,
    1,
  )
  // In the order the opening scene pulls them in: upper left, upper right, lower left, lower right. After
  // the half turn, the scene's starting offsets push each one outwards from the middle.
  const sides: [number, number, string][] = [
    [-1, 1, 'teal'],
    [1, 1, 'indigo'],
    [-1, -1, 'indigo'],
    [1, -1, 'teal'],
  ]
  const pieces: Part[] = sides.map(([sx, sy, material], i) => ({
    name: `side${i + 1}`,
    material,
    triangles: slab(
      intersect([frame, quarter(sx, sy)]),
      frameBox,
      { depth: 2, bevel: 0.8, bevelSteps: 2 },
      TRACING,
    ),
  }))
  const letters = layoutWord('VELMO 2', { stroke: 0.15, gap: 0.08 })
  const wordPart = (name: string, chosen: typeof letters, extra: number): Part => {
    const shape = scaled(union(chosen.map((l) => l.shape)), WORD_CAP)
    const box = boxAround(
      chosen[0]!.x0 * WORD_CAP,
      -WORD_CAP / 2,
      chosen.at(-1)!.x1 * WORD_CAP,
      WORD_CAP / 2,
      1,
    )
    const solid = slab(shape, box, { depth: 1.4 + extra, bevel: 0.45, bevelSteps: 2 }, TRACING)
    return { name, material: name, triangles: transformed(solid, ([x, y, z]) => [x, y + WORD_MIDDLE, z]) }
  }
  const parts: Part[] = [
    ...pieces,
    { name: 'stone', material: 'stone', triangles: stoneTriangles() },
    wordPart('word', letters.slice(0, 5), 0),
    wordPart('two', letters.slice(6), 0.4),
  ]
  const halfTurn = ([x, y, z]: Vec3): Vec3 => [-x, -y, z]
  return {
    name: 'velmo',
    parts: parts.map((p) => ({ ...p, triangles: transformed(p.triangles, halfTurn, halfTurn) })),
    materials: [
      plain('teal', [0.18, 0.82, 0.72], 80),
      plain('indigo', [0.36, 0.36, 0.86], 80),
      plain('stone', [0.93, 0.66, 0.95], 100),
      plain('word', [0.72, 0.93, 1], 60),
      plain('two', [1, 0.6, 0.16], 60),
    ],
  }
}
