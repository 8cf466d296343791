/*
 * Builds button symbols around the origin from rounded polygons, thick strokes and one text glyph.
 * A shared helper lays out polygon paths and leaves the filling to its caller, and both sound
 * symbols start from the same loudspeaker. Stroked parts borrow the fill colour, so the fill style
 * set before the call colours the whole symbol. The caller must also move the origin to where the
 * symbol's centre belongs.
 */
import { registerTypefaces, TYPEFACE } from '../fonts/typeface.ts'
import type { Context } from './canvas.ts'

/**
 * Button symbols, drawn as filled paths centred on the origin within a square of side `s`.
 * Each returns after filling with the current fill style, so the caller can draw it twice (shadow, face).
 */
export type Icon = (ctx: Context, s: number) => void

/**
 * Starts halfway along the edge leading into the first point, because starting on a corner would
 * leave that one sharp. Each `arcTo` then rounds one corner on the way to the next edge's middle,
 * so the radius must stay small against the edges.
 */
function roundedPolygon(ctx: Context, points: readonly [number, number][], radius: number): void {
  ctx.beginPath()
  const n = points.length
  for (let i = 0; i < n; i++) {
    const [x0, y0] = points[(i + n - 1) % n]!
    const [x1, y1] = points[i]!
    const [x2, y2] = points[(i + 1) % n]!
    const mid = [(x0 + x1) / 2, (y0 + y1) / 2] as const
    if (i === 0) ctx.moveTo(mid[0], mid[1])
    ctx.arcTo(x1, y1, (x1 + x2) / 2, (y1 + y2) / 2, radius)
  }
  ctx.closePath()
}

export const play: Icon = (ctx, s) => {
  // Nudged right so the triangle's weight, not its box, sits in the middle.
  const h = s * 0.5
  roundedPolygon(
    ctx,
    [
      [-h * 0.62, -h],
      [h * 1.0, 0],
      [-h * 0.62, h],
    ],
    s * 0.08,
  )
  ctx.fill()
}

export const pause: Icon = (ctx, s) => {
  const w = s * 0.26
  const h = s * 0.86
  ctx.beginPath()
  ctx.roundRect(-s * 0.33, -h / 2, w, h, w * 0.35)
  ctx.roundRect(s * 0.07, -h / 2, w, h, w * 0.35)
  ctx.fill()
}

export const help: Icon = (ctx, s) => {
  registerTypefaces()
  ctx.font = `${Math.round(s * 1.45)}px ${TYPEFACE.black}`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'alphabetic'
  const m = ctx.measureText('?')
  // Puts the ink's middle on y = 0: with an ascent of 100 and a descent of 10 the baseline goes to
  // 45, so the ink runs from -55 to 55.
  ctx.fillText('?', 0, (m.actualBoundingBoxAscent - m.actualBoundingBoxDescent) / 2)
}

export const close: Icon = (ctx, s) => {
  const len = s * 1.0
  const w = s * 0.26
  for (const angle of [Math.PI / 4, -Math.PI / 4]) {
    // Without the restore the second turn would add to the first and cancel it, leaving a level
    // bar instead of a cross.
    ctx.save()
    ctx.rotate(angle)
    ctx.beginPath()
    ctx.roundRect(-len / 2, -w / 2, len, w, w / 2)
    ctx.fill()
    ctx.restore()
  }
}

function speaker(ctx: Context, s: number): void {
  // The cone's wide end lands on x = 0, which leaves the right half free for waves or a cross.
  const x = -s * 0.48
  roundedPolygon(
    ctx,
    [
      [x, -s * 0.17],
      [x + s * 0.2, -s * 0.17],
      [x + s * 0.48, -s * 0.42],
      [x + s * 0.48, s * 0.42],
      [x + s * 0.2, s * 0.17],
      [x, s * 0.17],
    ],
    s * 0.05,
  )
  ctx.fill()
}

export const audioOn: Icon = (ctx, s) => {
  speaker(ctx, s)
  ctx.save()
  // Strokes ignore the fill style, so the colour is copied over; the restore afterwards gives the
  // caller its own stroke settings back.
  ctx.strokeStyle = ctx.fillStyle
  ctx.lineCap = 'round'
  ctx.lineWidth = s * 0.11
  for (const r of [s * 0.2, s * 0.4]) {
    ctx.beginPath()
    ctx.arc(s * 0.02, 0, r, -Math.PI / 3.4, Math.PI / 3.4)
    ctx.stroke()
  }
  ctx.restore()
}

export const audioOff: Icon = (ctx, s) => {
  speaker(ctx, s)
  ctx.save()
  ctx.strokeStyle = ctx.fillStyle
  ctx.lineCap = 'round'
  ctx.lineWidth = s * 0.12
  const cx = s * 0.3
  const d = s * 0.18
  ctx.beginPath()
  ctx.moveTo(cx - d, -d)
  ctx.lineTo(cx + d, d)
  ctx.moveTo(cx + d, -d)
  ctx.lineTo(cx - d, d)
  ctx.stroke()
  ctx.restore()
}

export const restart: Icon = (ctx, s) => {
  const r = s * 0.36
  // The arc sweeps 1.5π, three quarters of a turn clockwise on screen, and leaves its gap at the
  // top.
  const start = -Math.PI * 0.28
  const end = Math.PI * 1.22
  ctx.save()
  ctx.strokeStyle = ctx.fillStyle
  ctx.lineWidth = s * 0.16
  ctx.lineCap = 'round'
  ctx.beginPath()
  ctx.arc(0, 0, r, start, end)
  ctx.stroke()
  ctx.restore()
  // Arrowhead at the end of the stroke, pointing on round the turn.
  const px = Math.cos(end) * r
  const py = Math.sin(end) * r
  // (tx, ty) is the direction of travel at the arc's end and (nx, ny) points outward from the
  // centre, so the head follows if `end` changes.
  const tx = -Math.sin(end)
  const ty = Math.cos(end)
  const nx = Math.cos(end)
  const ny = Math.sin(end)
  const len = s * 0.4
  const half = s * 0.24
  roundedPolygon(
    ctx,
    [
      [px + tx * len * 0.7, py + ty * len * 0.7],
      [px - tx * len * 0.3 + nx * half, py - ty * len * 0.3 + ny * half],
      [px - tx * len * 0.3 - nx * half, py - ty * len * 0.3 - ny * half],
    ],
    s * 0.04,
  )
  ctx.fill()
}

export const bolt: Icon = (ctx, s) => {
  // `k` is half the bolt's height and `w` scales its width, so the proportions hold at any `s`.
  const k = s * 0.68
  const w = k * 1.25
  roundedPolygon(
    ctx,
    [
      [0.22 * w, -1.0 * k],
      [-0.62 * w, 0.14 * k],
      [-0.04 * w, 0.14 * k],
      [-0.26 * w, 1.0 * k],
      [0.64 * w, -0.22 * k],
      [0.06 * w, -0.22 * k],
    ],
    s * 0.035,
  )
  ctx.fill()
}
