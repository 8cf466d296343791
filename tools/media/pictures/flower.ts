import type { Canvas } from '@napi-rs/canvas'
import { seededRandom } from '../../../packages/velmo/src/engine/host/headless/clock.ts'
import { picture } from './canvas.ts'
import { lighten, mix, rgba, STAGE_PURPLE } from './palette.ts'

/**
 * The turning backdrop. On a tall phone the stage grows to 720 x 1480, whose diagonal is about 1646,
 * so the circle inscribed in this square must be wider than that for no corner to ever show.
 */
export const FLOWER_SIZE = 1720

const RAYS = 20
const PETALS = 10

export function drawFlower(): Canvas {
  const size = FLOWER_SIZE
  const c = size / 2
  const { canvas, ctx } = picture(size, size)
  const light = mix(STAGE_PURPLE, '#8a54c2', 0.6)

  ctx.fillStyle = STAGE_PURPLE
  ctx.fillRect(0, 0, size, size)

  // Sunburst: every other wedge a shade lighter, reaching past the corners.
  ctx.fillStyle = rgba(light, 0.55)
  const reach = size
  for (let i = 0; i < RAYS; i += 2) {
    const a0 = (i / RAYS) * Math.PI * 2
    const a1 = ((i + 1) / RAYS) * Math.PI * 2
    ctx.beginPath()
    ctx.moveTo(c, c)
    ctx.lineTo(c + Math.cos(a0) * reach, c + Math.sin(a0) * reach)
    ctx.lineTo(c + Math.cos(a1) * reach, c + Math.sin(a1) * reach)
    ctx.closePath()
    ctx.fill()
  }

  // A big soft flower of rounded petals around the middle.
  for (const [radius, alpha, turn] of [
    [640, 0.18, 0],
    [430, 0.22, 0.5],
  ] as const) {
    ctx.fillStyle = rgba(lighten(STAGE_PURPLE, 0.35), alpha)
    ctx.beginPath()
    for (let i = 0; i < PETALS; i++) {
      const a = ((i + turn) / PETALS) * Math.PI * 2
      const px = c + Math.cos(a) * radius * 0.55
      const py = c + Math.sin(a) * radius * 0.55
      ctx.moveTo(px + radius * 0.45, py)
      ctx.ellipse(px, py, radius * 0.45, radius * 0.45, 0, 0, Math.PI * 2)
    }
    ctx.fill()
  }

  // The wedges meet in a point that would shimmer while turning: a soft heart hides it.
  const heart = ctx.createRadialGradient(c, c, 0, c, c, 150)
  heart.addColorStop(0, lighten(STAGE_PURPLE, 0.42))
  heart.addColorStop(0.55, rgba(lighten(STAGE_PURPLE, 0.38), 0.85))
  heart.addColorStop(1, rgba(lighten(STAGE_PURPLE, 0.35), 0))
  ctx.fillStyle = heart
  ctx.fillRect(c - 150, c - 150, 300, 300)

  // Glow in the middle, falling off to the plain stage colour towards the rim.
  const glow = ctx.createRadialGradient(c, c, 0, c, c, c)
  glow.addColorStop(0, rgba('#c89bff', 0.45))
  glow.addColorStop(0.35, rgba('#a26ee0', 0.18))
  glow.addColorStop(1, rgba(STAGE_PURPLE, 0))
  ctx.fillStyle = glow
  ctx.fillRect(0, 0, size, size)

  // A scatter of faint sparkles, placed by a fixed seed.
  const random = seededRandom(6)
  for (let i = 0; i < 140; i++) {
    const a = random() * Math.PI * 2
    const d = Math.sqrt(random()) * c
    const r = 2 + random() * 5
    ctx.fillStyle = `rgba(255,255,255,${0.08 + random() * 0.14})`
    ctx.beginPath()
    ctx.arc(c + Math.cos(a) * d, c + Math.sin(a) * d, r, 0, Math.PI * 2)
    ctx.fill()
  }
  return canvas
}
