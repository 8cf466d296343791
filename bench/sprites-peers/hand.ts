/**
 * The limit, written by hand with no engine: the same context calls as the engine makes for each
 * sprite (composite operation, alpha, transform, and a draw of the source rectangle at the origin).
 * With `fewest`, the fewest calls that draw the same picture instead: an unturned sprite is one
 * image draw at its place, a turned one an alpha, a transform and a draw.
 */
import { finish, softwareSurface } from '../support/frames.ts'
import type { Contender } from './contender.ts'
import { HEIGHT, Movers, SIZE, WIDTH } from './scene.ts'

const HALF = SIZE / 2

export function handContender(images: HTMLImageElement[], fewest = false): Contender {
  const context = softwareSurface(WIDTH, HEIGHT).getContext('2d') as CanvasRenderingContext2D
  let movers = new Movers(0, false)
  let turning = false
  return {
    build(sprites) {
      movers = new Movers(sprites.count, sprites.turning)
      turning = sprites.turning
    },
    frame() {
      movers.step()
      const { x, y, angle, alpha, picture } = movers
      context.setTransform(1, 0, 0, 1, 0, 0)
      context.globalAlpha = 1
      context.clearRect(0, 0, WIDTH, HEIGHT)
      if (!fewest) {
        const offset = turning ? HALF : 0
        for (let i = 0; i < movers.count; i++) {
          const cos = Math.cos(angle[i])
          const sin = Math.sin(angle[i])
          context.globalCompositeOperation = 'source-over'
          context.globalAlpha = alpha[i]
          context.setTransform(
            cos,
            sin,
            -sin,
            cos,
            x[i] + offset - offset * cos + offset * sin,
            y[i] + offset - offset * sin - offset * cos,
          )
          context.drawImage(images[picture[i]], 0, 0, SIZE, SIZE, 0, 0, SIZE, SIZE)
        }
      } else if (turning) {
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
