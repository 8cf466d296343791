/*
 * Checks the app icons through their pixels: the stored files have the size their layout declares,
 * drawing is repeatable, and the maskable icon keeps its gem clear of the edges. Pictures are
 * drawn anew with `drawIcon` for the pixel tests, and only the size test opens the stored files.
 */
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { type Canvas, loadImage } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'
import { drawIcon } from '../../tools/media/icons/icon.ts'
import { ICONS, ICONS_DIR } from '../../tools/media/icons/index.ts'
import { encodePng } from '../../tools/media/pictures/canvas.ts'

/**
 * Four bytes per pixel, red, green, blue and alpha, row by row from the top left.
 */
function pixels(canvas: Canvas): Uint8ClampedArray {
  return canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data
}

/** The emblem's teal faces and white edges; the purple backdrop never comes near this much green. */
const isGem = (data: Uint8ClampedArray, i: number) => data[i + 1]! > 170

describe('The app icons', () => {
  it.each(Object.keys(ICONS))(
    '%s is in the media folder at its size, drawn the same every time',
    async (file) => {
      const layout = ICONS[file]!
      const image = await loadImage(await readFile(resolve(ICONS_DIR, file)))
      expect([image.width, image.height]).toEqual([layout.size, layout.size])
      expect(encodePng(drawIcon(layout)).equals(encodePng(drawIcon(layout)))).toBe(true)
    },
  )

  it.each(['icon-maskable-512.png', 'apple-touch-icon.png'])(
    '%s fills its square, for the platform to cut',
    (file) => {
      const data = pixels(drawIcon(ICONS[file]!))
      // Starts at the first alpha byte and steps a whole pixel. Failing by hand avoids an
      // assertion per pixel and names the spot: byte 7 is pixel 1.
      for (let i = 3; i < data.length; i += 4)
        if (data[i] !== 255) expect.fail(`pixel ${(i - 3) / 4} is see-through`)
    },
  )

  it('keeps the gem of the maskable icon inside the circle that every mask keeps', () => {
    const { size } = ICONS['icon-maskable-512.png']!
    const data = pixels(drawIcon(ICONS['icon-maskable-512.png']!))
    let inside = 0
    let farthest = 0
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if (!isGem(data, (y * size + x) * 4)) continue
        // Half a pixel is added to measure from pixel centres. At a size of 512 the limit below is
        // a radius of 204.8.
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2))
        inside++
      }
    }
    expect(farthest).toBeLessThan(size * 0.4)
    // Without this, a drawing with no gem pixels would leave `farthest` at 0 and pass.
    expect(inside).toBeGreaterThan(size * size * 0.05)
  })
})
