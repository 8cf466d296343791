import { type Context, roundRectPath } from './canvas.ts'
import { darken, INK, lighten, rgba } from './palette.ts'

export interface Box {
  x: number
  y: number
  w: number
  h: number
  /** Corner radius; half the height makes a pill, and a square box with it a disc. */
  r: number
}

/** Soft shadow under a shape, as if it floated a little above the stage. */
export function castShadow(ctx: Context, box: Box, drop: number, blur: number, alpha = 0.45): void {
  ctx.save()
  ctx.filter = `blur(${blur}px)`
  ctx.fillStyle = rgba(INK, alpha)
  roundRectPath(ctx, box.x, box.y + drop, box.w, box.h, box.r)
  ctx.fill()
  ctx.restore()
}

/** A candy-like glossy panel: dark outline, shaded body, reflected light at the bottom and a sheen on top. */
export function drawGlossyPanel(ctx: Context, box: Box, base: string, outline = 3): void {
  const { x, y, w, h, r } = box
  ctx.save()
  ctx.fillStyle = INK
  roundRectPath(ctx, x, y, w, h, r)
  ctx.fill()

  const ix = x + outline
  const iy = y + outline
  const iw = w - outline * 2
  const ih = h - outline * 2
  const ir = Math.max(0, r - outline)
  const body = ctx.createLinearGradient(0, iy, 0, iy + ih)
  body.addColorStop(0, lighten(base, 0.35))
  body.addColorStop(0.5, base)
  body.addColorStop(1, darken(base, 0.35))
  ctx.fillStyle = body
  roundRectPath(ctx, ix, iy, iw, ih, ir)
  ctx.fill()

  // Light bouncing back in along the lower edge.
  ctx.save()
  ctx.clip()
  const glow = ctx.createRadialGradient(
    ix + iw / 2,
    iy + ih * 1.25,
    0,
    ix + iw / 2,
    iy + ih * 1.25,
    ih * 0.75,
  )
  glow.addColorStop(0, rgba(lighten(base, 0.6), 0.55))
  glow.addColorStop(1, rgba(lighten(base, 0.6), 0))
  ctx.fillStyle = glow
  ctx.fillRect(ix, iy, iw, ih)
  ctx.restore()

  // Sheen on the upper half.
  const gx = ix + iw * 0.1
  const gy = iy + ih * 0.05
  const gw = iw * 0.8
  const gh = ih * 0.44
  const sheen = ctx.createLinearGradient(0, gy, 0, gy + gh)
  sheen.addColorStop(0, 'rgba(255,255,255,0.8)')
  sheen.addColorStop(1, 'rgba(255,255,255,0.1)')
  ctx.fillStyle = sheen
  roundRectPath(ctx, gx, gy, gw, gh, Math.min(ir, gh / 2))
  ctx.fill()
  ctx.restore()
}

/** A recessed slot, darker than what surrounds it, with a shadow falling in from its top edge. */
export function drawInset(ctx: Context, box: Box, fill: string): void {
  const { x, y, w, h, r } = box
  ctx.save()
  roundRectPath(ctx, x, y, w, h, r)
  ctx.fillStyle = fill
  ctx.fill()
  ctx.clip()
  ctx.shadowColor = 'rgba(0,0,0,0.6)'
  ctx.shadowBlur = 8
  ctx.shadowOffsetY = 4
  ctx.lineWidth = 6
  ctx.strokeStyle = 'rgba(0,0,0,0.9)'
  roundRectPath(ctx, x - 3, y - 3, w + 6, h + 6, r + 3)
  ctx.stroke()
  ctx.restore()
  // A thin light line along the lower edge sells the depth.
  ctx.save()
  ctx.beginPath()
  ctx.rect(x - 2, y + h / 2, w + 4, h / 2 + 2)
  ctx.clip()
  ctx.strokeStyle = 'rgba(255,255,255,0.3)'
  ctx.lineWidth = 1.5
  roundRectPath(ctx, x - 0.75, y - 0.75, w + 1.5, h + 1.5, r + 0.75)
  ctx.stroke()
  ctx.restore()
}
