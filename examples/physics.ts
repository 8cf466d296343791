/**
 * Physics: a world with gravity, a static floor and two walls, and boxes that bounce off them,
 * losing a little speed at every bounce. Click to drop another box.
 */
import { type Body, game, type HitDirection, type Physics, PhysicsSprite, Scene } from 'velmo'
import { runExample } from './boot.ts'
import { paint } from './paint.ts'

/** Collision groups: the walls are in one, the boxes in the other and collide against the walls. */
const WALLS = 0
const BOXES = 1
const BOUNCE = 0.8

/** A box that turns its velocity round on the side it hit, before the world pushes it out. */
class Box extends PhysicsSprite {
  override collide(_other: Body, direction?: HitDirection): boolean {
    const velocity = this.body.velocity
    if (direction === 'DOWN' || direction === 'UP') velocity.y *= -BOUNCE
    if (direction === 'LEFT' || direction === 'RIGHT') velocity.x *= -BOUNCE
    return true
  }
}

class Bouncing extends Scene {
  declare world: Physics

  override init(): void {
    this.backgroundColor = '#14202b'
    this.world = new game.Physics()
    this.wall(320, 470, 640, 20)
    this.wall(5, 240, 10, 480)
    this.wall(635, 240, 10, 480)
    paint('box', 32, 32, (context) => {
      context.fillStyle = '#f2b134'
      context.fillRect(0, 0, 32, 32)
      context.strokeStyle = '#7a4f0c'
      context.lineWidth = 4
      context.strokeRect(2, 2, 28, 28)
    })
    for (let i = 0; i < 8; i++) this.drop(60 + i * 70, 60 + (i % 3) * 50)
  }

  /** A static rectangle, centred at (x, y), drawn as a grey bar. */
  wall(x: number, y: number, width: number, height: number): void {
    const body = new game.Body({ static: true, collisionGroup: WALLS })
    body.addShape(new game.Rectangle(width, height)).position.set(x, y)
    body.addTo(this.world)
    new game.Graphics()
      .beginFill('#5b6b7a')
      .drawRect(x - width / 2, y - height / 2, width, height)
      .addTo(this.stage)
  }

  drop(x: number, y: number): void {
    const box = new Box('box')
    box.body.collisionGroup = BOXES
    box.body.collideAgainst = [WALLS]
    box.body.velocity.set(Math.random(-150, 150), 0)
    box.position.set(x, y)
    box.addTo(this.stage)
  }

  override click(x: number, y: number): void {
    this.drop(x, Math.min(y, 400))
  }
}

runExample(Bouncing, { hint: 'Click anywhere to drop another box.' })
