/*
 * Checks what the loading scene puts on the stage by reading the loader's own objects, not drawn
 * pixels. The engine helper builds a loader from the given assets and configuration and hands it
 * back with a frame runner and the list of errors raised. The cases then compare positions, sizes,
 * colours and texts with numbers worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { holdImages, loadingEngine } from './engine.ts'

// The tests' stage is 360 × 480.
describe('The loading scene on screen', () => {
  it.each([1, 2])(
    'at hi-res scale %i: a pulsing logo in the middle, the percentage and the bottom line',
    async (scale) => {
      const { game, host, loader, frames } = await loadingEngine({
        assets: ['image.png'],
        config: { system: { hires: scale === 2 ? 2 : 0 } },
      })
      expect(game.scale).toBe(scale)
      expect(loader.backgroundColor).toBe('#000')
      const { logo, logoTween, percentText, loaderText } = loader
      expect([logo?.texture, logo?.anchor.x, logo?.anchor.y, logo?.x, logo?.y]).toEqual([
        game.logo,
        60,
        60,
        180,
        240,
      ])
      expect(logoTween).toMatchObject({
        object: logo?.scale,
        duration: 500,
        repeatCount: Infinity,
        yoyoEnabled: true,
      })
      expect(logoTween?.easingFunction).toBe(game.Tween.Easing.Quadratic.Out)
      const texts = [percentText, loaderText].map((text) => [
        text?.text,
        text?.size,
        text?.align,
        text?.color,
        text?.x,
        text?.y,
      ])
      // Sizes and offsets shrink with the scale while the centre stays put: the percentage sits at
      // 240 − 20 + 7 = 227 at scale 1 and 240 − 10 + 7 = 237 at scale 2, the bottom line at 460
      // and 470.
      expect(texts).toEqual([
        ['0%', 20 / scale, 'center', '#fff', 180, 240 - 20 / scale + 7],
        ['Made with Velmo 2 - velmo.example', 14 / scale, 'center', '#fff', 180, 480 - 20 / scale],
      ])
      expect(loader.stage.children).toEqual([logo, percentText, loaderText])
      holdImages(host)
      await frames(15)
      // Checked as a range, because fifteen frames land somewhere inside the pulse and not at a
      // known point of it.
      expect(logo?.scale.x).toBeGreaterThan(1)
      expect(logo?.scale.x).toBeLessThanOrEqual(1.1)
    },
  )

  it('follows its configuration: colours, no logo, no percentage, the bottom line where it was', async () => {
    const { loader } = await loadingEngine({
      assets: ['image.png'],
      config: {
        loader: { showLogo: false, showPercent: false, backgroundColor: '#123456', textColor: '#00ff00' },
      },
    })
    expect([loader.logo, loader.logoTween, loader.percentText, loader.backgroundColor]).toEqual([
      null,
      null,
      null,
      '#123456',
    ])
    // 460 is 480 − 20 at scale 1, so hiding the logo and the percentage does not shift the bottom
    // line.
    expect([loader.loaderText?.color, loader.loaderText?.y, loader.stage.children]).toEqual([
      '#00ff00',
      460,
      [loader.loaderText],
    ])
  })

  it('makes no bottom line for an empty text; an error then changes only the percentage colour', async () => {
    const { loader, frames, raised } = await loadingEngine({
      assets: ['x.abc'],
      config: { loader: { text: '', errorColor: '#ff00ff' } },
    })
    expect(loader.loaderText).toBeNull()
    await frames(1)
    expect(raised).toEqual(['Unsupported file format abc'])
    expect([loader.percentText?.color, loader.percentText?.text]).toEqual(['#ff00ff', '0%'])
  })
})
