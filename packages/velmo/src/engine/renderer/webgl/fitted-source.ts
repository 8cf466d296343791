import { game } from '../../core.ts'
import { canvasOf } from '../../host/graphics.ts'

/**
 * A copy of a source too large for the device's textures, scaled down to fit its longest side.
 * Texture coordinates are fractions of the source, so the copy maps as the source would; the
 * picture is softer, but whole instead of missing.
 */
export function fittedSource(
  source: CanvasImageSource,
  width: number,
  height: number,
  largest: number,
): HTMLCanvasElement {
  const scale = largest / Math.max(width, height)
  const surface = game.host.graphics.createSurface(
    Math.max(1, Math.floor(width * scale)),
    Math.max(1, Math.floor(height * scale)),
  )
  const context = surface.getContext('2d')
  context?.drawImage(source, 0, 0, width, height, 0, 0, surface.width, surface.height)
  return canvasOf(surface)
}
