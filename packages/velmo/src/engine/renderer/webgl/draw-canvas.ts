import { canvasOf } from '../../host/graphics.ts'
import type { Container } from '../container.ts'
import type { GLFrame } from './frame.ts'
import { addQuad } from './quad.ts'
import { emptyRaster, type Raster, rasterSurface } from './raster.ts'

const rasters = new WeakMap<Container, Raster>()

/**
 * A display kind without a WebGL drawer (a game's own, a tile layer) draws with its Canvas code
 * into a surface the size of the drawing buffer, laid over the frame at its place in the order.
 * It costs an upload a frame, so the engine's own kinds each have a drawer.
 */
export function drawWithCanvas(frame: GLFrame, node: Container): void {
  let raster = rasters.get(node)
  if (!raster) {
    raster = emptyRaster()
    rasters.set(node, raster)
  }
  const context = rasterSurface(raster, frame.width, frame.height)
  const surface = raster.surface
  if (!context || !surface) return
  node._renderCanvas(context)
  frame.textures.changed(surface)
  const entry = frame.textures.use(canvasOf(surface))
  if (!entry) return
  frame.batcher.setBlend(0)
  addQuad(frame, entry, 0, 0, surface.width, 0, 0, surface.height, 0, 0, 1, 1, 1, 0)
}
