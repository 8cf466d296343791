import { flatTriangle, type Model, type Triangle } from './mesh.ts'
import type { Vec3 } from './vector.ts'

/**
 * A chip of broken gem: a long, uneven double point with a crooked girdle, about a unit long. The game
 * gives it the colour of the gem it came from.
 */
export function sherdModel(): Model {
  const girdle: Vec3[] = [
    [0.62, 0.04, 0.02],
    [0.18, 0.3, 0.06],
    [-0.3, 0.26, -0.03],
    [-0.5, -0.02, 0.04],
    [-0.16, -0.3, -0.02],
    [0.32, -0.2, 0.05],
  ]
  const front: Vec3 = [0.04, 0.02, 0.26]
  const back: Vec3 = [-0.06, -0.03, -0.2]
  const triangles: Triangle[] = girdle.flatMap((a, i) => {
    const b = girdle[(i + 1) % girdle.length]!
    return [flatTriangle(a, b, front), flatTriangle(b, a, back)]
  })
  return {
    name: 'sherd',
    parts: [{ name: 'shard', material: 'shard', triangles }],
    materials: [{ name: 'shard', diffuse: [1, 1, 1], specular: [0.8, 0.8, 0.8], shininess: 60 }],
  }
}
