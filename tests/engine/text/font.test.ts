/*
 * Builds bitmap fonts from small tables of font data and checks their glyphs, metrics and cache.
 * Font.fromData turns the text values into numbers, cuts one texture per character out of the page
 * image and keeps the font under its face. Each test makes its own engine, so no font is left over
 * from another test.
 */
import { describe, expect, it } from 'vitest'
import { fontData, TEST_CHARS, textEngine } from './engine.ts'

describe('A bitmap font', () => {
  it('cuts one glyph per character from its page, the space giving only its width', async () => {
    const { game } = await textEngine()
    const font = game.Font.fromData(fontData('Test', 16, TEST_CHARS))
    expect(font.baseTexture).toBe(game.BaseTexture.cache['tests/fixtures/loader/fonts/glyphs.png'])
    expect(font.lineHeight).toBe(16)
    expect(font.spaceWidth).toBe(6)
    // Integer keys are listed in ascending order, although 48 is the last row of the table. The
    // space, 32, gets no glyph.
    expect(Object.keys(font.chars).map(Number)).toEqual([48, 65, 66])
    const b = font.chars[66]
    expect(b.texture.baseTexture).toBe(font.baseTexture)
    expect([b.texture.position.x, b.texture.position.y, b.texture.width, b.texture.height]).toEqual([
      8, 0, 8, 12,
    ])
    expect([b.xadvance, b.xoffset, b.yoffset]).toEqual([12, -1, 0])
  })

  it('cuts glyphs in stage units at a hi-res scale, keeping the metrics in font pixels', async () => {
    const { game } = await textEngine(2)
    // At scale 2 the position 16 and the size 16 × 24 are halved, while advance, offsets and line
    // height stay as given.
    const font = game.Font.fromData(fontData('Test', 32, [[66, 16, 0, 16, 24, -2, 0, 24]]))
    const b = font.chars[66]
    expect([b.texture.position.x, b.texture.width, b.texture.height]).toEqual([8, 8, 12])
    expect([b.xadvance, b.xoffset, font.lineHeight]).toEqual([24, -2, 32])
  })

  it('reads each value as its leading whole number', async () => {
    const { game } = await textEngine()
    const data = fontData('Test', 16, [])
    // Whatever follows the whole number is dropped: '18px' gives 18, '2.9' gives 2 and '-1,' gives
    // -1.
    data.common.lineHeight = '18px'
    data.chars.push({
      id: '65',
      x: '2.9',
      y: '',
      width: '8',
      height: '12',
      xoffset: '-1,',
      yoffset: '+3',
      xadvance: '10',
    })
    const font = game.Font.fromData(data)
    expect(font.lineHeight).toBe(18)
    const a = font.chars[65]
    expect([a.texture.position.x, a.texture.position.y, a.xoffset, a.yoffset]).toEqual([2, 0, -1, 3])
  })

  it('has a space 0 wide when the font has no space entry', async () => {
    const { game } = await textEngine()
    // slice(1) leaves out the first row, which is the space.
    expect(game.Font.fromData(fontData('Test', 16, TEST_CHARS.slice(1))).spaceWidth).toBe(0)
  })

  it('is kept by face: a second file of the face gives the first font, and the first face is the default', async () => {
    const { game } = await textEngine()
    const first = game.Font.fromData(fontData('One', 16, TEST_CHARS))
    // The face alone decides, so the line height 99 and the empty character list are ignored.
    expect(game.Font.fromData(fontData('One', 99, []))).toBe(first)
    const second = game.Font.fromData(fontData('Two', 16, TEST_CHARS))
    expect(game.Font.cache).toEqual({ One: first, Two: second })
    expect(game.Text.defaultFont).toBe('One')
    game.Font.clearCache()
    expect(game.Font.cache).toEqual({})
  })
})
