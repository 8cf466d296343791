import { game } from 'velmo'

/**
 * A picture the example draws itself, on a canvas of that size in stage units (its pixels are the
 * hi-res scale times that), kept under a name so that sprites, sheets and emitters find it by that
 * name like a loaded file. Answers the name.
 */
export function paint(
  name: string,
  width: number,
  height: number,
  draw: (context: CanvasRenderingContext2D) => void,
): string {
  const canvas = document.createElement('canvas')
  canvas.width = width * game.scale
  canvas.height = height * game.scale
  const context = canvas.getContext('2d') as CanvasRenderingContext2D
  context.scale(game.scale, game.scale)
  draw(context)
  game.Texture.fromCanvas(canvas, name)
  return name
}
