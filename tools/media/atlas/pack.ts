import { type Canvas, createCanvas, type ImageData } from '@napi-rs/canvas'

/** A frame as a packing tool writes it: the hash entry of the common atlas JSON. */
export interface PackedFrame {
  frame: { x: number; y: number; w: number; h: number }
  rotated: boolean
  trimmed: boolean
  spriteSourceSize: { x: number; y: number; w: number; h: number }
  sourceSize: { w: number; h: number }
}

export interface PackedSheet {
  sheet: Canvas
  frames: [name: string, frame: PackedFrame][]
}

/** Gap around every frame, so that filtering at a fractional scale never reaches a neighbour. */
const GAP = 2

/** A trimmed frame and where it went in the sheet. */
interface Placed {
  name: string
  pixels: ImageData
  box: Box
  x: number
  y: number
  rotated: boolean
}

interface Box {
  x: number
  y: number
  w: number
  h: number
}

/** The smallest box holding every pixel that is not fully transparent. */
function opaqueBox({ data, width, height }: ImageData): Box {
  let left = width
  let top = height
  let right = -1
  let bottom = -1
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue
      left = Math.min(left, x)
      right = Math.max(right, x)
      top = Math.min(top, y)
      bottom = Math.max(bottom, y)
    }
  }
  return { x: left, y: top, w: right - left + 1, h: bottom - top + 1 }
}

/**
 * Trims every frame to its opaque box and packs the boxes on shelves of a sheet `width` pixels
 * wide, turning a box that is much taller than wide a quarter clockwise so that it lies flat. Pixels
 * are copied one by one, never resampled, so a kept pixel equals its source pixel exactly.
 */
export function packFrames(frames: [name: string, picture: Canvas][], width: number): PackedSheet {
  const placed: Placed[] = []
  let x = GAP
  let y = GAP
  let shelf = 0
  for (const [name, picture] of frames) {
    const pixels = picture.getContext('2d').getImageData(0, 0, picture.width, picture.height)
    const box = opaqueBox(pixels)
    const rotated = box.h > 1.5 * box.w
    const across = rotated ? box.h : box.w
    const down = rotated ? box.w : box.h
    if (x + across + GAP > width) {
      x = GAP
      y += shelf + GAP
      shelf = 0
    }
    placed.push({ name, pixels, box, x, y, rotated })
    x += across + GAP
    shelf = Math.max(shelf, down)
  }
  const sheet = createCanvas(width, y + shelf + GAP)
  const context = sheet.getContext('2d')
  const out = context.createImageData(sheet.width, sheet.height)
  for (const { pixels, box, x: left, y: top, rotated } of placed) {
    for (let v = 0; v < box.h; v++) {
      for (let u = 0; u < box.w; u++) {
        // Turned clockwise, upright (u, v) lies at (h - 1 - v, u) of the stored box.
        const sx = rotated ? box.h - 1 - v : u
        const sy = rotated ? u : v
        const from = ((box.y + v) * pixels.width + box.x + u) * 4
        const to = ((top + sy) * sheet.width + left + sx) * 4
        for (let channel = 0; channel < 4; channel++) out.data[to + channel] = pixels.data[from + channel]
      }
    }
  }
  context.putImageData(out, 0, 0)
  return {
    sheet,
    frames: placed.map(({ name, pixels, box, x: left, y: top, rotated }) => [
      name,
      {
        frame: { x: left, y: top, w: box.w, h: box.h },
        rotated,
        trimmed: box.w !== pixels.width || box.h !== pixels.height,
        spriteSourceSize: box,
        sourceSize: { w: pixels.width, h: pixels.height },
      },
    ]),
  }
}
