import { game } from '../core.ts'
import type { Vector } from '../geometry.ts'

/**
 * Writes a stick's position, from the axes at `first` and `first + 1`, into `out`. Inside the dead
 * zone (a radius) it reads as centred; beyond it the travel is rescaled to start at 0 and reach 1 at
 * the rim, keeping the direction, so that a light push moves a little and drift moves nothing. An
 * axis that is no number reads as centred, one past the rim as at the rim.
 */
export function readStick(out: Vector, axes: ArrayLike<unknown>, first: number): void {
  // Readings stay inside this function, never passed to or answered by another: V8 boxes a
  // fraction that crosses a call it has not inlined, which would allocate on every frame.
  const rawX = axes[first]
  const rawY = axes[first + 1]
  const x = typeof rawX === 'number' && !Number.isNaN(rawX) ? Math.max(-1, Math.min(1, rawX)) : 0
  const y = typeof rawY === 'number' && !Number.isNaN(rawY) ? Math.max(-1, Math.min(1, rawY)) : 0
  const deadZone = game.Gamepads.deadZone
  // Not Math.hypot: it allocates on every call.
  const length = Math.sqrt(x * x + y * y)
  if (length <= deadZone) {
    out.x = 0
    out.y = 0
    return
  }
  const scale = Math.min(1, (length - deadZone) / (1 - deadZone)) / length
  out.x = x * scale
  out.y = y * scale
}
