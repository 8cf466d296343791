import { game } from 'velmo'

/**
 * A picture the example draws itself: a new surface of that size in stage units, drawn on with the
 * platform's 2D context and kept under a name, so that sprites, sheets and emitters find it by that
 * name like a loaded file. Answers the name.
 */
export function paint(
  name: string,
  width: number,
  height: number,
  draw: (context: CanvasRenderingContext2D) => void,
): string {
  const scale = game.scale
  const surface = game.host.graphics.createSurface(width * scale, height * scale)
  const context = surface.getContext('2d') as CanvasRenderingContext2D
  context.scale(scale, scale)
  draw(context)
  const texture = game.Texture.fromCanvas(surface)
  game.BaseTexture.cache[name] = texture.baseTexture
  game.Texture.cache[name] = texture
  return name
}
