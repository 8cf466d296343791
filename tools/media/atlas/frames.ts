import type { Canvas } from '@napi-rs/canvas'
import { picture } from '../pictures/canvas.ts'
import { darken, GEM, INK, lighten } from '../pictures/palette.ts'

/** Frames of the bouncing ball, and the size of each untrimmed frame in pixels. */
export const FRAME_COUNT = 8
export const FRAME_WIDTH = 64
export const FRAME_HEIGHT = 96

const GROUND = 88
const RADIUS = 13

/**
 * One frame of a ball bouncing on its shadow, swaying sideways: high in the air it is stretched
 * and its shadow small, on the ground it is squashed and its shadow wide. The drawing leaves a
 * different transparent margin on every side in every frame, which is what trimming removes.
 */
export function drawBounceFrame(index: number): Canvas {
  const { canvas, ctx } = picture(FRAME_WIDTH, FRAME_HEIGHT)
  const phase = index / FRAME_COUNT
  const lift = Math.sin(phase * Math.PI)
  const squash = 1 - lift
  const x = FRAME_WIDTH / 2 + 9 * Math.sin(phase * 2 * Math.PI)
  const rx = RADIUS * (1 + 0.35 * squash - 0.12 * lift)
  const ry = RADIUS * (1 - 0.3 * squash + 0.18 * lift)
  const y = GROUND - 2 - ry - lift * 54

  ctx.fillStyle = 'rgba(20, 6, 40, 0.45)'
  ctx.beginPath()
  ctx.ellipse(FRAME_WIDTH / 2, GROUND + 2, 20 - 11 * lift, 4 - 2 * lift, 0, 0, Math.PI * 2)
  ctx.fill()

  const body = ctx.createRadialGradient(x - rx / 3, y - ry / 3, 1, x, y, Math.max(rx, ry))
  body.addColorStop(0, lighten(GEM.orange, 0.5))
  body.addColorStop(0.6, GEM.orange)
  body.addColorStop(1, darken(GEM.crimson, 0.1))
  ctx.fillStyle = body
  ctx.strokeStyle = INK
  ctx.lineWidth = 2.5
  ctx.beginPath()
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2)
  ctx.fill()
  ctx.stroke()
  ctx.fillStyle = 'rgba(255, 255, 255, 0.75)'
  ctx.beginPath()
  ctx.ellipse(x - rx * 0.35, y - ry * 0.45, rx * 0.3, ry * 0.18, -0.5, 0, Math.PI * 2)
  ctx.fill()
  return canvas
}
