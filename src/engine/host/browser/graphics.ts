/*
 * Backs the engine's surfaces with canvas elements and its pictures with image elements, reporting
 * each load or failure through a callback.
 */
import type { HostGraphics, Surface } from '../graphics.ts'

/** Canvas elements and image elements of the page. */
export function browserGraphics(): HostGraphics {
  return {
    createSurface(width, height) {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      return canvas as Surface
    },
    loadImage(path, loaded, failed) {
      const image = new Image()
      // Both handlers are in place before src starts the load.
      image.onload = () => loaded(image)
      image.onerror = () => failed()
      image.src = path
    },
  }
}
