import type { Canvas } from '@napi-rs/canvas'
import { picture } from './canvas.ts'
import { INK, rgba } from './palette.ts'

/** Wider than a 96 px cell, so the ring shows around the gem drawn over it. */
export const CURSOR_SIZE = 128

/** A golden ring set with four jewels; it turns, so every part of it reads at any angle. */
export function drawCursor(): Canvas {
  const size = CURSOR_SIZE
  const c = size / 2
  const { canvas, ctx } = picture(size, size)
  const radius = 52

  const ring = (width: number, style: string | CanvasGradient, blur = 0, glow = ''): void => {
    ctx.save()
    if (blur) {
      ctx.shadowColor = glow
      ctx.shadowBlur = blur
    }
    ctx.strokeStyle = style
    ctx.lineWidth = width
    ctx.beginPath()
    ctx.arc(c, c, radius, 0, Math.PI * 2)
    ctx.stroke()
    ctx.restore()
  }

  // Four small jewels set into the ring, pointing at the gem.
  const jewels = (grow: number, style: string | CanvasGradient): void => {
    ctx.fillStyle = style
    for (let i = 0; i < 4; i++) {
      ctx.save()
      ctx.translate(c, c)
      ctx.rotate((i / 4) * Math.PI * 2 + Math.PI / 4)
      ctx.beginPath()
      ctx.moveTo(radius - 11 - grow, 0)
      ctx.lineTo(radius, -7 - grow)
      ctx.lineTo(radius + 11 + grow, 0)
      ctx.lineTo(radius, 7 + grow)
      ctx.closePath()
      ctx.fill()
      ctx.restore()
    }
  }

  const gold = ctx.createLinearGradient(0, c - radius, 0, c + radius)
  gold.addColorStop(0, '#fffbe0')
  gold.addColorStop(0.45, '#ffd84a')
  gold.addColorStop(1, '#ff9d1a')

  const jewel = ctx.createLinearGradient(0, c - radius - 12, 0, c + radius + 12)
  jewel.addColorStop(0, '#ffffff')
  jewel.addColorStop(1, '#ffe9a0')

  ring(10, rgba('#ffe27a', 0.9), 12, rgba('#ffd23a', 0.9))
  ring(11, INK)
  jewels(3, INK)
  ring(6.5, gold)
  jewels(0, jewel)
  ring(1.5, rgba('#ffffff', 0.7))
  return canvas
}
