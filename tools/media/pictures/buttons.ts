/*
 * Draws the round buttons, each a shadow, a glossy disc and a symbol stamped twice. A table maps
 * file names to functions, so a picture is drawn only when its entry is called, and each call
 * makes a new canvas.
 */
import type { Canvas } from '@napi-rs/canvas'
import { picture } from './canvas.ts'
import { castShadow, drawGlossyPanel } from './gloss.ts'
import * as icons from './icons.ts'
import { GEM, INK, rgba } from './palette.ts'

/** Side of every button picture: the title buttons stand 120 apart, so this leaves a gap while they sway. */
export const BUTTON_SIZE = 104

interface ButtonLook {
  base: string
  icon: icons.Icon
  /** Colour of the symbol; white unless the symbol should glow. */
  symbol?: string
}

function drawButton(look: ButtonLook): Canvas {
  const size = BUTTON_SIZE
  const { canvas, ctx } = picture(size, size)
  const d = 92
  // The disc is 92 wide, so 6 pixels stay free on either side, 3 above and 9 below.
  const disc = { x: (size - d) / 2, y: 3, w: d, h: d, r: d / 2 }
  castShadow(ctx, disc, 5, 3)
  drawGlossyPanel(ctx, disc, look.base, 4)
  const cx = size / 2
  const cy = disc.y + d / 2
  const s = d * 0.46
  ctx.save()
  ctx.translate(cx, cy + 3)
  // A dark copy goes down first, 3 pixels lower, and the real symbol then covers most of it.
  ctx.fillStyle = rgba(INK, 0.45)
  look.icon(ctx, s)
  ctx.translate(0, -3)
  // The glow is set after the dark copy so that only the top symbol gets it.
  if (look.symbol) {
    ctx.shadowColor = look.symbol
    ctx.shadowBlur = 8
  }
  ctx.fillStyle = look.symbol ?? '#ffffff'
  look.icon(ctx, s)
  ctx.restore()
  return canvas
}

export const BUTTONS: Record<string, () => Canvas> = {
  'btn_play.png': () => drawButton({ base: GEM.green, icon: icons.play }),
  'btn_pause.png': () => drawButton({ base: '#2f7bff', icon: icons.pause }),
  'btn_help.png': () => drawButton({ base: GEM.teal, icon: icons.help }),
  'btn_close.png': () => drawButton({ base: GEM.crimson, icon: icons.close }),
  'btn_audioon.png': () => drawButton({ base: '#ff9a2e', icon: icons.audioOn }),
  'btn_audiooff.png': () => drawButton({ base: '#ff9a2e', icon: icons.audioOff }),
  'btn_restart.png': () => drawButton({ base: GEM.green, icon: icons.restart }),
  'btn_super.png': () => drawButton({ base: GEM.magenta, icon: icons.bolt, symbol: '#fff27a' }),
}
