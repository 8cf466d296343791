import { writeFile } from 'node:fs/promises'
import { type Canvas, createCanvas, type SKRSContext2D } from '@napi-rs/canvas'

export type Context = SKRSContext2D

export interface Picture {
  canvas: Canvas
  ctx: Context
}

export function picture(width: number, height: number): Picture {
  const canvas = createCanvas(width, height)
  return { canvas, ctx: canvas.getContext('2d') }
}

/** Starts a new path holding one rounded rectangle. */
export function roundRectPath(ctx: Context, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2))
}

/** Full zlib effort: the files are committed, so smaller is worth the slower write. */
export function encodePng(canvas: Canvas): Buffer {
  return canvas.encodeSync('png', { compressionLevel: 9 })
}

export async function savePng(canvas: Canvas, path: string): Promise<void> {
  await writeFile(path, encodePng(canvas))
}
