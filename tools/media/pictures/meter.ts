import type { Canvas } from '@napi-rs/canvas'
import { picture, roundRectPath } from './canvas.ts'
import { castShadow, drawGlossyPanel, drawInset } from './gloss.ts'
import { INK, rgba } from './palette.ts'

/**
 * The three meter pictures share their top edge (the game puts each at y = 835, centred by its own width)
 * and their height. The fill has no margin left or right, because it is scaled from its left edge:
 * it is exactly as wide as the channel cut into the back, so centring both lines them up.
 */
export const METER_WIDTH = 470
export const METER_HEIGHT = 60
export const FILL_WIDTH = 426
const CHANNEL = { x: (METER_WIDTH - FILL_WIDTH) / 2, y: 14, w: FILL_WIDTH, h: 32, r: 16 }

export function drawMeterBack(): Canvas {
  const { canvas, ctx } = picture(METER_WIDTH, METER_HEIGHT)
  const frame = { x: 2, y: 3, w: METER_WIDTH - 4, h: 54, r: 27 }
  castShadow(ctx, frame, 4, 3)
  drawGlossyPanel(ctx, frame, '#8048bd', 3)
  drawInset(ctx, CHANNEL, '#1a0536')
  return canvas
}

export function drawMeterFill(): Canvas {
  const { canvas, ctx } = picture(FILL_WIDTH, METER_HEIGHT)
  const bar = { ...CHANNEL, x: 0 }
  const energy = ctx.createLinearGradient(0, 0, FILL_WIDTH, 0)
  energy.addColorStop(0, '#ff3fd2')
  energy.addColorStop(0.55, '#ff7a8a')
  energy.addColorStop(1, '#ffd23f')
  roundRectPath(ctx, bar.x, bar.y, bar.w, bar.h, bar.r)
  ctx.fillStyle = energy
  ctx.fill()
  ctx.save()
  ctx.clip()
  const shade = ctx.createLinearGradient(0, bar.y, 0, bar.y + bar.h)
  shade.addColorStop(0, 'rgba(255,255,255,0.35)')
  shade.addColorStop(0.5, 'rgba(255,255,255,0)')
  shade.addColorStop(1, 'rgba(120,0,80,0.35)')
  ctx.fillStyle = shade
  ctx.fillRect(0, 0, FILL_WIDTH, METER_HEIGHT)
  ctx.restore()
  return canvas
}

export function drawMeterFront(): Canvas {
  const { canvas, ctx } = picture(METER_WIDTH, METER_HEIGHT)
  const { x, y, w, h, r } = CHANNEL
  // Glass over the channel: a sheen on the upper half and notches at each quarter.
  const sheen = ctx.createLinearGradient(0, y + 2, 0, y + h / 2)
  sheen.addColorStop(0, 'rgba(255,255,255,0.55)')
  sheen.addColorStop(1, 'rgba(255,255,255,0.05)')
  ctx.fillStyle = sheen
  roundRectPath(ctx, x + 10, y + 3, w - 20, h / 2 - 3, (h / 2 - 3) / 2)
  ctx.fill()
  ctx.fillStyle = 'rgba(255,255,255,0.35)'
  for (let q = 1; q < 4; q++) {
    const tx = Math.round(x + (w * q) / 4) - 1
    ctx.fillRect(tx, y + h - 11, 2, 8)
  }
  // The channel's rim, redrawn over the fill so the fill looks set into the back.
  ctx.strokeStyle = rgba(INK, 0.9)
  ctx.lineWidth = 2.5
  roundRectPath(ctx, x, y, w, h, r)
  ctx.stroke()
  return canvas
}
