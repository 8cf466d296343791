import type { Canvas } from '@napi-rs/canvas'
import { TYPEFACE } from '../fonts/typeface.ts'
import { picture } from './canvas.ts'
import { drawGlossyPanel, drawInset } from './gloss.ts'
import { drawLettering, type LetteringStyle, measureLettering } from './lettering.ts'
import { INK, rgba } from './palette.ts'

/**
 * Even sizes keep a centred picture on whole pixels. The game places its texts on this bar: the score centred on x = 114 and the best score on x = 491
 * (both with their tops at y = 17), and the clock centred with its top at y = -5.
 */
export const TOPBAR_WIDTH = 606
export const TOPBAR_HEIGHT = 128
const SCORE_X = 114
const BEST_X = 491
/** Middle of the digits of the score and clock fonts, as they sit on the bar. */
const SCORE_MIDDLE = 40
const CLOCK_MIDDLE = 52

const label: LetteringStyle = {
  family: TYPEFACE.black,
  size: 17,
  fill: ['#fff7cf', '#ffd44d'],
  outline: INK,
  outlineWidth: 5,
  shadow: { color: 'rgba(20,0,40,0.5)', blur: 1, dy: 1 },
  gloss: 0,
}

export function drawTopbar(): Canvas {
  const w = TOPBAR_WIDTH
  const { canvas, ctx } = picture(w, TOPBAR_HEIGHT)
  const trayHeight = 100

  // The tray hangs from the top of the screen: only its lower corners are rounded.
  ctx.save()
  ctx.shadowColor = rgba(INK, 0.55)
  ctx.shadowBlur = 10
  ctx.shadowOffsetY = 5
  ctx.fillStyle = INK
  ctx.beginPath()
  ctx.roundRect(0, -40, w, trayHeight + 40, 40)
  ctx.fill()
  ctx.restore()
  drawGlossyPanel(ctx, { x: 0, y: -40, w, h: trayHeight + 40, r: 40 }, '#8048bd', 4)

  for (const [x, text] of [
    [SCORE_X, 'SCORE'],
    [BEST_X, 'BEST'],
  ] as const) {
    drawInset(ctx, { x: x - 90, y: SCORE_MIDDLE - 26, w: 180, h: 52, r: 26 }, rgba('#1a0536', 0.8))
    const box = measureLettering(ctx, text, label)
    drawLettering(ctx, text, x - box.advance / 2, 90, label)
  }

  // Clock face: a gold ring round a dark dial, wide enough for two large digits.
  const cx = w / 2
  const outer = 66
  const ring = { x: cx - outer, y: CLOCK_MIDDLE - outer, w: outer * 2, h: outer * 2, r: outer }
  ctx.save()
  ctx.shadowColor = rgba(INK, 0.6)
  ctx.shadowBlur = 8
  ctx.shadowOffsetY = 5
  ctx.fillStyle = INK
  ctx.beginPath()
  ctx.arc(cx, CLOCK_MIDDLE, outer, 0, Math.PI * 2)
  ctx.fill()
  ctx.restore()
  drawGlossyPanel(ctx, ring, '#ffb51f', 4)
  const inner = 54
  drawInset(ctx, { x: cx - inner, y: CLOCK_MIDDLE - inner, w: inner * 2, h: inner * 2, r: inner }, '#1f0640')
  const dial = ctx.createRadialGradient(cx, CLOCK_MIDDLE - 30, 4, cx, CLOCK_MIDDLE, inner)
  dial.addColorStop(0, rgba('#7a3fc0', 0.55))
  dial.addColorStop(1, rgba('#7a3fc0', 0))
  ctx.fillStyle = dial
  ctx.beginPath()
  ctx.arc(cx, CLOCK_MIDDLE, inner, 0, Math.PI * 2)
  ctx.fill()
  return canvas
}
