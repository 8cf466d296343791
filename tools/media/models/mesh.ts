import { add, cross, dot, normalize, sub, type Vec2, type Vec3 } from './vector.ts'

/** One corner of a triangle: where it is, which way it faces, and where it reads its picture. */
export interface Corner {
  p: Vec3
  n: Vec3
  uv?: Vec2
}

export type Triangle = [Corner, Corner, Corner]

/** One child of a model: a named object with a single material. */
export interface Part {
  name: string
  material: string
  triangles: Triangle[]
}

/** A surface colour and shine, written to the model's .mtl. */
export interface Material {
  name: string
  diffuse: Vec3
  specular: Vec3
  shininess: number
  map?: string
}

export interface Model {
  name: string
  parts: Part[]
  materials: Material[]
}

export const faceNormal = (a: Vec3, b: Vec3, c: Vec3): Vec3 => normalize(cross(sub(b, a), sub(c, a)))

/** A flat-shaded triangle, counter-clockwise seen from its front. */
export function flatTriangle(a: Vec3, b: Vec3, c: Vec3): Triangle {
  const n = faceNormal(a, b, c)
  return [
    { p: a, n },
    { p: b, n },
    { p: c, n },
  ]
}

const positionKey = (p: Vec3): string => `${p[0].toFixed(5)},${p[1].toFixed(5)},${p[2].toFixed(5)}`

/**
 * Replaces corner normals by the average of the faces around each point that bend less than the crease
 * angle from the corner's own face, so bevels look round while sharp edges stay sharp.
 */
export function smoothNormals(triangles: Triangle[], creaseDegrees: number): Triangle[] {
  const limit = Math.cos((creaseDegrees * Math.PI) / 180)
  const faces = triangles.map((t) => {
    const n = cross(sub(t[1].p, t[0].p), sub(t[2].p, t[0].p))
    return { n: normalize(n), weighted: n }
  })
  const around = new Map<string, number[]>()
  triangles.forEach((t, i) => {
    for (const c of t) {
      const key = positionKey(c.p)
      const list = around.get(key)
      if (list) list.push(i)
      else around.set(key, [i])
    }
  })
  return triangles.map((t, i) => {
    const own = faces[i]!.n
    return t.map((c) => {
      let sum: Vec3 = [0, 0, 0]
      for (const j of around.get(positionKey(c.p))!) {
        if (j === i || dot(faces[j]!.n, own) >= limit) sum = add(sum, faces[j]!.weighted)
      }
      return { ...c, n: normalize(sum) }
    }) as Triangle
  })
}

/** Moves every corner by `point`; pass `normal` too when the move turns things. */
export function transformed(
  triangles: Triangle[],
  point: (p: Vec3) => Vec3,
  normal: (n: Vec3) => Vec3 = (n) => n,
): Triangle[] {
  return triangles.map((t) => t.map((c) => ({ ...c, p: point(c.p), n: normal(c.n) })) as Triangle)
}

/** Smallest box around every point of the parts. */
export function bounds(parts: Part[]): { min: Vec3; max: Vec3 } {
  const min = [Infinity, Infinity, Infinity]
  const max = [-Infinity, -Infinity, -Infinity]
  for (const part of parts)
    for (const t of part.triangles)
      for (const { p } of t)
        for (let k = 0; k < 3; k++) {
          min[k] = Math.min(min[k]!, p[k]!)
          max[k] = Math.max(max[k]!, p[k]!)
        }
  return { min: min as unknown as Vec3, max: max as unknown as Vec3 }
}
