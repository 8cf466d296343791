/*
 * Turns an image path into bytes and then a decoded image, handing that chain to the shared task
 * tracker together with the caller's callbacks.
 */
import { readFile } from 'node:fs/promises'
import { createCanvas, Image } from '@napi-rs/canvas'
import type { HostGraphics, Surface } from '../graphics.ts'
import { insideRoot } from './files.ts'
import type { Tasks } from './tasks.ts'

async function imageBytes(root: string, path: string): Promise<Buffer> {
  // Inline images skip the root check and the disk; only the text after the first comma is
  // decoded.
  if (path.startsWith('data:')) return Buffer.from(path.slice(path.indexOf(',') + 1), 'base64')
  const full = insideRoot(root, path)
  if (!full) throw new Error('outside root')
  return readFile(full)
}

function decode(bytes: Buffer): Promise<Image> {
  return new Promise((resolvePromise, reject) => {
    const image = new Image()
    // Both handlers are set before the source, so neither outcome can be missed.
    image.onload = () => resolvePromise(image)
    image.onerror = reject
    image.src = bytes
  })
}

/** Real drawing surfaces and image decoding in Node, so tests can check pixels. */
export function headlessGraphics(root: string, tasks: Tasks): HostGraphics {
  return {
    createSurface(width, height) {
      // Sizes round down but stay at least one pixel: 0.4 by 20.7 gives 1 by 20.
      return createCanvas(
        Math.max(1, Math.floor(width)),
        Math.max(1, Math.floor(height)),
      ) as unknown as Surface
    },
    loadImage(path, loaded, failed) {
      tasks.track(
        imageBytes(root, path).then(decode),
        (image) => loaded(image),
        () => failed(),
      )
    },
  }
}
