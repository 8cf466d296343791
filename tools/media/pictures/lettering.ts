import { createCanvas } from '@napi-rs/canvas'
import { registerTypefaces } from '../fonts/typeface.ts'
import type { Context } from './canvas.ts'

/** How game lettering is dressed: a gradient face, a rim, a dark outline, a drop shadow and a gloss. */
export interface LetteringStyle {
  family: string
  size: number
  /** Gradient stops from the top of the capitals down to the baseline. */
  fill: readonly string[]
  outline: string
  outlineWidth: number
  /** A second, thinner outline inside the dark one. */
  rim?: { color: string; width: number }
  shadow: { color: string; blur: number; dy: number }
  /** Alpha of the white sheen over the upper half of the letters; 0 for none. */
  gloss: number
}

export interface Pad {
  left: number
  right: number
  top: number
  bottom: number
}

/** Room that the outline and shadow need around the ink of the letters. */
export function letteringPad(style: LetteringStyle): Pad {
  const side = Math.ceil(style.outlineWidth / 2 + style.shadow.blur) + 1
  return { left: side, right: side, top: side, bottom: side + Math.ceil(style.shadow.dy) }
}

export function applyFont(ctx: Context, style: LetteringStyle): void {
  registerTypefaces()
  ctx.font = `${style.size}px ${style.family}`
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  ctx.lineJoin = 'round'
  ctx.miterLimit = 2
}

/** Ink box of the text relative to its pen position and baseline. */
export function measureLettering(
  ctx: Context,
  text: string,
  style: LetteringStyle,
): { left: number; right: number; ascent: number; descent: number; advance: number } {
  applyFont(ctx, style)
  const m = ctx.measureText(text)
  return {
    left: m.actualBoundingBoxLeft,
    right: m.actualBoundingBoxRight,
    ascent: m.actualBoundingBoxAscent,
    descent: m.actualBoundingBoxDescent,
    advance: m.width,
  }
}

/** Cap height used to span the gradient, the same for every glyph so that text set from glyphs matches. */
const capHeight = (style: LetteringStyle): number => style.size * 0.72

/** Draws the text with its pen at (x, baseline). */
export function drawLettering(
  ctx: Context,
  text: string,
  x: number,
  baseline: number,
  style: LetteringStyle,
): void {
  const box = measureLettering(ctx, text, style)
  ctx.save()
  ctx.shadowColor = style.shadow.color
  ctx.shadowBlur = style.shadow.blur
  ctx.shadowOffsetY = style.shadow.dy
  ctx.strokeStyle = style.outline
  ctx.lineWidth = style.outlineWidth
  ctx.strokeText(text, x, baseline)
  ctx.restore()
  if (style.rim) {
    ctx.strokeStyle = style.rim.color
    ctx.lineWidth = style.rim.width
    ctx.strokeText(text, x, baseline)
  }
  // The face and its sheen go on a layer of their own so the sheen stays inside the letters.
  const margin = 2
  const left = Math.floor(x - box.left) - margin
  const top = Math.floor(baseline - box.ascent) - margin
  const w = Math.ceil(box.left + box.right) + margin * 2 + 1
  const h = Math.ceil(box.ascent + box.descent) + margin * 2 + 1
  const layer = createCanvas(w, h)
  const lctx = layer.getContext('2d')
  applyFont(lctx, style)
  const lx = x - left
  const lb = baseline - top
  const cap = capHeight(style)
  const face = lctx.createLinearGradient(0, lb - cap, 0, lb)
  for (const [i, color] of style.fill.entries()) face.addColorStop(i / (style.fill.length - 1), color)
  lctx.fillStyle = face
  lctx.fillText(text, lx, lb)
  if (style.gloss > 0) {
    lctx.globalCompositeOperation = 'source-atop'
    const sheen = lctx.createLinearGradient(0, lb - cap - style.size * 0.1, 0, lb - cap * 0.45)
    // A crisp lower edge makes it read as a reflection rather than a blur.
    sheen.addColorStop(0, `rgba(255,255,255,${style.gloss})`)
    sheen.addColorStop(0.9, `rgba(255,255,255,${style.gloss * 0.3})`)
    sheen.addColorStop(0.97, 'rgba(255,255,255,0)')
    lctx.fillStyle = sheen
    lctx.fillRect(0, 0, w, lb - cap * 0.45)
  }
  ctx.drawImage(layer, left, top)
}
