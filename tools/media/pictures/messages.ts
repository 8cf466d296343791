/*
 * Renders the game's centre-screen messages, each as a picture cut to fit its text. A style is
 * derived from the letter size, the text is measured with it, and the canvas is sized from the ink
 * plus the room its outline and shadow need. The table maps file names to functions, so nothing is
 * drawn until an entry is called.
 */
import type { Canvas } from '@napi-rs/canvas'
import { TYPEFACE } from '../fonts/typeface.ts'
import { picture } from './canvas.ts'
import { drawLettering, type LetteringStyle, letteringPad, measureLettering } from './lettering.ts'
import { INK } from './palette.ts'

/** Big centre-screen lettering: heavy, outlined, and readable across a phone held at arm's length. */
function messageStyle(size: number, fill: readonly string[], rim: string): LetteringStyle {
  // Widths follow the size: 120 gives an outline of 31, a rim of 14, and a shadow blur and drop of
  // 10 each. The rim must stay narrower than the outline it is drawn over, or it would hide it.
  return {
    family: TYPEFACE.black,
    size,
    fill,
    outline: INK,
    outlineWidth: Math.round(size * 0.26),
    rim: { color: rim, width: Math.round(size * 0.12) },
    shadow: { color: 'rgba(20,0,40,0.55)', blur: Math.round(size * 0.08), dy: Math.round(size * 0.08) },
    gloss: 0.55,
  }
}

export function drawMessage(text: string, style: LetteringStyle): Canvas {
  // Measuring needs a context before the real size is known, so a one-pixel picture stands in.
  const { ctx: probe } = picture(1, 1)
  const box = measureLettering(probe, text, style)
  const pad = letteringPad(style)
  const inkWidth = Math.ceil(box.left + box.right) + pad.left + pad.right
  const inkHeight = Math.ceil(box.ascent + box.descent) + pad.top + pad.bottom
  // Even sizes, so that anchored at its centre the picture still lands on whole pixels.
  const width = inkWidth + (inkWidth % 2)
  const height = inkHeight + (inkHeight % 2)
  const { canvas, ctx } = picture(width, height)
  // `box.left` is how far the ink reaches left of the pen, so adding it starts the ink exactly at
  // the padding.
  drawLettering(ctx, text, pad.left + box.left, pad.top + box.ascent, style)
  return canvas
}

export const MESSAGES: Record<string, () => Canvas> = {
  'txt_ready.png': () =>
    drawMessage('READY', messageStyle(120, ['#fff39a', '#ffc928', '#ff8200'], '#b34700')),
  'txt_go.png': () => drawMessage('GO!', messageStyle(150, ['#d9ff8f', '#5fe84a', '#00a336'], '#00611f')),
  'txt_combo.png': () =>
    drawMessage('COMBO!', messageStyle(112, ['#ffb8fb', '#ff5cf0', '#b80fd0'], '#74057f')),
  'txt_gameover.png': () =>
    drawMessage('GAME OVER', messageStyle(104, ['#ffb59a', '#ff4f5e', '#cf0f4b'], '#7a0428')),
  'txt_nomoremoves.png': () =>
    drawMessage('NO MORE MOVES', messageStyle(76, ['#b5fff0', '#3fe6cb', '#0a90ad'], '#035160')),
}
