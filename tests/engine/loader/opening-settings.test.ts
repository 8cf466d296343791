/*
 * Checks how a game's configuration becomes the settings of the picture shown on opening.
 * `openingPictureOf` returns the device flags the configuration names and one set of settings for
 * each combination of them, or null when no picture can be given. `variantsOf` turns the pairs
 * into a map, so the tests can look a combination up by its key.
 */
import { describe, expect, it } from 'vitest'
import { openingPictureOf } from '../../../packages/velmo/src/build/opening-settings.ts'
import type { Config } from '../../../packages/velmo/src/engine/namespace.ts'

async function variantsOf(config: Config) {
  const picture = await openingPictureOf(config)
  // Null is a proper answer for some games, so the tests that need settings stop here with a clear
  // message.
  if (!picture) throw new Error('No picture')
  return { flags: picture.flags, variants: new Map(picture.variants) }
}

describe("The settings of the page's opening picture", () => {
  it("copies the configuration over the classes' defaults, for each combination of the flags it names", async () => {
    const { flags, variants } = await variantsOf({
      system: { width: 720, height: 960 },
      loader: { text: 'Loading' },
      mobile: { system: { resize: true } },
    } as Config)
    expect(flags).toEqual(['mobile'])
    // The empty key is the case in which none of the flags applies.
    expect([...variants.keys()]).toEqual(['', 'mobile'])
    expect(variants.get('')?.system).toMatchObject({
      width: 720,
      height: 960,
      scale: true,
      resize: false,
      canvasId: 'canvas',
    })
    // The flag's section changes only what it names: `resize` becomes true and the width of 720
    // stays.
    expect(variants.get('mobile')?.system).toMatchObject({ width: 720, resize: true })
    expect(variants.get('')?.loader).toEqual({
      backgroundColor: '#000',
      textColor: '#fff',
      text: 'Loading',
      showLogo: true,
      showPercent: true,
    })
    expect(variants.get('')).toMatchObject({ font: 'Arial', scaleMode: 'linear' })
  })

  it('merges the sections of several flags in the order the engine does at boot', async () => {
    const { flags, variants } = await variantsOf({
      mobile: { system: { width: 2 } },
      iOS: { system: { width: 1, height: 1 } },
    } as Config)
    // The order is fixed and not that of the configuration, which names `mobile` first.
    expect(flags).toEqual(['iOS', 'mobile'])
    // With both flags the later `mobile` wins the width, 2 over 1, while the height of 1 from
    // `iOS` stays because `mobile` sets none. With `mobile` alone the height is the default 768.
    expect([...variants].map(([key, { system }]) => [key, system.width, system.height])).toEqual([
      ['', 1024, 768],
      ['iOS', 1, 1],
      ['mobile', 2, 768],
      ['iOS,mobile', 2, 1],
    ])
  })

  it.each([
    ['a loading scene of its own', { system: { loader: 'Splash' } }],
    ['the WebGL renderer', { renderer: { webgl: true } }],
    ['the WebGL renderer on phones', { mobile: { renderer: { webgl: true } } }],
  ])('gives no picture for a game with %s', async (_, config) => {
    // The third case sets WebGL for one flag only, yet there is no picture at all, not even for
    // the other devices.
    expect(await openingPictureOf(config as Config)).toBeNull()
  })
})
