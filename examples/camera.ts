/**
 * Camera: a field four times the size of the stage and a ship that wanders over it (or follows the
 * arrow keys). The camera drags its sensor box along with the ship and eases the field after it,
 * never showing beyond the field's edges. Add "?debug" to the address to see the sensor.
 */
import { type Camera, game, Scene, type Sprite, type Vector } from 'velmo'
import { runExample } from './boot.ts'
import { paint } from './paint.ts'

const FIELD_WIDTH = 1280
const FIELD_HEIGHT = 960
const SPEED = 160
const TURN = 2.5

class Follow extends Scene {
  declare ship: Sprite
  declare waypoint: Vector
  declare camera: Camera

  override init(): void {
    this.backgroundColor = '#0e1622'
    const field = new game.Container().addTo(this.stage)
    const grid = paint('grid', 80, 80, (context) => {
      context.strokeStyle = '#2b3d55'
      context.lineWidth = 2
      context.strokeRect(0, 0, 80, 80)
    })
    new game.TilingSprite(grid, FIELD_WIDTH, FIELD_HEIGHT).addTo(field)
    for (let i = 0; i < 24; i++) {
      new game.Graphics()
        .beginFill(['#e8505b', '#f2b134', '#8cc152'][i % 3], 0.8)
        .drawCircle(Math.random(40, FIELD_WIDTH - 40), Math.random(40, FIELD_HEIGHT - 40), Math.random(8, 30))
        .addTo(field)
    }

    const arrow = paint('ship', 40, 28, (context) => {
      context.fillStyle = '#ffffff'
      context.beginPath()
      context.moveTo(40, 14)
      context.lineTo(0, 0)
      context.lineTo(10, 14)
      context.lineTo(0, 28)
      context.fill()
    })
    this.ship = new game.Sprite(arrow).anchorCenter().addTo(field)
    this.ship.position.set(FIELD_WIDTH / 2, FIELD_HEIGHT / 2)
    this.waypoint = new game.Vector(FIELD_WIDTH / 2, FIELD_HEIGHT / 2)

    // A camera is a scene object: made here, it updates every frame by itself.
    this.camera = new game.Camera(this.ship).addTo(field)
    this.camera.sensorSize.set(160, 120)
    this.camera.limit.set(FIELD_WIDTH - game.width, FIELD_HEIGHT - game.height, 0, 0)
  }

  override update(): void {
    const keys = game.keyboard
    const ship = this.ship
    let turn = 0
    if (keys?.down('LEFT')) turn = -1
    else if (keys?.down('RIGHT')) turn = 1
    else {
      // Without keys, steer towards a waypoint and pick a new one on arrival.
      if (ship.position.distance(this.waypoint) < 40) {
        this.waypoint.set(Math.random(80, FIELD_WIDTH - 80), Math.random(80, FIELD_HEIGHT - 80))
      }
      const wanted = ship.position.angle(this.waypoint) - ship.rotation
      turn = Math.sign(Math.atan2(Math.sin(wanted), Math.cos(wanted)))
    }
    ship.rotation += turn * TURN * game.delta
    ship.position.x = (ship.position.x + Math.cos(ship.rotation) * SPEED * game.delta).limit(0, FIELD_WIDTH)
    ship.position.y = (ship.position.y + Math.sin(ship.rotation) * SPEED * game.delta).limit(0, FIELD_HEIGHT)
  }
}

runExample(Follow, {
  hint: 'Steer with the left and right arrow keys; let go and the ship wanders.',
  config: { debug: { showCamera: true } },
})
