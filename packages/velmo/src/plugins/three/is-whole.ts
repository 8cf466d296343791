import type { Group, Mesh } from 'three'

/** A model with parts, every part with at least one point and no point that is not a number. */
export function isWhole(model: Group): boolean {
  if (model.children.length === 0) return false
  for (const part of model.children) {
    const position = (part as Mesh).geometry?.getAttribute('position')
    if (!position || position.count === 0) return false
    const values = position.array
    for (let i = 0; i < values.length; i++) if (!Number.isFinite(values[i])) return false
  }
  return true
}
