/*
 * Checks the functions that turn the text of a font file into records and those that work on asset
 * paths. `readFont` gets its XML parser as an argument, here the headless host's, and decides from
 * the start of the text whether it reads line records or XML; both forms give the same shape of
 * info, common, pages, chars and kernings. The path tests cover extensions, hi-res names, folders
 * below the media folder, and the renaming of cache keys once hi-res files are in.
 */
import { describe, expect, it } from 'vitest'
import { createHeadlessHost } from '../../../packages/velmo/src/engine/host/headless/index.ts'
import { readFont } from '../../../packages/velmo/src/engine/loader/formats.ts'
import {
  dropHiresMarkers,
  extensionOf,
  folderOf,
  hiresName,
} from '../../../packages/velmo/src/engine/loader/paths.ts'

const { parseXML } = createHeadlessHost().files
/**
 * Each argument becomes one line, so a case can show where its first line ends, which matters for
 * choosing the form.
 */
const read = (...lines: string[]) => readFont(lines.join('\n'), parseXML)

describe('The text form of a font file', () => {
  it('reads one record per line, in file order', () => {
    const data = read(
      'info face=Plain size=12',
      'common lineHeight=16',
      '',
      'page id=0 file=a.png',
      'page id=1 file=b.png',
      'chars count=2',
      'char id=65 xadvance=10',
      'char id=66 xadvance=12',
      'kernings count=1',
      'kerning first=65 second=66 amount=-1',
    )
    // Values stay strings. The `chars count` and `kernings count` lines and the blank one leave no
    // trace, and the lists are filled by their records alone.
    expect(data).toEqual({
      info: { face: 'Plain', size: '12' },
      common: { lineHeight: '16' },
      pages: [
        { id: '0', file: 'a.png' },
        { id: '1', file: 'b.png' },
      ],
      chars: [
        { id: '65', xadvance: '10' },
        { id: '66', xadvance: '12' },
      ],
      kernings: [{ first: '65', second: '66', amount: '-1' }],
    })
  })

  // In `a=b=c` the part after the second equals sign is dropped. Quotes hold a value together
  // across spaces and are then removed, so a pair with nothing inside gives an empty string.
  it.each([
    [
      'loses the quotes of a quoted value',
      'info face="Quoted" charset=\'\'',
      { face: 'Quoted', charset: '' },
    ],
    ['reads the field a=b=c as a being b', 'info a=b=c', { a: 'b' }],
    [
      'keeps the spaces of a quoted value',
      'info face="Lato Black" size=40',
      { face: 'Lato Black', size: '40' },
    ],
    [
      'separates fields by a run of spaces like by one',
      'info  face=Wide   size=9',
      { face: 'Wide', size: '9' },
    ],
  ])('%s', (_, line, info) => {
    expect(read(line)?.info).toEqual(info)
  })

  it('lets a later record of a tag replace the earlier one', () => {
    // The whole record is replaced, not merged: `base` from the first line is gone.
    expect(read('common lineHeight=9 base=7', 'common lineHeight=16')?.common).toEqual({ lineHeight: '16' })
  })

  it('keeps a carriage return in the last value of its line', () => {
    // Lines are split at the line feed only, so in a file with CRLF endings the last value keeps
    // its `\r`, here as part of the page's file name.
    expect(read('common lineHeight=16\r', 'page id=0 file=a.png\r')?.pages[0].file).toBe('a.png\r')
  })

  it('is chosen when the first line is an info line, whatever follows', () => {
    // The second line contains "xml", but only the first line counts for that rule.
    expect(read('info face=NotXml', 'common lineHeight=16 xml=1')?.info.face).toBe('NotXml')
  })

  it.each(['constructor a=1', 'toString a=1', '__proto__ a=1', 'hasOwnProperty a=1', 'valueOf'])(
    'skips a record line "%s" named like an inherited property',
    (line) => {
      // Looking such a tag up on an ordinary object would find the member inherited from
      // `Object.prototype`. The result must be the same as if the line were not there, with the
      // lines after it still read.
      const data = read('info face=Kept', line, 'common lineHeight=16', 'page id=0 file=a.png')
      expect(data).toEqual({
        info: { face: 'Kept' },
        common: { lineHeight: '16' },
        pages: [{ id: '0', file: 'a.png' }],
        chars: [],
        kernings: [],
      })
      // `toEqual` does not compare prototypes, so the missing prototype needs a check of its own.
      expect(Object.getPrototypeOf(data?.info)).toBeNull()
    },
  )

  it('keeps fields named like inherited properties as plain fields of their record', () => {
    const info = read('info face=Fields constructor=1 __proto__=2 toString=3')?.info
    // `Object.entries` lists own properties only. Finding `__proto__` among them shows that it was
    // stored as a field and did not go through the inherited setter.
    expect(Object.entries(info ?? {})).toEqual([
      ['face', 'Fields'],
      ['constructor', '1'],
      ['__proto__', '2'],
      ['toString', '3'],
    ])
  })
})

describe('The XML form of a font file', () => {
  // Holds more than the reader takes: a second `info`, a second `page`, and attributes such as
  // `size`, `base` and the char's `page`, which must not turn up in the result.
  const xml = [
    '<?xml version="1.0"?>',
    '<font>',
    '<info face="Marked" size="12"/><info face="Second"/>',
    '<common lineHeight="16" base="12"/>',
    '<pages><page id="0" file="a.png"/><page id="1" file="b.png"/></pages>',
    '<chars count="2"><char id="65" x="1" y="2" width="3" height="4" xoffset="5" yoffset="6" xadvance="7" page="0"/>',
    '<char id="32" xadvance="6"/></chars>',
    '</font>',
  ]

  it('takes the first info, common and page, and every char in document order', () => {
    // Unlike the text form, which gathers every page and field, this one keeps chosen attributes
    // only. Char 32 has no position or size; `toEqual` accepts such fields as either absent or
    // undefined.
    expect(read(...xml)).toEqual({
      info: { face: 'Marked' },
      common: { lineHeight: '16' },
      pages: [{ id: '0', file: 'a.png' }],
      chars: [
        { id: '65', x: '1', y: '2', width: '3', height: '4', xoffset: '5', yoffset: '6', xadvance: '7' },
        { id: '32', xadvance: '6' },
      ],
      kernings: [],
    })
  })

  it('is chosen by "xml" anywhere in the first line, and is unreadable when not well formed', () => {
    // There is no declaration here; the "xml" in `xmlns` is enough.
    expect(read('<font xmlns="x"><info face="NoDeclaration"/></font>')?.info.face).toBe('NoDeclaration')
    // The first four lines end after `common` and leave `font` open, so the parse fails and the
    // answer is null instead of a partial font.
    expect(read(...xml.slice(0, 4))).toBeNull()
  })

  it.each([
    ['a blank line before the declaration', '\n<?xml version="1.0"?>\n<font>'],
    ['no declaration', '<font>'],
    ['blank lines and spaces before the first element', '\r\n\n  <font>'],
    ['a byte-order mark and no declaration', '\uFEFF<font>'],
  ])('is chosen, besides the first-line rule, when "<" is the first mark: %s', (_, start) => {
    // In each case the first line lacks "xml", so the choice rests on the first character that is
    // neither white space nor a byte-order mark.
    const data = read(`${start}<info face="Tool"/><common lineHeight="9"/><page id="0" file="t.png"/></font>`)
    expect([data?.info.face, data?.common.lineHeight, data?.pages[0]?.file]).toEqual(['Tool', '9', 't.png'])
  })

  it('gives no page when it names none', () => {
    expect(read('<?xml version="1.0"?>', '<font><info face="Pageless"/></font>')?.pages).toEqual([])
  })
})

describe('Loader paths', () => {
  // The query is cut off before the last dot is sought, so `?x=1.5` does not give `5`, and the dot
  // in the folder `a.b` does not count. A path without a dot comes back whole.
  it.each([
    ['media/a.png', 'png'],
    ['media/IMG.PNG', 'png'],
    ['media/a.png?v=2', 'png'],
    ['media/a.b/c.JSON?x=1.5', 'json'],
    ['media/noextension', 'media/noextension'],
  ])('gives %s the extension %s', (path, extension) => {
    expect(extensionOf(path)).toBe(extension)
  })

  it.each([
    ['media/board.png', 2, 'media/board@2x.png'],
    ['media/board@2x.png', 2, 'media/board@2x.png'],
    ['media/board@2x.png', 4, 'media/board@2x@4x.png'],
    ['media/fonts/font.fnt', 2, 'media/fonts/font@2x.fnt'],
    ['media/board.png', 1, 'media/board.png'],
  ])('names %s at hi-res scale %i %s', (path, scale, name) => {
    expect(hiresName(path, scale)).toBe(name)
  })

  // The result ends in a slash, or is empty for a file directly in the folder, so it can be put
  // straight in front of a file name.
  it.each([
    ['media/font.fnt', 'media', ''],
    ['media/fonts/font.fnt', 'media', 'fonts/'],
    ['media/a/b/c.atlas', 'media', 'a/b/'],
    ['tests/fixtures/loader/fonts/x.fnt', 'tests/fixtures/loader', 'fonts/'],
    ['fonts/x.fnt', '', 'fonts/'],
  ])('finds the folder of %s below %s: "%s"', (path, folder, below) => {
    expect(folderOf(path, folder)).toBe(below)
  })

  it('moves entries with the hi-res marker to their plain keys', () => {
    const cache: Record<string, number> = {
      'a@2x.png': 1,
      'b.png': 2,
      'b@2x.png': 3,
      'c@2x@2x.png': 4,
      'd@4x.png': 5,
    }
    dropHiresMarkers(cache, 2)
    expect(cache).toEqual({ 'a.png': 1, 'b.png': 3, 'c@2x.png': 4, 'd@4x.png': 5 })
  })

  it('keeps a key that turns into one leading to a prototype as an entry of a plain cache', () => {
    const cache: Record<string, number> = { '__proto__@2x': 1, 'constructor@2x': 2 }
    // A plain assignment to `__proto__` would run the inherited setter, which ignores a number,
    // and the entry would be lost; with an object as value it would change the cache's prototype
    // instead.
    dropHiresMarkers(cache, 2)
    expect([Object.entries(cache), Object.getPrototypeOf(cache)]).toEqual([
      [
        ['__proto__', 1],
        ['constructor', 2],
      ],
      Object.prototype,
    ])
  })
})
