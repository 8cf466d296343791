import { canvasOf, type HostGraphics, type Surface } from '../graphics.ts'

/** Canvas elements and image elements of the page; the host view is the document's body. */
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
      // Decoded off the main thread before it is handed on, or its first draw would decode it there.
      // The callback runs outside the promise chain, so that what it raises is reported as such.
      const deliver = () => queueMicrotask(() => loaded(image))
      image.onload = () => void image.decode().then(deliver, deliver)
      image.onerror = () => failed()
      image.src = path
    },
    findScreenSurface(id) {
      const element = document.getElementById(id)
      return element instanceof HTMLCanvasElement ? (element as Surface) : null
    },
    addScreenSurface(id, options) {
      const canvas = document.createElement('canvas')
      canvas.id = id
      canvas.style.display = 'block'
      canvas.style.outline = 'none'
      canvas.tabIndex = 1
      if (options.pixelated) canvas.style.imageRendering = 'pixelated'
      if (options.noMargin) document.body.style.margin = '0'
      document.body.appendChild(canvas)
      return canvas as Surface
    },
    setShownSize(surface, width, height) {
      const { style } = canvasOf(surface)
      style.width = `${width}px`
      style.height = `${height}px`
    },
    setShownPosition(surface, x, y) {
      const { style } = canvasOf(surface)
      style.position = 'absolute'
      style.left = `${x}px`
      style.top = `${y}px`
    },
    setShown(surface, shown) {
      canvasOf(surface).style.display = shown ? 'block' : 'none'
    },
    stackUnder(surface, base) {
      const canvas = canvasOf(surface)
      const below = canvasOf(base)
      canvas.style.cssText = below.style.cssText
      // Out of the flow, a surface without a place of its own sits where the base begins; the base
      // is made a positioned box so that it stays over what is put before it.
      canvas.style.position = 'absolute'
      canvas.style.pointerEvents = 'none'
      if (!below.style.position) below.style.position = 'relative'
      below.before(canvas)
    },
    setOpacity(surface, opacity) {
      canvasOf(surface).style.opacity = String(opacity)
    },
  }
}
