import { Class, defaults, type Properties } from '../class.ts'
import { game } from '../core.ts'
import { createTable } from '../table.ts'
import { Container } from './container.ts'
import { Sprite } from './sprite.ts'
import { buildLines, type Line } from './text/lines.ts'
import { type PiecedLine, piecedLine } from './text/pieces.ts'
import { fillSystemLine } from './text/system-line.ts'
import { BaseTexture, Texture } from './texture.ts'

declare module '../namespace.ts' {
  interface Game {
    /** A bitmap font, kept by face name; module "engine.renderer.text". */
    Font: typeof Font
    /** Text laid out in a bitmap font; module "engine.renderer.text". */
    Text: typeof Text
    /** Text drawn with a platform font; module "engine.renderer.text". */
    SystemText: typeof SystemText
  }
}

/** One record of a font file: its fields as written, still text. */
export type FontRecord = Record<string, string>

/** A font file as read, whichever form it was written in. */
export interface FontData {
  /** The info record; its `face` names the font. */
  info: FontRecord
  /** The common record; its `lineHeight` is the line distance. */
  common: FontRecord
  /** The page records; the first one's `file` is the glyph image. */
  pages: FontRecord[]
  /** One record per glyph: `id`, `x`, `y`, `width`, `height`, `xoffset`, `yoffset`, `xadvance`. */
  chars: FontRecord[]
  /** Kerning records, read but not used. */
  kernings: FontRecord[]
}

/** A character's picture and metrics, in font pixels. */
export interface Glyph {
  /** The glyph's picture, cut from the page image. */
  texture: Texture
  /** How far the pen moves after the glyph, font pixels. */
  xadvance: number
  /** Horizontal offset at which the glyph is drawn from the pen position, font pixels. */
  xoffset: number
  /** Vertical offset at which the glyph is drawn from the pen position, font pixels. */
  yoffset: number
}

const SPACE = 32

/** The leading decimal integer of a field; 0 when there is none. */
function whole(value: string | undefined): number {
  const number = Number.parseInt(value ?? '', 10)
  return Number.isNaN(number) ? 0 : number
}

/** A number in its decimal form; anything but a string or a number is the empty text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

/** A bitmap font: the page image and one glyph per character, kept by face name. */
export class Font extends Class {
  /** Fonts by face name. */
  static cache: Record<string, Font> = createTable()

  /** The font's page image. */
  declare baseTexture: BaseTexture
  /** Glyphs by character code; the space has none. */
  declare chars: Record<number, Glyph>
  /** Distance from one line to the next, font pixels. */
  declare lineHeight: number
  /** Advance of the space; 0 when the font has no space. */
  declare spaceWidth: number

  /** Forgets every font. */
  static clearCache(): void {
    for (const face of Object.keys(Font.cache)) delete Font.cache[face]
  }

  /** The kept font of the data's face, else a new one; the first font built becomes the default. */
  static fromData(data: FontData): Font {
    const face = data.info.face ?? ''
    const cached = Font.cache[face]
    if (cached) return cached
    const font = new Font(data)
    Font.cache[face] = font
    if (!Text.defaultFont) Text.defaultFont = face
    return font
  }

  /** Construction takes parsed font data, in either form the loader produces. */
  constructor(data: FontData)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(data: FontData) {
    const base = BaseTexture.fromImage(game._getFilePath(data.pages[0].file))
    const scale = game.scale
    this.baseTexture = base
    this.lineHeight = whole(data.common.lineHeight)
    for (const entry of data.chars) {
      const id = whole(entry.id)
      if (id === SPACE) {
        this.spaceWidth = whole(entry.xadvance)
        continue
      }
      const texture = new Texture(
        base,
        whole(entry.x) / scale,
        whole(entry.y) / scale,
        whole(entry.width) / scale,
        whole(entry.height) / scale,
      )
      this.chars[id] = {
        texture,
        xadvance: whole(entry.xadvance),
        xoffset: whole(entry.xoffset),
        yoffset: whole(entry.yoffset),
      }
    }
  }
}
defaults(Font, { chars: {}, lineHeight: 0, spaceWidth: 0 })

/**
 * A string laid out in a bitmap font: one glyph sprite per character that has a glyph, with word
 * wrapping at `wrap` font pixels and left, centred or right alignment. Layout runs in font pixels;
 * the sprites are placed in stage units (font pixels over the hi-res scale).
 */
export class Text extends Container {
  /** Face of the fonts of texts made without one: the first font built. */
  static defaultFont: string | null = null

  /** "left", "center" or "right"; anything else lays out as "left". */
  declare align: string
  /** Face name of the font in use. */
  declare font: string | null
  /** The font in use. */
  declare fontClass: Font | null
  /** The current string; assigning it does not lay it out again, `setText` does. */
  declare text: string | null
  /** Longest line in font pixels; 0 or less does not wrap. */
  declare wrap: number
  /** The last layout. */
  declare _lines: Line[]
  /** The line of each character of the last layout, so that placing follows wrapping exactly. */
  declare _charLines: number[]

  /** The text (a number in its decimal form), with the property set merged in. */
  constructor(text?: string | number, properties?: Properties<Text>)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(text?: unknown, properties?: object): unknown {
    super.staticInit()
    if (this.text === null || this.text === undefined) this.text = asText(text)
    game.merge(this, properties)
    const font = this.font ?? Text.defaultFont
    if (font) this.setFont(font)
    return undefined
  }

  /** Uses the font of that face and lays the text out again; an unknown face fails with "Font <name> not found". */
  setFont(name: string): this {
    const font = Font.cache[name]
    if (!font) throw new Error(`Font ${name} not found`)
    this.font = name
    this.fontClass = font
    if (this.text) this.setText(this.text)
    return this
  }

  /** Shows a new string (a number in its decimal form) and lays it out again. */
  setText(text: unknown): this {
    this.text = asText(text)
    this.updateText()
    return this
  }

  /** Lays the text out again: new lines, new glyph sprites. */
  updateText(): void {
    const font = this.fontClass
    if (!font) return
    this.removeAll()
    const layout = buildLines(this.text ?? '', font.chars, font.spaceWidth, this.wrap)
    this._lines = layout.lines
    this._charLines = layout.charLines
    this._generateText(layout.width)
  }

  /**
   * Places the glyph sprites of the last layout in a layout `width` wide. Every line starts at its
   * start offset, `lineHeight` below the previous line, empty lines included. Spaces before the
   * first glyph of a line add nothing; every other space adds the space width.
   */
  _generateText(width: number): void {
    const font = this.fontClass as Font
    const { chars, lineHeight, spaceWidth } = font
    const text = this.text ?? ''
    const lines = this._lines
    const scale = game.scale
    let lineIndex = -1
    let x = 0
    let y = 0
    let lineHasGlyph = false
    for (let i = 0; i < text.length; i++) {
      const onLine = this._charLines[i]
      if (onLine !== lineIndex) {
        lineIndex = onLine
        x = this._lineStart(width, lines[lineIndex].width)
        y = lineIndex * lineHeight
        lineHasGlyph = false
      }
      const code = text.charCodeAt(i)
      if (code === SPACE) {
        if (lineHasGlyph) x += spaceWidth
        continue
      }
      const glyph = chars[code]
      if (!glyph) continue
      // The text's first glyph sits exactly at its line's start.
      if (i === 0) x -= glyph.xoffset
      const sprite = new Sprite(glyph.texture)
      sprite.position.set((x + glyph.xoffset) / scale, (y + glyph.yoffset) / scale)
      this.addChild(sprite)
      x += glyph.xadvance
      lineHasGlyph = true
    }
    this.updateTransform()
  }

  /** Where a line of that width starts in a layout of the given width. */
  _lineStart(layoutWidth: number, lineWidth: number): number {
    if (this.align === 'center') return layoutWidth / 2 - lineWidth / 2
    if (this.align === 'right') return layoutWidth - lineWidth
    return 0
  }
}
defaults(Text, {
  align: 'left',
  font: null,
  fontClass: null,
  text: null,
  wrap: 0,
  _lines: [],
  _charLines: [],
})

/**
 * A string drawn with a font of the platform's text drawing, its current value every frame. Its
 * baseline lies `size` stage units below its position; it has no bounds of its own. It is measured
 * again only when its text, font, size or the hi-res scale changes, and a frame fills only the part
 * that reaches the surface.
 */
export class SystemText extends Container {
  /** "left", "right" or "center" at the position. */
  declare align: string
  /** Fill colour (a colour text such as "#fff"). */
  declare color: string
  /** Font family name. */
  declare font: string
  /** The pixel size drawn is `size` × the hi-res scale twice: give size ÷ hi-res scale for stage units. */
  declare size: number
  /** The string; each frame draws its current value. */
  declare text: string
  /** The measured pieces of the text, made at the first frame that draws it. */
  declare _line: PiecedLine | null

  /** The text, with the property set merged in. */
  constructor(text?: string, properties?: Properties<SystemText>)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(text?: string, properties?: object): unknown {
    super.staticInit(properties)
    if (text) this.text = text
    return undefined
  }

  override _renderCanvas(context: CanvasRenderingContext2D): unknown {
    const m = this._worldTransform
    const scale = game.scale
    const line = (this._line ??= piecedLine())
    context.globalAlpha = this._worldAlpha
    context.fillStyle = this.color
    fillSystemLine(
      context,
      line,
      this.text,
      this.font,
      this.size,
      this.align,
      scale,
      m.a,
      m.b,
      m.c,
      m.d,
      m.tx,
      m.ty,
    )
    return undefined
  }
}
defaults(SystemText, { align: 'left', color: '#fff', font: 'Arial', size: 14, text: '', _line: null })

game
  .module('engine.renderer.text')
  .require('engine.renderer.sprite')
  .body(() => {
    game.createClass('Font', Font)
    game.createClass('Text', 'Container', Text)
    game.createClass('SystemText', 'Container', SystemText)
  })
