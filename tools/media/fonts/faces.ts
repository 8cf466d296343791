import type { LetteringStyle } from '../pictures/lettering.ts'
import { INK } from '../pictures/palette.ts'
import { TYPEFACE } from './typeface.ts'

export interface FaceSpec {
  /** Name the game asks for. */
  face: string
  /** Font file and page image, in the media folder. */
  file: string
  page: string
  /** The game reads both forms of font file; each is used by at least one face. */
  form: 'text' | 'xml'
  chars: string
  style: LetteringStyle
  lineHeight: number
  /** Baseline's distance below the top of a line, in font pixels. */
  base: number
  /** Extra advance per glyph, so one glyph's outline does not cut into its neighbour's face. */
  tracking: number
  pageWidth: number
}

const DIGITS = '0123456789'

/** Every printable ASCII character: the help and credits texts, and room for new ones. */
const PRINTABLE = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('')

const shadow = (blur: number, dy: number) => ({ color: 'rgba(20,0,40,0.55)', blur, dy })

export const FACES: readonly FaceSpec[] = [
  {
    face: 'Font',
    file: 'font.fnt',
    page: 'font.png',
    form: 'text',
    chars: ` ${DIGITS}+-,.:x`,
    style: {
      family: TYPEFACE.black,
      size: 40,
      fill: ['#ffffff', '#fff4c4', '#ffcf3d'],
      outline: INK,
      outlineWidth: 8,
      shadow: shadow(2, 3),
      gloss: 0.25,
    },
    lineHeight: 48,
    base: 38,
    tracking: 4,
    pageWidth: 256,
  },
  {
    face: 'FontSmall',
    file: 'font_small.fnt',
    page: 'font_small.png',
    form: 'xml',
    chars: PRINTABLE,
    style: {
      family: TYPEFACE.heavy,
      size: 28,
      fill: ['#ffffff', '#ffffff', '#e4d2ff'],
      outline: INK,
      outlineWidth: 6,
      shadow: shadow(2, 2),
      gloss: 0,
    },
    lineHeight: 36,
    base: 28,
    tracking: 1,
    pageWidth: 512,
  },
  {
    face: 'FontScore',
    file: 'font_score.fnt',
    page: 'font_score.png',
    form: 'xml',
    chars: ` ${DIGITS}+x`,
    style: {
      family: TYPEFACE.black,
      size: 40,
      fill: ['#fffbd6', '#ffe14a', '#ff8f1f'],
      outline: INK,
      outlineWidth: 9,
      rim: { color: '#a84300', width: 4 },
      shadow: shadow(3, 3),
      gloss: 0.45,
    },
    lineHeight: 48,
    base: 38,
    tracking: 4,
    pageWidth: 256,
  },
  {
    face: 'FontTime',
    file: 'font_time.fnt',
    page: 'font_time.png',
    form: 'text',
    chars: ` ${DIGITS}:`,
    style: {
      family: TYPEFACE.black,
      size: 76,
      fill: ['#ffffff', '#fff3b0', '#ffb12e'],
      outline: INK,
      outlineWidth: 12,
      rim: { color: '#b35a00', width: 5 },
      shadow: shadow(3, 4),
      gloss: 0.5,
    },
    lineHeight: 96,
    // Drawn at y = -5 on the top bar: this puts the digits in the middle of the bar's clock face.
    base: 84,
    tracking: 5,
    pageWidth: 256,
  },
]
