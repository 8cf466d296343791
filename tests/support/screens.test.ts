/*
 * Checks the screenshot comparison at the edges of its tolerance with small generated pictures,
 * then PNG decoding and the answer for a missing reference.
 */
import { createCanvas } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'
import { checkScreen, decodePng, type Pixels, screenMismatch } from './screens.ts'

/** A grey picture of 10 × 10 pixels, with the first `count` pixels shifted by `offset` levels. */
function grey(count = 0, offset = 0, width = 10): Pixels {
  const data = new Uint8ClampedArray(width * 10 * 4).fill(128)
  // The offset moves from red to green to blue with each pixel, and alpha stays at 128. With a
  // count of 2 and an offset of 9, pixel 0 has red 137 and pixel 1 has green 137.
  for (let pixel = 0; pixel < count; pixel++) data[pixel * 4 + (pixel % 3)] += offset
  return { width, height: 10, data }
}

/** One pixel in a hundred may differ. */
const TOLERANCE = { channel: 8, share: 0.01 }

describe('Comparing a screen with its reference', () => {
  // Of 100 pixels, floor(100 × 0.01) = 1 may differ, and a difference of exactly 8 levels still
  // matches.
  it.each([
    ['the same picture', grey(), null],
    ['every pixel off by the tolerated levels', grey(100, 8), null],
    ['one pixel off by a level more', grey(1, 9), null],
    ['two pixels off by a level more', grey(2, 9), 'has 2 pixels off by more than 8 levels (1 allowed)'],
    ['a picture of another size', grey(0, 0, 12), 'is 12 × 10, the reference 10 × 10'],
  ])('matches %s as %j', (_, actual, mismatch) => {
    expect(screenMismatch(actual, grey(), TOLERANCE)).toBe(mismatch)
  })

  it('reads a PNG as its pixels', () => {
    const canvas = createCanvas(2, 1)
    const context = canvas.getContext('2d')
    context.fillStyle = '#ff8000'
    context.fillRect(1, 0, 1, 1)
    const pixels = decodePng(canvas.toBuffer('image/png'))
    // The left pixel was never painted, so it stays transparent black; hex 80 reads back as 128.
    expect({ ...pixels, data: Array.from(pixels.data) }).toEqual({
      width: 2,
      height: 1,
      data: [0, 0, 0, 0, 255, 128, 0, 255],
    })
  })

  it('says so when there is no reference to compare with', () => {
    const png = createCanvas(1, 1).toBuffer('image/png')
    expect(checkScreen('no-such-screen', png)).toMatch(
      /^no-such-screen: no reference .*npm run screens:update$/,
    )
  })
})
