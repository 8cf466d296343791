import type { Matrix } from '../core.ts'
import { setDrawTransform } from '../draw-state.ts'
import type { Texture } from '../texture.ts'

/** A texture whose pixels do not fill its frame upright: trimmed, or stored turned. */
export function isPacked(texture: Texture): boolean {
  return texture.trim !== null || texture.rotated
}

/**
 * Draws a trimmed or turned frame under the matrix, from the translation (surface pixels): the kept
 * pixels land at their place in the untrimmed picture, and a frame stored turned a quarter
 * clockwise is turned back. `hires` is the engine's hi-res scale; the sprite has set its blend.
 */
export function drawPackedFrame(
  context: CanvasRenderingContext2D,
  texture: Texture,
  m: Matrix,
  tx: number,
  ty: number,
  hires: number,
): void {
  const source = texture.baseTexture.source as CanvasImageSource
  const sx = texture.position.x * hires
  const sy = texture.position.y * hires
  const width = texture.width * hires
  const height = texture.height * hires
  const ox = (texture.trim?.x ?? 0) * hires
  const oy = (texture.trim?.y ?? 0) * hires
  if (!texture.rotated) {
    setDrawTransform(context, m.a, m.b, m.c, m.d, tx + m.a * ox + m.c * oy, ty + m.b * ox + m.d * oy)
    context.drawImage(source, sx, sy, width, height, 0, 0, width, height)
    return
  }
  // The sheet holds the frame `height` wide and `width` tall. Turning it a quarter back maps its
  // top-left corner to the frame's bottom-left: stored (x, y) lands at upright (y, height - x).
  const bottom = oy + height
  setDrawTransform(context, -m.c, -m.d, m.a, m.b, tx + m.a * ox + m.c * bottom, ty + m.b * ox + m.d * bottom)
  context.drawImage(source, sx, sy, height, width, 0, 0, height, width)
}
