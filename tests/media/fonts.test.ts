/*
 * Checks the game's bitmap fonts against what the game needs from them: the registered files, the
 * face names, page images of the declared size and a glyph for each character to be written. The
 * `FONTS` table drives one group of tests per font, and each test loads and parses its file anew.
 * The sample texts for the small font come from the game's own help texts, so rewording those can
 * make a glyph test fail here.
 */
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { loadImage } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'
import { FONTS as GAME_FONTS } from '../../apps/gleamwick/src/game/assets.ts'
import { CREDITS, INSTRUCTIONS } from '../../apps/gleamwick/src/game/scenes/help-texts.ts'
import { leadingInt, readFnt } from '../../tools/media/fonts/fnt-reader.ts'

const media = resolve(import.meta.dirname, '../../apps/gleamwick/media')

const DIGITS = '0123456789'

const FONTS = [
  { file: 'font.fnt', face: 'Font', form: 'text', texts: [DIGITS] },
  { file: 'font_small.fnt', face: 'FontSmall', form: 'xml', texts: [INSTRUCTIONS, ...CREDITS] },
  { file: 'font_score.fnt', face: 'FontScore', form: 'xml', texts: [DIGITS] },
  { file: 'font_time.fnt', face: 'FontTime', form: 'text', texts: [DIGITS] },
] as const

describe('The font files', () => {
  it('are the ones the game registers', () => {
    // The order counts as well, not just the names.
    expect(FONTS.map((font) => font.file)).toEqual(GAME_FONTS)
  })
})

describe.each(FONTS)('The font file $file', ({ file, face, form, texts }) => {
  const load = async () => {
    const text = await readFile(resolve(media, file), 'utf8')
    return { text, records: readFnt(text) }
  }

  it(`declares the face "${face}" in the ${form} form`, async () => {
    const { text, records } = await load()
    expect(records.info.face).toBe(face)
    // The first line tells the forms apart, as only an XML declaration mentions `xml` there.
    expect(text.split('\n', 1)[0]!.includes('xml')).toBe(form === 'xml')
  })

  it('is written so that the game reads every field as meant', async () => {
    const { text } = await load()
    expect(text).not.toContain('\r')
    // Runs of spaces are ruled out for the text form alone; the XML form may use them.
    if (form === 'text') expect(text).not.toMatch(/ {2}/)
  })

  it('names a page image of the declared size, and every glyph lies inside it', async () => {
    const { records } = await load()
    const page = await loadImage(await readFile(resolve(media, records.pages[0]!.file!)))
    expect([page.width, page.height]).toEqual([
      leadingInt(records.common.scaleW),
      leadingInt(records.common.scaleH),
    ])
    for (const char of records.chars) {
      const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((k) => leadingInt(char[k]))
      // A glyph may touch the edge: on a page 256 wide, x 250 with width 6 still fits.
      expect(x! + w!).toBeLessThanOrEqual(page.width)
      expect(y! + h!).toBeLessThanOrEqual(page.height)
    }
  })

  it('has a space with a width, and a glyph for every other character of its texts', async () => {
    const { records } = await load()
    const advance = new Map(records.chars.map((c) => [leadingInt(c.id), leadingInt(c.xadvance)]))
    // 32 is the code of the space. It needs no picture but must move the pen, so it is checked by
    // its advance.
    expect(advance.get(32)).toBeGreaterThan(0)
    expect(leadingInt(records.common.lineHeight)).toBeGreaterThan(0)
    // Line breaks and spaces are dropped, and the set keeps each character once. The digit `0` is
    // then looked up as code 48.
    const needed = new Set(texts.join('').replace(/[\n ]/g, ''))
    const missing = [...needed].filter((ch) => !advance.has(ch.charCodeAt(0)))
    expect(missing).toEqual([])
  })
})
