import type { Material, Model } from './mesh.ts'

/** Fixed decimals, and no negative zero, so files repeat byte for byte. */
function num(x: number, digits = 4): string {
  const s = x.toFixed(digits)
  return Number(s) === 0 ? (0).toFixed(digits) : s
}

const triple = (v: readonly number[], digits = 4): string => v.map((x) => num(x, digits)).join(' ')

/**
 * Wavefront OBJ text of a model: one `o` per part in the model's order (a loader makes one child per
 * part), shared positions, normals and picture coordinates listed once each.
 */
export function writeObj(model: Model): string {
  const lines = [`# ${model.name}: made by tools/media/models`, `mtllib ${model.name}.mtl`]
  const body: string[] = []
  const tables = {
    v: new Map<string, number>(),
    vt: new Map<string, number>(),
    vn: new Map<string, number>(),
  }
  const index = (kind: keyof typeof tables, text: string): number => {
    const table = tables[kind]
    let i = table.get(text)
    if (i === undefined) {
      i = table.size + 1
      table.set(text, i)
      lines.push(`${kind} ${text}`)
    }
    return i
  }
  for (const part of model.parts) {
    body.push(`o ${part.name}`, `usemtl ${part.material}`)
    for (const t of part.triangles) {
      const refs = t.map((c) => {
        const v = index('v', triple(c.p))
        const n = index('vn', triple(c.n, 3))
        return c.uv ? `${v}/${index('vt', triple(c.uv, 3))}/${n}` : `${v}//${n}`
      })
      body.push(`f ${refs.join(' ')}`)
    }
  }
  return `${[...lines, ...body].join('\n')}\n`
}

/** The material library that goes beside the OBJ file. */
export function writeMtl(name: string, materials: Material[]): string {
  const lines = [`# ${name}: made by tools/media/models`]
  for (const m of materials) {
    lines.push(
      '',
      `newmtl ${m.name}`,
      `Kd ${triple(m.diffuse)}`,
      `Ks ${triple(m.specular)}`,
      `Ns ${num(m.shininess)}`,
    )
    if (m.map) lines.push(`map_Kd ${m.map}`)
  }
  return `${lines.join('\n')}\n`
}
