/*
 * Draws one fixed scene twice, on the headless host and in a real browser page, and holds both
 * results to the same stored picture. Either way the result becomes PNG bytes, which `pixelsOf`
 * decodes through the same canvas library as the stored file, so only the drawing can differ. The
 * comparison is tolerant, with one limit on the average and one on outliers.
 */
import { readFileSync } from 'node:fs'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { drawScene } from '../../fixtures/render/scene.ts'
import { type BrowserSession, openSession } from '../../support/browser.ts'
import { FIXTURES, renderingEngine } from './stage.ts'

/** RGBA bytes of a PNG picture. */
async function pixelsOf(png: Buffer) {
  const image = await loadImage(png)
  const context = createCanvas(image.width, image.height).getContext('2d')
  context.drawImage(image, 0, 0)
  return {
    width: image.width,
    height: image.height,
    data: context.getImageData(0, 0, image.width, image.height).data,
  }
}

/**
 * Compares a picture with expected.png: the mean difference per channel must stay below 1, and
 * fewer than 1% of the pixels may have a channel off by more than 48 (canvases antialias edges in
 * their own ways).
 */
async function expectExpectedPicture(png: Buffer): Promise<void> {
  const actual = await pixelsOf(png)
  const expected = await pixelsOf(readFileSync(`${FIXTURES}/expected.png`))
  // Sizes come first, since the loop below pairs bytes by index, which means nothing for pictures
  // of unequal width.
  expect([actual.width, actual.height]).toEqual([expected.width, expected.height])
  let total = 0
  let far = 0
  for (let i = 0; i < actual.data.length; i += 4) {
    let worst = 0
    for (let channel = i; channel < i + 4; channel++) {
      const difference = Math.abs(actual.data[channel] - expected.data[channel])
      total += difference
      worst = Math.max(worst, difference)
    }
    // A pixel counts once, by its worst channel. For 100 × 100 pixels there are 40000 channel
    // values, so the total must stay below 40000 and fewer than 100 pixels may be far off.
    if (worst > 48) far++
  }
  expect(total / actual.data.length).toBeLessThan(1)
  expect(far / (actual.data.length / 4)).toBeLessThan(0.01)
}

describe('The pixel scene (a tinted sprite, a masked container, a filled circle)', () => {
  it('drawn headlessly matches the expected picture', async () => {
    const { game } = await renderingEngine()
    const surface = await drawScene(game, `${FIXTURES}/gem.png`)
    await expectExpectedPicture(
      (surface as unknown as { toBuffer(type: 'image/png'): Buffer }).toBuffer('image/png'),
    )
  })

  describe('in Chromium', () => {
    let session: BrowserSession
    beforeAll(async () => {
      session = await openSession()
    })
    // The session is undefined if opening it failed; the optional call keeps that failure from
    // being followed by a second one here.
    afterAll(() => session?.close())

    it('matches the expected picture too', async () => {
      const { page, errors } = await session.newPage()
      await page.goto(`${session.url}/${FIXTURES}/scene.html`)
      type ScenePage = Window & { scenePicture?: string; sceneError?: string }
      // The wait ends on the first truthy value. A scene error ends it as well, so a broken page
      // fails at the prefix check with its own message instead of running into a timeout.
      const handle = await page.waitForFunction(() => {
        const scene = window as ScenePage
        return scene.scenePicture ?? (scene.sceneError && `error: ${scene.sceneError}`)
      })
      const picture = (await handle.jsonValue()) as string
      expect(picture.startsWith('data:image/png'), picture).toBe(true)
      expect(errors, errors.join('\n')).toEqual([])
      // The base64 data follows the first comma of the data address.
      await expectExpectedPicture(Buffer.from(picture.split(',')[1], 'base64'))
    })
  })
})
