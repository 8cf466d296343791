import { describe, expect, it } from 'vitest'
import { loadingEngine, MEDIA, recordTextFetches, sceneName } from './engine.ts'

describe('Loading at hi-res scale 2', () => {
  it('fetches the @2x pictures, fonts and atlases, and afterwards keeps everything under its plain name', async () => {
    const { game, host, frames } = await loadingEngine({
      assets: ['image.png', 'framed.atlas', 'fonts/text.fnt', 'data.json'],
      config: { system: { hires: 2, width: 200, height: 200 } },
    })
    expect(game.scale).toBe(2)
    // Entries that this loader did not make are moved too.
    const earlier = new game.Texture(new game.BaseTexture(host.graphics.createSurface(2, 2)))
    // Put in before the loading ends, so that the renaming at its end meets an entry from
    // elsewhere.
    game.Texture.cache['earlier@2x.png'] = earlier
    const fetched = recordTextFetches(host)
    const decoded: string[] = []
    const loadImage = host.graphics.loadImage
    // Records the path and hands the call on, so the pictures still load and the scene can finish.
    host.graphics.loadImage = (path, loaded, failed) => {
      decoded.push(path)
      loadImage(path, loaded, failed)
    }
    await frames(30)
    expect(sceneName(game)).toBe('Target')
    // The JSON document is fetched under its plain name, even at scale 2.
    expect(fetched).toEqual([`${MEDIA}/framed@2x.atlas`, `${MEDIA}/fonts/text@2x.fnt`, `${MEDIA}/data.json`])
    // Sorted, because the pages of the atlas and the font can only be asked for once their text
    // has been read, and the order is of no interest here.
    expect(decoded.sort()).toEqual([
      `${MEDIA}/fonts/glyphs@2x.png`,
      `${MEDIA}/image@2x.png`,
      `${MEDIA}/sheet@2x.png`,
    ])

    const keys = [game.BaseTexture.cache, game.Texture.cache, game.json].map((cache) =>
      Object.keys(cache).sort(),
    )
    expect(keys).toEqual([
      [`${MEDIA}/fonts/glyphs.png`, `${MEDIA}/image.png`, `${MEDIA}/sheet.png`],
      ['blue', 'earlier.png', 'red'],
      [`${MEDIA}/data.json`, `${MEDIA}/framed.atlas`],
    ])
    // Pixel measures of the @2x files are halved into stage units.
    const image = game.BaseTexture.cache[`${MEDIA}/image.png`]
    expect([image.width, image.height]).toEqual([8, 4])
    const blue = game.Texture.cache.blue
    expect([blue.position.x, blue.width, blue.baseTexture]).toEqual([
      16,
      16,
      game.BaseTexture.cache[`${MEDIA}/sheet.png`],
    ])
    const font = game.Font.cache['Fixture Text']
    // The line height is 32 against 16 at scale 1: the font's own numbers stay in file pixels,
    // while the glyph's texture is already in stage units.
    expect([font.lineHeight, font.chars[65].texture.width, font.chars[65].xadvance]).toEqual([32, 8, 20])
    // So a text set in it sits where it does at scale 1.
    const text = new game.Text('AB')
    expect(text.children.map((glyph) => [glyph.position.x, glyph.position.y])).toEqual([
      [0, 2],
      [8, 0],
    ])
  })
})
