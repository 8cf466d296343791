import type { Context } from './canvas.ts'

/**
 * The engine's emblem is a faceted gem. Its picture is only the upper half: the engine draws the half again,
 * turned by half a turn, underneath, which completes the gem with its light falling the opposite way.
 * Draws the half into a box of width `w` and height `w / 2`, its widest edge along the bottom.
 */
export function drawEmblemHalf(ctx: Context, w: number): void {
  const h = w / 2
  const inset = w * 0.035
  const top: [number, number] = [w / 2, inset]
  const left: [number, number] = [inset, h]
  const right: [number, number] = [w - inset, h]
  const table = w * 0.24
  const tTop: [number, number] = [w / 2, h - table]
  const tLeft: [number, number] = [w / 2 - table, h]
  const tRight: [number, number] = [w / 2 + table, h]

  const facet = (points: [number, number][], stops: [string, string], from: number, to: number): void => {
    const g = ctx.createLinearGradient(0, from, 0, to)
    g.addColorStop(0, stops[0])
    g.addColorStop(1, stops[1])
    ctx.fillStyle = g
    ctx.beginPath()
    ctx.moveTo(...points[0]!)
    for (const p of points.slice(1)) ctx.lineTo(...p)
    ctx.closePath()
    ctx.fill()
  }

  ctx.save()
  ctx.lineJoin = 'round'
  facet([left, top, tTop, tLeft], ['#7ff7dc', '#0dcda4'], 0, h)
  facet([top, right, tRight, tTop], ['#8f7bff', '#4b35d6'], 0, h)
  facet([tLeft, tTop, tRight], ['#ffffff', '#ff9cf6'], h - table, h)
  // Crisp edges between the facets.
  ctx.strokeStyle = 'rgba(255,255,255,0.85)'
  ctx.lineWidth = Math.max(1, w * 0.012)
  ctx.beginPath()
  ctx.moveTo(...top)
  ctx.lineTo(...tTop)
  ctx.moveTo(...tLeft)
  ctx.lineTo(...tTop)
  ctx.lineTo(...tRight)
  ctx.stroke()
  ctx.strokeStyle = 'rgba(255,255,255,0.95)'
  ctx.lineWidth = Math.max(1.5, w * 0.02)
  ctx.beginPath()
  ctx.moveTo(...left)
  ctx.lineTo(...top)
  ctx.lineTo(...right)
  ctx.stroke()
  // A glint on the left face.
  const gx = w * 0.36
  const gy = h * 0.5
  const glint = ctx.createRadialGradient(gx, gy, 0, gx, gy, w * 0.12)
  glint.addColorStop(0, 'rgba(255,255,255,0.9)')
  glint.addColorStop(1, 'rgba(255,255,255,0)')
  ctx.fillStyle = glint
  ctx.beginPath()
  ctx.arc(gx, gy, w * 0.12, 0, Math.PI * 2)
  ctx.fill()
  ctx.restore()
}

/** The whole gem, as the engine composes it: the half, then the half turned about the box's centre. */
export function drawEmblem(ctx: Context, w: number): void {
  drawEmblemHalf(ctx, w)
  ctx.save()
  ctx.translate(w, w)
  ctx.rotate(Math.PI)
  drawEmblemHalf(ctx, w)
  ctx.restore()
}
