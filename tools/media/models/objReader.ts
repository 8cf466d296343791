/*
 * Turns OBJ and MTL text into plain data without touching the disk. Both readers go line by line
 * and split on whitespace, and keywords they don't know are skipped. Faces look up entries in
 * position, texture and normal lists that grow as the text is read, so a face can only use what
 * stands above it. A part carries just its material's name, which the caller matches against the
 * map from the MTL side.
 */
import { type Corner, faceNormal, type Triangle } from './mesh.ts'
import type { Vec2, Vec3 } from './vector.ts'

export interface ReadPart {
  name: string
  material: string
  triangles: Triangle[]
}

export interface ReadModel {
  libraries: string[]
  parts: ReadPart[]
}

export interface ReadMaterial {
  diffuse: Vec3
  specular: Vec3
  shininess: number
  map?: string
}

const numbers = (words: string[]): number[] => words.map(Number)

/**
 * Reads the subset of Wavefront OBJ that these models use: positions, picture coordinates, normals,
 * objects or groups with one material each, and polygon faces (split into fans). Missing normals are
 * filled with the face's own.
 */
export function readObj(text: string): ReadModel {
  const v: Vec3[] = []
  const vt: Vec2[] = []
  const vn: Vec3[] = []
  const libraries: string[] = []
  const parts: ReadPart[] = []
  let part: ReadPart | undefined
  const pick = <T>(list: T[], word: string | undefined, kind: string, line: number): T | undefined => {
    if (word === undefined || word === '') return undefined
    const i = Number(word)
    // OBJ counts from 1, and negative indices count back from the newest entry. With 8 entries, 3
    // reads slot 2 and -1 reads slot 7, while 0 reads slot -1, finds nothing and throws.
    const item = list[i < 0 ? list.length + i : i - 1]
    if (!Number.isInteger(i) || item === undefined)
      throw new Error(`Line ${line}: ${kind} index ${word} out of range`)
    return item
  }
  text.split('\n').forEach((raw, n) => {
    const [kind, ...words] = raw.trim().split(/\s+/)
    const line = n + 1
    if (kind === 'v') v.push(numbers(words).slice(0, 3) as unknown as Vec3)
    else if (kind === 'vt') vt.push(numbers(words).slice(0, 2) as unknown as Vec2)
    else if (kind === 'vn') vn.push(numbers(words).slice(0, 3) as unknown as Vec3)
    else if (kind === 'mtllib') libraries.push(words.join(' '))
    else if (kind === 'o' || kind === 'g') {
      // A material stays in force across object and group lines, so the new part inherits it until
      // the next usemtl.
      part = { name: words.join(' '), material: part?.material ?? '', triangles: [] }
      parts.push(part)
    } else if (kind === 'usemtl') {
      // A part that already has faces must keep its material, so a change starts a second part
      // under the same name.
      if (!part || part.triangles.length) {
        part = { name: part?.name ?? '', material: '', triangles: [] }
        parts.push(part)
      }
      part.material = words.join(' ')
    } else if (kind === 'f') {
      if (!part) {
        part = { name: '', material: '', triangles: [] }
        parts.push(part)
      }
      const corners = words.map((w) => {
        const [pi, ti, ni] = w.split('/')
        const p = pick(v, pi, 'position', line)!
        return { p, uv: pick(vt, ti, 'texture', line), n: pick(vn, ni, 'normal', line) } as Corner
      })
      // A four-cornered face gives triangles 0,1,2 and 0,2,3. This fits convex polygons, and fewer
      // than three corners give none.
      for (let i = 1; i + 1 < corners.length; i++) {
        const t = [corners[0]!, corners[i]!, corners[i + 1]!]
        const own = faceNormal(t[0]!.p, t[1]!.p, t[2]!.p)
        part.triangles.push(t.map((c) => ({ ...c, n: c.n ?? own })) as Triangle)
      }
    }
  })
  // Dropping empty parts means a part's index counts only those with faces.
  return { libraries, parts: parts.filter((p) => p.triangles.length) }
}

/** Reads the colours, shine and picture of each material of an MTL library. */
export function readMtl(text: string): Map<string, ReadMaterial> {
  const materials = new Map<string, ReadMaterial>()
  let current: ReadMaterial | undefined
  for (const raw of text.split('\n')) {
    const [kind, ...words] = raw.trim().split(/\s+/)
    const key = kind?.toLowerCase()
    if (key === 'newmtl') {
      current = { diffuse: [1, 1, 1], specular: [0, 0, 0], shininess: 30 }
      // The map holds the same object that the following lines fill in, and a repeated name
      // replaces the earlier entry.
      materials.set(words.join(' '), current)
    } else if (current && key === 'kd') current.diffuse = numbers(words) as unknown as Vec3
    else if (current && key === 'ks') current.specular = numbers(words) as unknown as Vec3
    else if (current && key === 'ns') current.shininess = Number(words[0])
    else if (current && key === 'map_kd') current.map = words.join(' ')
  }
  return materials
}
