import { game } from '../core.ts'
import type { Rectangle, Vector } from '../geometry.ts'
import type { Surface } from '../host/graphics.ts'

/** An off-screen surface as large as a world box without the object's own scale, in surface pixels. */
export function boxSurface(box: Rectangle, scale: Vector): Surface {
  const hires = game.scale
  return game.host.graphics.createSurface(
    Math.trunc((box.width / scale.x) * hires),
    Math.trunc((box.height / scale.y) * hires),
  )
}
