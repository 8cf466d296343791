/*
 * Checks how a bitmap text is broken into lines and where its glyph sprites end up. Making a Text,
 * or calling setText or setFont, splits the string into word and space entries and creates one
 * sprite for each character that has a glyph; placed then reads the positions back. Each test
 * begins with a fresh engine and two fonts that differ only in having a space. Expected positions
 * follow from the advances and offsets in TEST_CHARS.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Game } from '../../../packages/velmo/src/engine/core.ts'
import type { Text } from '../../../packages/velmo/src/engine/renderer/text.ts'
import { fontData, TEST_CHARS, textEngine } from './engine.ts'

/** Where each glyph sprite sits, in order. */
function placed(text: Text): [number, number][] {
  return text.children.map((glyph) => [glyph.position.x, glyph.position.y])
}

describe('A bitmap text', () => {
  let game: Game
  beforeEach(async () => {
    ;({ game } = await textEngine())
    // Must be built before NoSpace: the first font becomes the default, on which the tests that
    // name no font rely.
    game.Font.fromData(fontData('Test', 16, TEST_CHARS))
    game.Font.fromData(fontData('NoSpace', 16, TEST_CHARS.slice(1)))
  })

  // Font pixels: A advances 10 (offsets 1, 2), B advances 12 (offsets -1, 0), a space 6, lines 16.
  it.each([
    [
      'its first glyph at the start, the others by their offsets',
      'AB',
      {},
      [
        [0, 2],
        [8, 0],
      ],
    ],
    [
      'a space after a word by its width',
      'A B',
      {},
      [
        [0, 2],
        [14, 0],
      ],
    ],
    ['a leading space with no advance and no first-glyph rule', ' A', {}, [[1, 2]]],
    [
      'glyphless characters skipped, taking no width',
      'AxB',
      {},
      [
        [0, 2],
        [8, 0],
      ],
    ],
    [
      'a space 0 wide in a font without one',
      'A B',
      { font: 'NoSpace' },
      [
        [0, 2],
        [8, 0],
      ],
    ],
    [
      'a long text on one line without wrapping',
      'A B A',
      {},
      [
        [0, 2],
        [14, 0],
        [34, 2],
      ],
    ],
    [
      'a wrapped centred line on its width without its trailing space',
      'A B',
      { wrap: 15, align: 'center' },
      [
        [3, 2],
        [1, 16],
      ],
    ],
    [
      'right-aligned lines against the widest',
      'AB\nA',
      { align: 'right' },
      [
        [0, 2],
        [8, 0],
        [13, 18],
      ],
    ],
    [
      'any other alignment as left',
      'AB\nA',
      { align: 'middle' },
      [
        [0, 2],
        [8, 0],
        [1, 18],
      ],
    ],
    // Not settled by the line rules alone: every line keeps its glyphs from its start offset, and
    // lines stay lineHeight apart even when some are empty.
    ['empty lines a line height each', '\n\nA', {}, [[1, 34]]],
    [
      'each of several spaces after a word',
      'A  B',
      {},
      [
        [0, 2],
        [20, 0],
      ],
    ],
    [
      'a centred line led by a space from its start offset',
      ' A\nAB',
      { align: 'center' },
      [
        [4, 2],
        [1, 18],
        [9, 16],
      ],
    ],
    [
      'a line of spaces as a line',
      'A\n \nB',
      {},
      [
        [0, 2],
        [-1, 32],
      ],
    ],
  ])('places %s', (_, string, properties, expected) => {
    // A row's properties come last, so they can replace the font as well.
    const text = new game.Text(string, { font: 'Test', ...properties })
    // The text's very first glyph loses its x offset and the rest of its line shifts with it: in
    // "AB", B sits at 10 - 1 - 1 = 8. Later lines keep their offsets, so an A that opens one
    // stands at 1. Right-aligned under "AB", 22 wide, a single A starts at 22 - 10 = 12 and lands
    // at 13. A leading space counts in its line's width but does not advance: centred, " A" is 16
    // wide, starts at (22 - 16) / 2 = 3 and puts A at 4.
    expect(placed(text)).toEqual(expected)
  })

  it('builds lines of word and space entries, counting the trailing spaces only in the layout width', () => {
    // The first line's width of 10 leaves out its trailing space, but the layout is 16 wide with
    // it. Centring therefore starts the lines at (16 - 10) / 2 = 3 and (16 - 12) / 2 = 2. The num
    // values run on across lines.
    const text = new game.Text('A B', { font: 'Test', wrap: 15, align: 'center' })
    expect(text._lines).toEqual([
      {
        width: 10,
        words: [
          { width: 10, type: 1, text: 'A', num: 1 },
          { width: 6, type: 0, text: ' ', num: 2 },
        ],
      },
      { width: 12, words: [{ width: 12, type: 1, text: 'B', num: 3 }] },
    ])
  })

  it('never breaks a word: one wider than the wrap stands alone on the first line', () => {
    const text = new game.Text('AB A', { font: 'Test', wrap: 5 })
    // "AB" is 22 wide against a wrap of 5, yet no empty line is put before it, and the space stays
    // at the end of its line.
    expect(text._lines.map((line) => line.words.map((entry) => entry.text))).toEqual([['AB', ' '], ['A']])
    expect(placed(text)).toEqual([
      [0, 2],
      [8, 0],
      [1, 18],
    ])
  })

  it('places glyphs in stage units at a hi-res scale', async () => {
    ;({ game } = await textEngine(2))
    game.Font.fromData(fontData('Test', 16, TEST_CHARS))
    // The font pixel positions (0, 2) and (14, 0) are divided by the scale of 2.
    expect(placed(new game.Text('A B', { font: 'Test' }))).toEqual([
      [0, 1],
      [7, 0],
    ])
  })

  it('shows numbers in their decimal form, 0 included', () => {
    // 0 is falsy in JavaScript, so a plain truth test on the argument would lose it.
    const text = new game.Text(0, { font: 'Test' })
    expect(text.text).toBe('0')
    expect(text.children).toHaveLength(1)
    text.setText(10)
    expect(text.text).toBe('10')
    // @ts-expect-error as a plain JavaScript caller may
    expect(new game.Text({}, { font: 'Test' }).text).toBe('')
  })

  it('lays out again on every setText and setFont, and not on assigning the text', () => {
    const text = new game.Text('AB', { font: 'Test' })
    const first = text.children[0]
    // Changes only the stored string; the two sprites of "AB" stay until the next setText or
    // setFont.
    text.text = 'A'
    expect(text.children).toHaveLength(2)
    expect(text.setText('A B A')).toBe(text)
    expect(text.children).toHaveLength(3)
    expect(text.children).not.toContain(first)
    // Without a space width, B follows at 8 and the last A at 10 + 12 = 22, its offset of 1 being
    // cancelled by the shift of the first glyph.
    expect(placed(text.setFont('NoSpace'))).toEqual([
      [0, 2],
      [8, 0],
      [22, 2],
    ])
    expect(text.font).toBe('NoSpace')
  })

  it('uses the first font built when made with only a string', () => {
    expect(game.Text.defaultFont).toBe('Test')
    const text = new game.Text('AB')
    expect(text.fontClass).toBe(game.Font.cache.Test)
    expect(text.children).toHaveLength(2)
  })

  it('keeps the text of a subclass that presets one', () => {
    const Preset = game.Text.extend({ text: 'AB' })
    // The font has no glyph for 5, so two sprites can only come from the preset "AB".
    expect(new Preset(5).children).toHaveLength(2)
  })

  it('fails on a face that no font has', () => {
    expect(() => new game.Text('AB', { font: 'Nope' })).toThrow(new Error('Font Nope not found'))
    // This text is made with the default font first, so the error comes from setFont itself.
    expect(() => new game.Text('AB').setFont('Nope')).toThrow(new Error('Font Nope not found'))
  })

  it('stores but lays out nothing without any font', async () => {
    ;({ game } = await textEngine())
    // The engine made just above has no fonts, unlike the one from beforeEach. The string is still
    // stored.
    const text = new game.Text('AB')
    expect(text.fontClass).toBeNull()
    expect(text.setText('BA').text).toBe('BA')
    expect(text.children).toHaveLength(0)
  })

  it('measures its glyph sprites', () => {
    const text = new game.Text('AB', { font: 'Test' })
    const box = text._getBounds()
    // A covers 0 to 8 across and 2 to 14 down, B covers 8 to 16 and 0 to 12. The box joins the two
    // sprites, so its width is 16 and not the 22 of the advances.
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 16, 14])
  })
})
