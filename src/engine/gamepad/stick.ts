import type { Vector } from '../geometry.ts'

/** An axis reading, with anything but a number in range read as centred or clamped. */
function axis(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return 0
  return value < -1 ? -1 : value > 1 ? 1 : value
}

/**
 * Writes a stick's position into `out`. Inside the dead zone (a radius) it reads as centred; beyond
 * it the travel is rescaled to start at 0 and reach 1 at the rim, keeping the direction, so a light
 * push moves a little and small drift moves nothing.
 */
export function readStick(out: Vector, rawX: unknown, rawY: unknown, deadZone: number): void {
  const x = axis(rawX)
  const y = axis(rawY)
  const length = Math.hypot(x, y)
  if (length <= deadZone) {
    out.x = 0
    out.y = 0
    return
  }
  const scale = Math.min(1, (length - deadZone) / (1 - deadZone)) / length
  out.x = x * scale
  out.y = y * scale
}
