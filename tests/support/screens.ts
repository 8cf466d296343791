/**
 * Reference screenshots: a test compares a screen it took with the stored PNG of that name under
 * tests/fixtures/screens. `npm run screens:update` runs the tests that take them with
 * UPDATE_SCREENS=1, which stores the screens taken as the new references instead.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createCanvas, Image } from '@napi-rs/canvas'

const root = resolve(import.meta.dirname, '../..')

/** The stored reference screens. */
export const REFERENCES = resolve(root, 'tests/fixtures/screens')
/** Where a mismatching screen and a picture of its differences are left for a look. */
const MISMATCHES = resolve(root, 'test-output/screens')

/**
 * The page's clock is stepped frame by frame, so a screen is the same picture on every run; runs
 * on one machine match to the level. A pixel still matches when no channel is off by more than 8
 * levels, for blending rounded otherwise by another build of SwiftShader, and a screen when no more
 * than 0.02% of its pixels (138 of 720 × 960) do not, for a few antialiased 3D edges drawn a pixel
 * aside. A changed digit of the score already differs in more pixels than that.
 */
export const TOLERANCE = { channel: 8, share: 0.0002 }

export interface Pixels {
  width: number
  height: number
  /** RGBA, row by row. */
  data: Uint8ClampedArray
}

export function decodePng(png: Uint8Array): Pixels {
  const image = new Image()
  image.src = Buffer.from(png)
  const canvas = createCanvas(image.width, image.height)
  const context = canvas.getContext('2d')
  context.drawImage(image, 0, 0)
  const { data } = context.getImageData(0, 0, image.width, image.height)
  return { width: image.width, height: image.height, data }
}

/** Indexes of the pixels of which some colour channel differs by more than `channel` levels. */
export function differingPixels(actual: Pixels, expected: Pixels, channel: number): number[] {
  const differing: number[] = []
  for (let i = 0; i < actual.data.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs(actual.data[i + c] - expected.data[i + c]) > channel) {
        differing.push(i / 4)
        break
      }
    }
  }
  return differing
}

/** Why a screen does not match its reference within the tolerance; null when it does. */
export function screenMismatch(actual: Pixels, expected: Pixels, tolerance = TOLERANCE): string | null {
  if (actual.width !== expected.width || actual.height !== expected.height) {
    return `is ${actual.width} × ${actual.height}, the reference ${expected.width} × ${expected.height}`
  }
  const count = differingPixels(actual, expected, tolerance.channel).length
  const allowed = Math.floor(actual.width * actual.height * tolerance.share)
  return count > allowed
    ? `has ${count} pixels off by more than ${tolerance.channel} levels (${allowed} allowed)`
    : null
}

/** The reference, dimmed, with the differing pixels in red. */
function differencePicture(actual: Pixels, expected: Pixels): Buffer {
  const canvas = createCanvas(expected.width, expected.height)
  const context = canvas.getContext('2d')
  const picture = context.createImageData(expected.width, expected.height)
  for (let i = 0; i < picture.data.length; i += 4) {
    for (let c = 0; c < 3; c++) picture.data[i + c] = expected.data[i + c] / 4
    picture.data[i + 3] = 255
  }
  for (const pixel of differingPixels(actual, expected, TOLERANCE.channel)) {
    picture.data.set([255, 0, 0], pixel * 4)
  }
  context.putImageData(picture, 0, 0)
  return canvas.toBuffer('image/png')
}

/**
 * Compares a screenshot with the reference of that name and answers why it does not match, or null.
 * A mismatching screen is left under test-output/screens with its differences. While updating, the
 * screenshot becomes the reference.
 */
export function checkScreen(name: string, png: Uint8Array): string | null {
  const reference = resolve(REFERENCES, `${name}.png`)
  if (process.env.UPDATE_SCREENS === '1') {
    mkdirSync(REFERENCES, { recursive: true })
    writeFileSync(reference, png)
    return null
  }
  let expected: Pixels
  try {
    expected = decodePng(readFileSync(reference))
  } catch (error) {
    return `${name}: no reference (${(error as Error).message}); run npm run screens:update`
  }
  const actual = decodePng(png)
  const mismatch = screenMismatch(actual, expected)
  if (!mismatch) return null
  mkdirSync(MISMATCHES, { recursive: true })
  writeFileSync(resolve(MISMATCHES, `${name}.png`), png)
  if (actual.width === expected.width && actual.height === expected.height) {
    writeFileSync(resolve(MISMATCHES, `${name}.diff.png`), differencePicture(actual, expected))
  }
  return `${name} ${mismatch}`
}
