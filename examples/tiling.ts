/**
 * Tiling and parallax: three painted strips repeated across the stage, each scrolled through its
 * `tilePosition` at its own speed, so the nearer layers seem to pass faster.
 */
import { game, Scene, type TilingSprite } from 'velmo'
import { runExample } from './boot.ts'
import { paint } from './paint.ts'

/** One tile of a layer: `peaks` hills of that colour and relative height in a picture 160 wide. */
function paintHills(name: string, colour: string, height: number, peaks: number, hilly: number): string {
  return paint(name, 160, height, (context) => {
    context.fillStyle = colour
    context.beginPath()
    context.moveTo(0, height)
    for (let x = 0; x <= 160; x += 4) {
      const top = height * (0.5 - hilly * Math.cos((x / 160) * Math.PI * 2 * peaks))
      context.lineTo(x, top)
    }
    context.lineTo(160, height)
    context.fill()
  })
}

class Parallax extends Scene {
  declare layers: [TilingSprite, number][]

  override init(): void {
    this.backgroundColor = '#8ec5e8'
    const sky = paint('clouds', 256, 120, (context) => {
      context.fillStyle = 'rgba(255, 255, 255, 0.8)'
      for (const [x, y, r] of [
        [40, 60, 22],
        [64, 52, 28],
        [92, 62, 20],
        [190, 30, 16],
        [208, 26, 20],
      ]) {
        context.beginPath()
        context.arc(x, y, r, 0, Math.PI * 2)
        context.fill()
      }
    })
    // The picture, speed in stage units per second and top of each layer, farthest first.
    const layers: [string, number, number][] = [
      [sky, 12, 20],
      [paintHills('far', '#6b8fa3', 240, 1, 0.4), 30, 180],
      [paintHills('near', '#3d6b4f', 180, 2, 0.3), 90, 280],
      [paintHills('ground', '#2a4032', 80, 4, 0.1), 200, 400],
    ]
    this.layers = layers.map(([picture, speed, top]) => {
      // As wide as the stage, as tall as the picture.
      const layer = new game.TilingSprite(picture, game.width).addTo(this.stage)
      layer.position.y = top
      return [layer, speed]
    })
  }

  override update(): void {
    for (const [layer, speed] of this.layers) layer.tilePosition.x -= speed * game.delta
  }
}

runExample(Parallax, { hint: 'Four layers scroll at their own speeds: the nearer, the faster.' })
