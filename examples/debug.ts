/**
 * The debug overlay, switched on by the configuration's "debug" section: the statistics strip at
 * the bottom, outlines of every drawn sprite, hit areas, a physics body, and fake touches that
 * press the tiles at random. Any page shows the same with "?debugdraw" or "?debugtouch".
 */
import { type Body, game, type Physics, Scene } from 'velmo'
import { runExample } from './boot.ts'
import { paint } from './paint.ts'

const COLOURS = ['#4fb0c6', '#e8505b', '#8cc152', '#f2b134']

class Debugging extends Scene {
  declare world: Physics
  declare ball: Body

  override init(): void {
    this.backgroundColor = '#1b2433'
    const tiles = COLOURS.map((colour) =>
      paint(`tile ${colour}`, 64, 64, (context) => {
        context.fillStyle = colour
        context.fillRect(4, 4, 56, 56)
      }),
    )
    for (let i = 0; i < 12; i++) {
      let colour = i % tiles.length
      const tile = new game.Sprite(tiles[colour]).anchorCenter().addTo(this.stage)
      tile.position.set(110 + (i % 4) * 140, 90 + Math.floor(i / 4) * 110)
      tile.interactive = true
      // A press turns the tile to the next colour: the fake touches keep them changing.
      tile.mousedown = () => {
        colour = (colour + 1) % tiles.length
        tile.setTexture(tiles[colour])
      }
    }

    // No gravity: the ball drifts across the bottom and comes back in on the left.
    this.world = new game.Physics(0, 0)
    this.ball = new game.Body({ velocity: new game.Vector(120, 0) }).addShape(new game.Circle(20))
    this.ball.position.set(0, 420)
    this.ball.addTo(this.world)
  }

  override update(): void {
    if (this.ball.position.x > game.width + 20) this.ball.position.x = -20
  }
}

runExample(Debugging, {
  hint: 'Fake touches press the tiles; the bottom strip counts frames and draws.',
  config: {
    debug: {
      enabled: true,
      showBodies: true,
      showSprites: true,
      showHitAreas: true,
      fakeTouch: true,
      fakeTouchInterval: 300,
    },
  },
})
