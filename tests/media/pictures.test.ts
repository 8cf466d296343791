/*
 * Decodes the game's pictures and compares their sizes, and a few alpha values, with the measures
 * of the stage they are placed on. Files go through decode, and alphaAt looks at single pixels
 * where transparency matters. The engine's built-in logo takes another way in: it is cut out of a
 * data address held in the source, not read from the media folder.
 */
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { createCanvas, type Image, loadImage } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'
import { LOGO_DATA_URL } from '../../packages/velmo/src/engine/ready/logo-data.ts'

const media = resolve(import.meta.dirname, '../../apps/gleamwick/media')

async function decode(file: string): Promise<Image> {
  return loadImage(await readFile(resolve(media, file)))
}

/**
 * Draws onto a new, fully transparent canvas on each call, so the alpha read is the picture's own.
 * Coordinates must lie inside the picture, since a canvas reports 0 for pixels beyond its edge.
 */
function alphaAt(image: Image, x: number, y: number): number {
  const canvas = createCanvas(image.width, image.height)
  const ctx = canvas.getContext('2d')
  ctx.drawImage(image, 0, 0)
  return ctx.getImageData(x, y, 1, 1).data[3]!
}

const BUTTONS = [
  'btn_play.png',
  'btn_pause.png',
  'btn_help.png',
  'btn_close.png',
  'btn_audioon.png',
  'btn_audiooff.png',
  'btn_restart.png',
  'btn_super.png',
]
const MESSAGES = ['txt_ready.png', 'txt_go.png', 'txt_combo.png', 'txt_gameover.png', 'txt_nomoremoves.png']

describe('The pictures', () => {
  it.each([
    ...BUTTONS,
    ...MESSAGES,
    'flower.png',
    'board.png',
    'cursor.png',
    'topbar.png',
    'meter_bg.png',
    'meter.png',
    'meter_fg.png',
    'velmo.png',
  ])('%s decodes at even sizes, so that centred it stays on whole pixels', async (file) => {
    const image = await decode(file)
    expect(image.width).toBeGreaterThan(0)
    // A picture 110 px wide centred on x = 60 starts at 5; at 111 px it would start at 4.5 and be
    // blurred across two columns.
    expect(image.width % 2).toBe(0)
    expect(image.height % 2).toBe(0)
  })

  it('has a background that covers a 720 x 1480 stage at any angle, right into its corners', async () => {
    const flower = await decode('flower.png')
    expect(flower.width).toBe(flower.height)
    // The stage's diagonal is about 1645.8 px. A square at least that wide still covers the stage
    // when turned around their common centre, because the circle inside it reaches the stage's
    // corners.
    expect(flower.width).toBeGreaterThanOrEqual(Math.hypot(720, 1480))
    expect(alphaAt(flower, 0, 0)).toBe(255)
  })

  it('has a board backdrop of exactly 7 x 7 cells of 96 px', async () => {
    const board = await decode('board.png')
    // 7 x 96 = 672.
    expect([board.width, board.height]).toEqual([672, 672])
  })

  it('has a cursor wider than a cell, so it shows around the gem drawn over it', async () => {
    const cursor = await decode('cursor.png')
    expect(cursor.width).toBe(cursor.height)
    // The upper limit of 140 lets the cursor stand out by at most 22 px on each side of a 96 px
    // cell.
    expect(cursor.width).toBeGreaterThan(96)
    expect(cursor.width).toBeLessThanOrEqual(140)
  })

  it('has a top bar wide enough for texts centred on x = 114 and x = 491, ending above the board', async () => {
    const bar = await decode('topbar.png')
    expect(bar.width).toBeGreaterThanOrEqual(600)
    expect(bar.width).toBeLessThanOrEqual(620)
    expect(bar.height).toBeLessThan(144)
  })

  it('has meter parts that line up when each is centred by its own width at the same top', async () => {
    // Promise.all keeps the order of the names, so each variable gets its own picture whichever
    // finishes first.
    const [back, fill, front] = await Promise.all(['meter_bg.png', 'meter.png', 'meter_fg.png'].map(decode))
    // Equal heights let the three share one top, and equal widths make front and back coincide
    // when centred. The fill is narrower and so lies within them.
    expect(fill!.height).toBe(back!.height)
    expect(front!.height).toBe(back!.height)
    expect(front!.width).toBe(back!.width)
    expect(fill!.width).toBeLessThan(back!.width)
    // The fill grows from its left edge, so it may not start with empty columns.
    expect(alphaAt(fill!, 0, fill!.height / 2)).toBeGreaterThan(0)
    // The last column must show something too, otherwise a full meter would seem to stop short.
    expect(alphaAt(fill!, fill!.width - 1, fill!.height / 2)).toBeGreaterThan(0)
    // Stage width 720 and the buttons at x = 60 and 660, about 55 px wide each way.
    expect(back!.width).toBeLessThanOrEqual(720 - 2 * 115)
  })

  it.each(BUTTONS)('%s is a round button of at most 110 px with clear corners', async (file) => {
    const button = await decode(file)
    // Half of 110 is the 55 px that the meter test allows on each side of a button's centre; a
    // larger limit here needs a narrower meter there.
    expect(button.width).toBeLessThanOrEqual(110)
    expect(button.height).toBeLessThanOrEqual(110)
    expect(alphaAt(button, 0, 0)).toBe(0)
    // Half the size is a whole pixel because the first test demands even sizes.
    expect(alphaAt(button, button.width / 2, button.height / 2)).toBe(255)
  })

  it.each(MESSAGES)('%s fits across the 720 px stage', async (file) => {
    const message = await decode(file)
    expect(message.width).toBeLessThanOrEqual(720)
    expect(message.height).toBeLessThanOrEqual(240)
  })

  it('has an engine logo picture that fits the stage it is centred on', async () => {
    const velmo = await decode('velmo.png')
    expect(velmo.width).toBeLessThanOrEqual(720)
    expect(velmo.height).toBeLessThanOrEqual(960)
  })
})

describe('The built-in logo', () => {
  it('is a PNG data address that decodes to 120 x 60', async () => {
    const prefix = 'data:image/png;base64,'
    // Checked first, because the slice below cuts by length and would leave broken base64 if the
    // address began differently.
    expect(LOGO_DATA_URL.startsWith(prefix)).toBe(true)
    const logo = await loadImage(Buffer.from(LOGO_DATA_URL.slice(prefix.length), 'base64'))
    expect([logo.width, logo.height]).toEqual([120, 60])
  })
})
