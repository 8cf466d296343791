import type { Canvas } from '@napi-rs/canvas'
import { picture, roundRectPath } from './canvas.ts'
import { INK, rgba } from './palette.ts'

export const BOARD_CELLS = 7
export const CELL = 96
export const BOARD_SIZE = BOARD_CELLS * CELL

/** The board's backdrop: a dark glassy tray with a checker of cells for the gems to sit in. */
export function drawBoard(): Canvas {
  const size = BOARD_SIZE
  const { canvas, ctx } = picture(size, size)
  const radius = 30

  // Tray.
  roundRectPath(ctx, 0, 0, size, size, radius)
  const tray = ctx.createLinearGradient(0, 0, 0, size)
  tray.addColorStop(0, rgba('#1e0840', 0.72))
  tray.addColorStop(1, rgba('#2a0b52', 0.62))
  ctx.fillStyle = tray
  ctx.fill()

  // Cells: rounded tiles, alternating in brightness like a chequer.
  for (let row = 0; row < BOARD_CELLS; row++) {
    for (let col = 0; col < BOARD_CELLS; col++) {
      const x = col * CELL + 5
      const y = row * CELL + 5
      const even = (row + col) % 2 === 0
      const tile = ctx.createLinearGradient(0, y, 0, y + CELL - 10)
      tile.addColorStop(0, rgba('#b98cff', even ? 0.2 : 0.1))
      tile.addColorStop(1, rgba('#8a5ad6', even ? 0.12 : 0.05))
      ctx.fillStyle = tile
      roundRectPath(ctx, x, y, CELL - 10, CELL - 10, 18)
      ctx.fill()
      ctx.strokeStyle = rgba('#ffffff', even ? 0.1 : 0.06)
      ctx.lineWidth = 1.5
      ctx.stroke()
    }
  }

  // Shadow falling in from the tray's upper edge.
  ctx.save()
  roundRectPath(ctx, 0, 0, size, size, radius)
  ctx.clip()
  ctx.shadowColor = rgba(INK, 0.9)
  ctx.shadowBlur = 18
  ctx.shadowOffsetY = 6
  ctx.lineWidth = 14
  ctx.strokeStyle = rgba(INK, 1)
  roundRectPath(ctx, -7, -7, size + 14, size + 14, radius + 7)
  ctx.stroke()
  ctx.restore()

  // Bright rim, lit from above.
  const rim = ctx.createLinearGradient(0, 0, 0, size)
  rim.addColorStop(0, rgba('#f0ddff', 0.95))
  rim.addColorStop(0.5, rgba('#b58ae8', 0.7))
  rim.addColorStop(1, rgba('#7f4bbd', 0.9))
  ctx.strokeStyle = rim
  ctx.lineWidth = 4
  roundRectPath(ctx, 2, 2, size - 4, size - 4, radius - 2)
  ctx.stroke()
  return canvas
}
