import { ShapeUtils, Vector2 } from 'three'
import { faceNormal } from './mesh.ts'
import { normalize, type Vec2, type Vec3 } from './vector.ts'

/** Where a facet sits on the stone, which decides how it is coloured. */
export type FacetKind = 'table' | 'crown' | 'girdle' | 'pavilion'

export interface Facet {
  kind: FacetKind
  points: [Vec3, Vec3, Vec3]
  normal: Vec3
}

/**
 * A gem cut: the girdle outline seen from the front (counter-clockwise, centred on the point its
 * facets aim at) and the proportions of the stone.
 */
export interface Cut {
  /** 'brilliant': table, star, kite and girdle facets; 'step': rings of long facets. */
  style: 'brilliant' | 'step'
  girdle: Vec2[]
  /** Sizes of the table and of the rings, as fractions of the girdle. */
  table: number
  crown: number
  pavilion: number
}

const GIRDLE_HALF = 0.03

const ring = (girdle: Vec2[], s: number, z: number, pick: (j: number) => boolean = () => true): Vec3[] =>
  girdle.filter((_, j) => pick(j)).map(([x, y]) => [x * s, y * s, z])

function facet(kind: FacetKind, a: Vec3, b: Vec3, c: Vec3): Facet {
  return { kind, points: [a, b, c], normal: faceNormal(a, b, c) }
}

/** The flat top, split into triangles facing +z. */
function table(points: Vec3[]): Facet[] {
  const flat = points.map(([x, y]) => new Vector2(x, y))
  return ShapeUtils.triangulateShape(flat, [])
    .map(([a, b, c]) => {
      const [pa, pb, pc] = [points[a]!, points[b]!, points[c]!]
      const f = facet('table', pa, pb, pc)
      return f.normal[2] > 0 ? f : facet('table', pa, pc, pb)
    })
    .filter((f) => Number.isFinite(f.normal[0]) && Math.abs(f.normal[2]) > 0.5)
}

function band(top: Vec3[], bottom: Vec3[]): Facet[] {
  return top.flatMap((t, j) => {
    const k = (j + 1) % top.length
    return [facet('girdle', bottom[j]!, bottom[k]!, top[k]!), facet('girdle', bottom[j]!, top[k]!, t)]
  })
}

function brilliant(cut: Cut): Facet[] {
  const { girdle } = cut
  const m = girdle.length / 2
  const g = GIRDLE_HALF
  const crownZ = (s: number) => g + ((1 - s) / (1 - cut.table)) * cut.crown
  const top = ring(girdle, 1, g)
  const bottom = ring(girdle, 1, -g)
  const even = (j: number) => j % 2 === 0
  const odd = (j: number) => j % 2 === 1
  const tablePoints = ring(girdle, cut.table, crownZ(cut.table), even)
  // Star points stand a little proud of the crown's cone, so neighbouring facets catch light apart.
  const star = ring(girdle, 0.8, crownZ(0.8) * 1.1, odd)
  const lower = ring(girdle, 0.55, -g - 0.55 * cut.pavilion, odd)
  const culet: Vec3 = [0, 0, -g - cut.pavilion]
  const G = (j: number) => top[(j + 2 * m) % (2 * m)]!
  const B = (j: number) => bottom[(j + 2 * m) % (2 * m)]!
  const at = <T>(list: T[], i: number) => list[(i + m) % m]!
  const facets: Facet[] = [...table(tablePoints), ...band(top, bottom)]
  for (let i = 0; i < m; i++) {
    const T = tablePoints[i]!
    const S = star[i]!
    facets.push(
      facet('crown', T, S, at(tablePoints, i + 1)),
      facet('crown', T, at(star, i - 1), G(2 * i)),
      facet('crown', T, G(2 * i), S),
      facet('crown', S, G(2 * i), G(2 * i + 1)),
      facet('crown', S, G(2 * i + 1), G(2 * i + 2)),
      facet('pavilion', B(2 * i), lower[i]!, B(2 * i + 1)),
      facet('pavilion', B(2 * i + 1), lower[i]!, B(2 * i + 2)),
      facet('pavilion', culet, B(2 * i), at(lower, i - 1)),
      facet('pavilion', culet, lower[i]!, B(2 * i)),
    )
  }
  return facets
}

function step(cut: Cut): Facet[] {
  const { girdle } = cut
  const g = GIRDLE_HALF
  const crownRings = [1, 0.87, 0.75, cut.table]
  // Steps flatten towards the table, as on a real step cut.
  const crownHeights = [0, 0.45, 0.78, 1].map((h) => g + h * cut.crown)
  const pavilionRings = [1, 0.74, 0.5, 0.26]
  const pavilionDepths = [0, 0.3, 0.58, 0.84].map((d) => -g - d * cut.pavilion)
  const up = crownRings.map((s, k) => ring(girdle, s, crownHeights[k]!))
  const down = pavilionRings.map((s, k) => ring(girdle, s, pavilionDepths[k]!))
  const culet: Vec3 = [0, 0, -g - cut.pavilion]
  const n = girdle.length
  const facets: Facet[] = [...table(up[up.length - 1]!), ...band(up[0]!, down[0]!)]
  for (let r = 0; r + 1 < up.length; r++) {
    const [a, b] = [up[r]!, up[r + 1]!]
    for (let j = 0; j < n; j++) {
      const k = (j + 1) % n
      facets.push(facet('crown', a[j]!, a[k]!, b[k]!), facet('crown', a[j]!, b[k]!, b[j]!))
    }
  }
  for (let r = 0; r + 1 < down.length; r++) {
    const [a, b] = [down[r]!, down[r + 1]!]
    for (let j = 0; j < n; j++) {
      const k = (j + 1) % n
      facets.push(facet('pavilion', a[j]!, b[j]!, b[k]!), facet('pavilion', a[j]!, b[k]!, a[k]!))
    }
  }
  const last = down[down.length - 1]!
  for (let j = 0; j < n; j++) facets.push(facet('pavilion', culet, last[(j + 1) % n]!, last[j]!))
  return facets
}

/** Every facet of the stone, flat, facing outwards. */
export function facets(cut: Cut): Facet[] {
  return cut.style === 'brilliant' ? brilliant(cut) : step(cut)
}

// The outlines, each about two units across. Even points of a brilliant girdle carry the table's
// corners, so shapes put their tips and notches there.

const around = (count: number, f: (t: number) => Vec2): Vec2[] =>
  Array.from({ length: count }, (_, j) => f((2 * Math.PI * j) / count))

export const round = (): Vec2[] => around(16, (t) => [Math.cos(t + Math.PI / 2), Math.sin(t + Math.PI / 2)])

export function square(half: number): Vec2[] {
  const corners: Vec2[] = [
    [half, half],
    [-half, half],
    [-half, -half],
    [half, -half],
  ]
  return corners.flatMap((c, i) => {
    const d = corners[(i + 1) % 4]!
    return [0, 0.25, 0.5, 0.75].map((t) => [c[0] + (d[0] - c[0]) * t, c[1] + (d[1] - c[1]) * t] as Vec2)
  })
}

/** A rectangle with its corners cut off, for the step cut. */
export function octagon(halfWidth: number, halfHeight: number, corner: number): Vec2[] {
  const [w, h, c] = [halfWidth, halfHeight, corner]
  return [
    [w, -h + c],
    [w, h - c],
    [w - c, h],
    [-w + c, h],
    [-w, h - c],
    [-w, -h + c],
    [-w + c, -h],
    [w - c, -h],
  ]
}

export function heart(width: number): Vec2[] {
  const raw = around(24, (t) => [
    -16 * Math.sin(t) ** 3,
    13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t),
  ])
  const k = width / 32
  // Aim the facets at the heart's fullest point, a little above its middle.
  return raw.map(([x, y]) => [x * k, (y + 4) * k])
}

export function pear(width: number, height: number): Vec2[] {
  return around(20, (t) => [-Math.sin(t) * Math.sin(t / 2) * (width / 1.5), Math.cos(t) * (height / 2) + 0.4])
}

export function trillion(radius: number, bulge: number): Vec2[] {
  const corners: Vec2[] = [0, 1, 2].map((i) => {
    const a = Math.PI / 2 + (2 * Math.PI * i) / 3
    return [radius * Math.cos(a), radius * Math.sin(a)]
  })
  return corners.flatMap((c, i) => {
    const d = corners[(i + 1) % 3]!
    const out = normalize([d[1] - c[1], -(d[0] - c[0]), 0])
    return [0, 1, 2, 3, 4, 5].map((s) => {
      const t = s / 6
      const push = bulge * Math.sin(Math.PI * t)
      return [c[0] + (d[0] - c[0]) * t + out[0] * push, c[1] + (d[1] - c[1]) * t + out[1] * push] as Vec2
    })
  })
}
