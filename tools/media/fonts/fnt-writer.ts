/*
 * Turns one packed face into the text of its font file, in either of two forms. Both writers take
 * their values from the same three field tables, so a change to a table reaches both forms, in the
 * order listed there. All glyphs sit on a single page with id 0.
 */
import type { PlacedGlyph } from './atlas.ts'
import type { FaceSpec } from './faces.ts'

export interface FontFile {
  spec: FaceSpec
  pageWidth: number
  pageHeight: number
  glyphs: readonly PlacedGlyph[]
}

/**
 * The page value 0 must match the id of the one page record that both writers emit.
 */
const charFields = (g: PlacedGlyph): [string, number][] => [
  ['id', g.id],
  ['x', g.x],
  ['y', g.y],
  ['width', g.width],
  ['height', g.height],
  ['xoffset', g.xoffset],
  ['yoffset', g.yoffset],
  ['xadvance', g.xadvance],
  ['page', 0],
  ['chnl', 15],
]

const infoFields = (f: FontFile): [string, string | number][] => [
  ['face', f.spec.face],
  ['size', f.spec.style.size],
  ['bold', 1],
  ['italic', 0],
  ['unicode', 1],
  ['smooth', 1],
  ['aa', 1],
  ['padding', '0,0,0,0'],
  ['spacing', '2,2'],
]

const commonFields = (f: FontFile): [string, number][] => [
  ['lineHeight', f.spec.lineHeight],
  ['base', f.spec.base],
  ['scaleW', f.pageWidth],
  ['scaleH', f.pageHeight],
  ['pages', 1],
  ['packed', 0],
]

/** Text form: one record a line, fields separated by single spaces, no carriage returns. */
export function writeTextFnt(f: FontFile): string {
  const line = (tag: string, fields: [string, string | number][]): string =>
    [tag, ...fields.map(([k, v]) => `${k}=${v}`)].join(' ')
  // Quotes do not shield a space here: readText cuts a line at every space, so face and page names
  // must hold none. The face must not contain "xml" either, as readFnt would then take this form
  // for the other.
  return `${[
    line(
      'info',
      infoFields(f).map(([k, v]) => [k, k === 'face' ? `"${v}"` : v]),
    ),
    line('common', commonFields(f)),
    `page id=0 file="${f.spec.page}"`,
    `chars count=${f.glyphs.length}`,
    ...f.glyphs.map((g) => line('char', charFields(g))),
  ].join('\n')}\n`
}

/** XML form: the same records as elements, their fields as attributes. */
export function writeXmlFnt(f: FontFile): string {
  // Values go in unescaped, so a name must not hold a double quote.
  const element = (tag: string, fields: [string, string | number][]): string =>
    `<${tag} ${fields.map(([k, v]) => `${k}="${v}"`).join(' ')}/>`
  // The declaration has to be the first line, because readFnt recognises this form by it.
  return `${[
    '<?xml version="1.0"?>',
    '<font>',
    `  ${element('info', infoFields(f))}`,
    `  ${element('common', commonFields(f))}`,
    '  <pages>',
    `    ${element('page', [
      ['id', 0],
      ['file', f.spec.page],
    ])}`,
    '  </pages>',
    `  <chars count="${f.glyphs.length}">`,
    ...f.glyphs.map((g) => `    ${element('char', charFields(g))}`),
    '  </chars>',
    '</font>',
  ].join('\n')}\n`
}
