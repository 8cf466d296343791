/**
 * The limit, written by hand with no engine: the fewest context calls that draw the same picture.
 * An unturned opaque sprite is one draw of its image at its place under the identity transform; a
 * turned one is an alpha, a transform about its centre and a draw.
 */
import { finish, softwareSurface } from '../support/frames.ts'
import type { Contender } from './contender.ts'
import { HEIGHT, moversOf, SIZE, WIDTH } from './scene.ts'

const HALF = SIZE / 2

export function handContender(images: HTMLImageElement[]): Contender {
  const context = softwareSurface(WIDTH, HEIGHT).getContext('2d') as CanvasRenderingContext2D
  let movers = moversOf({ count: 0, kind: 'still' })
  return {
    build(sprites) {
      movers = moversOf(sprites)
    },
    frame() {
      movers.step()
      const { x, y, angle, alpha, picture } = movers
      context.setTransform(1, 0, 0, 1, 0, 0)
      context.globalAlpha = 1
      context.clearRect(0, 0, WIDTH, HEIGHT)
      if (movers.turning) {
        for (let i = 0; i < movers.count; i++) {
          const cos = Math.cos(angle[i])
          const sin = Math.sin(angle[i])
          context.globalAlpha = alpha[i]
          context.setTransform(cos, sin, -sin, cos, x[i] + HALF, y[i] + HALF)
          context.drawImage(images[picture[i]], -HALF, -HALF)
        }
      } else {
        const image = images[0]
        for (let i = 0; i < movers.count; i++) context.drawImage(image, x[i], y[i])
      }
      finish(context)
    },
  }
}
