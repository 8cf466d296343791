import type { Canvas } from '@napi-rs/canvas'
import { type Context, picture, roundRectPath } from '../pictures/canvas.ts'
import { drawEmblem } from '../pictures/emblem.ts'
import { INK, lighten, mix, rgba, STAGE_PURPLE } from '../pictures/palette.ts'

/** How one app icon is laid out. */
export interface IconLayout {
  /** Width and height in pixels. */
  size: number
  /**
   * Corner radius as a share of the size. Icons that a platform masks itself (maskable, Apple's) fill the
   * whole square; the others bring their own rounded corners.
   */
  corner: number
  /** The emblem's box as a share of the size. */
  gem: number
  /** The stage's sunburst behind the gem; too busy for the smallest icons. */
  rays: boolean
}

const RAYS = 16

/** The play scene's backdrop in small: the stage purple, lighter wedges and a glow in the middle. */
function drawBackdrop(ctx: Context, layout: IconLayout): void {
  const { size } = layout
  const c = size / 2
  ctx.fillStyle = STAGE_PURPLE
  ctx.fillRect(0, 0, size, size)
  if (layout.rays) {
    ctx.fillStyle = rgba(mix(STAGE_PURPLE, '#8a54c2', 0.6), 0.55)
    for (let i = 0; i < RAYS; i += 2) {
      const a0 = (i / RAYS) * Math.PI * 2 - Math.PI / 2
      const a1 = ((i + 1) / RAYS) * Math.PI * 2 - Math.PI / 2
      ctx.beginPath()
      ctx.moveTo(c, c)
      ctx.lineTo(c + Math.cos(a0) * size, c + Math.sin(a0) * size)
      ctx.lineTo(c + Math.cos(a1) * size, c + Math.sin(a1) * size)
      ctx.closePath()
      ctx.fill()
    }
  }
  const glow = ctx.createRadialGradient(c, c, 0, c, c, c)
  glow.addColorStop(0, rgba(lighten(STAGE_PURPLE, 0.4), 0.9))
  glow.addColorStop(0.5, rgba(lighten(STAGE_PURPLE, 0.2), 0.35))
  glow.addColorStop(1, rgba(STAGE_PURPLE, 0))
  ctx.fillStyle = glow
  ctx.fillRect(0, 0, size, size)
}

/** The engine's gem, lit as on the opening screen: a soft glow around it, then a shadow under it. */
function drawGem(ctx: Context, layout: IconLayout): void {
  const box = Math.round(layout.size * layout.gem)
  const gem = picture(box, box)
  drawEmblem(gem.ctx, box)
  const at = (layout.size - box) / 2
  ctx.save()
  ctx.shadowColor = 'rgba(120,220,255,0.55)'
  ctx.shadowBlur = layout.size * 0.06
  ctx.drawImage(gem.canvas, at, at)
  ctx.shadowColor = rgba(INK, 0.5)
  ctx.shadowBlur = layout.size * 0.03
  ctx.shadowOffsetY = layout.size * 0.02
  ctx.drawImage(gem.canvas, at, at)
  ctx.restore()
}

export function drawIcon(layout: IconLayout): Canvas {
  const { size } = layout
  const { canvas, ctx } = picture(size, size)
  ctx.save()
  if (layout.corner > 0) {
    roundRectPath(ctx, 0, 0, size, size, size * layout.corner)
    ctx.clip()
  }
  drawBackdrop(ctx, layout)
  ctx.restore()
  drawGem(ctx, layout)
  return canvas
}
