import { resolve } from 'node:path'
import { type Image, loadImage } from '@napi-rs/canvas'
import type { Context } from '../pictures/canvas.ts'
import { leadingInt, readFnt } from './fnt-reader.ts'

interface GlyphRect {
  x: number
  y: number
  width: number
  height: number
  xoffset: number
  yoffset: number
  xadvance: number
}

/** A bitmap font as the game will hold it: a page image, glyph rectangles and metrics. */
export interface BitmapFont {
  face: string
  page: Image
  lineHeight: number
  spaceWidth: number
  glyphs: Map<number, GlyphRect>
}

export async function loadBitmapFont(dir: string, text: string): Promise<BitmapFont> {
  const records = readFnt(text)
  const glyphs = new Map<number, GlyphRect>()
  let spaceWidth = 0
  for (const c of records.chars) {
    const [id, x, y, width, height, xoffset, yoffset, xadvance] = [
      'id',
      'x',
      'y',
      'width',
      'height',
      'xoffset',
      'yoffset',
      'xadvance',
    ].map((k) => leadingInt(c[k])) as [number, number, number, number, number, number, number, number]
    if (id === 32) spaceWidth = xadvance
    else glyphs.set(id, { x, y, width, height, xoffset, yoffset, xadvance })
  }
  return {
    face: records.info.face ?? '',
    page: await loadImage(resolve(dir, records.pages[0]?.file ?? '')),
    lineHeight: leadingInt(records.common.lineHeight),
    spaceWidth,
    glyphs,
  }
}

const lineWidth = (font: BitmapFont, line: string): number =>
  Array.from(line).reduce(
    (w, ch) => w + (ch === ' ' ? font.spaceWidth : (font.glyphs.get(ch.charCodeAt(0))?.xadvance ?? 0)),
    0,
  )

/**
 * Sets text the way the game's bitmap text does for plain lines: the very first glyph at the line's start,
 * every other glyph shifted by its own offset, lines a line height apart, each line aligned on the widest.
 */
export function setText(
  ctx: Context,
  font: BitmapFont,
  text: string,
  x: number,
  y: number,
  align: 'left' | 'center' = 'left',
): { width: number; height: number } {
  const lines = text.split('\n')
  const widths = lines.map((line) => lineWidth(font, line.replace(/ +$/, '')))
  const width = Math.max(...lines.map((line) => lineWidth(font, line)))
  let first = true
  lines.forEach((line, row) => {
    let pen = align === 'center' ? width / 2 - widths[row]! / 2 : 0
    for (const ch of line) {
      if (ch === ' ') {
        pen += font.spaceWidth
        continue
      }
      const g = font.glyphs.get(ch.charCodeAt(0))
      if (!g) continue
      if (first) pen -= g.xoffset
      first = false
      const gx = Math.round(x + pen + g.xoffset)
      const gy = Math.round(y + row * font.lineHeight + g.yoffset)
      ctx.drawImage(font.page, g.x, g.y, g.width, g.height, gx, gy, g.width, g.height)
      pen += g.xadvance
    }
  })
  return { width, height: lines.length * font.lineHeight }
}
