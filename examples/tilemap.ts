/**
 * Tile map: a small platformer level made in the map editor Tiled's JSON form
 * (examples/public/media/tilemap/level.tmj, drawn by tools/media/tilemap). The solid tiles and the walls at the
 * map's ends become physics bodies, the camera follows the runner, and only the tiles in view are
 * drawn. The sky and the clouds are parallax layers; grass edges, cloud halves and the last sign
 * are tiles drawn once and flipped by the map.
 */
// The package entry declares every engine module, "engine.tilemap" among them, so the engine runs
// it with the rest (a game module may instead require "engine.tilemap").
import {
  type Body,
  type Camera,
  game,
  type HitDirection,
  type MapObject,
  type Physics,
  PhysicsSprite,
  Scene,
  type SystemText,
  type TileMap,
  type Vector,
} from 'velmo'
import { runExample } from './boot.ts'
import { paint } from './paint.ts'

const HINT = 'Arrow keys or A and D run; up, W or space jump. Reach the flag.'
/** Collision groups: the map's bodies, and the runner, which collides against them. */
const GROUND = 0
const RUNNER = 1
/** Units per second, and per second squared for gravity. */
const RUN = 220
const JUMP = 620
const GRAVITY = 1500
/** The keys the runner takes, which the page must not scroll for. */
const KEYS = new Set(['LEFT', 'RIGHT', 'UP', 'DOWN', 'SPACE'])

/** What the player asks of the runner this frame. */
interface Controls {
  left: boolean
  right: boolean
  jump: boolean
}

// #region controls
/**
 * The one place where input is read. A gamepad plugs in here: its stick or pad held left or right,
 * and its bottom face button for a jump, added to the keys.
 */
function readControls(controls: Controls): Controls {
  const keys = game.keyboard
  controls.left = !!(keys?.down('LEFT') || keys?.down('A'))
  controls.right = !!(keys?.down('RIGHT') || keys?.down('D'))
  controls.jump = !!(keys?.down('UP') || keys?.down('W') || keys?.down('SPACE'))
  return controls
}
// #endregion controls

/** A body that stops on whatever it runs or falls into, and knows when it stands on something. */
class Runner extends PhysicsSprite {
  declare grounded: boolean

  override collide(_other: Body, direction?: HitDirection): boolean {
    const velocity = this.body.velocity
    if (direction === 'DOWN') {
      velocity.y = 0
      this.grounded = true
    } else if (direction === 'UP') velocity.y = 0
    else velocity.x = 0
    return true
  }
}

class Platformer extends Scene {
  declare world: Physics
  declare map: TileMap
  declare runner: Runner
  declare camera: Camera
  declare spawn: Vector
  declare goal: MapObject
  declare hint: SystemText
  declare controls: Controls

  override init(): void {
    // #region map
    const map = new game.TileMap('level')
    this.backgroundColor = map.backgroundColor
    this.world = new game.Physics(0, GRAVITY)
    // The camera moves this container; the map and the runner are placed in it.
    const field = new game.Container().addTo(this.stage)
    map.addTo(field)
    map.addBodies(this.world, GROUND)
    // #endregion map
    this.map = map

    const spawn = map.findObject('spawn') as MapObject
    this.spawn = new game.Vector(spawn.x, spawn.y)
    this.goal = map.findObject('goal') as MapObject
    paint('runner', 22, 30, (context) => {
      context.fillStyle = '#f2b134'
      context.fillRect(0, 0, 22, 30)
      context.fillStyle = '#2a1a05'
      context.fillRect(13, 7, 4, 6)
    })
    const runner = new Runner('runner')
    runner.body.collisionGroup = RUNNER
    runner.body.collideAgainst = [GROUND]
    runner.position.copy(this.spawn)
    runner.addTo(field)
    this.runner = runner

    // #region camera
    this.camera = new game.Camera(runner).addTo(field)
    this.camera.limit.set(map.mapWidth - game.width, map.mapHeight - game.height, 0, 0)
    this.camera.rounding = true
    // #endregion camera

    this.controls = { left: false, right: false, jump: false }
    this.hint = new game.SystemText(HINT, { x: 320, y: 14, align: 'center', size: 15, color: '#10212e' })
    this.hint.addTo(this.stage)
  }

  override update(): void {
    const { runner, controls } = this
    const velocity = runner.body.velocity
    readControls(controls)
    velocity.x = (Number(controls.right) - Number(controls.left)) * RUN
    if (controls.right !== controls.left) runner.scale.x = controls.left ? -1 : 1
    if (controls.jump && runner.grounded) velocity.y = -JUMP
    // Set again by the collision stage of the next frame while the runner stands on something.
    runner.grounded = false
    if (runner.position.y > this.map.mapHeight + 100) this.restart()
    const { x, width } = this.goal
    if (runner.position.x > x && runner.position.x < x + width)
      this.hint.text = 'You made it! Run back, or jump in a pit.'
  }

  restart(): void {
    this.runner.position.copy(this.spawn)
    this.runner.body.velocity.set(0, 0)
    this.hint.text = HINT
  }

  /** Answering true keeps the keys the runner takes from scrolling the page. */
  override keydown(key: string | number): boolean {
    return typeof key === 'string' && KEYS.has(key)
  }
}

runExample(Platformer, {
  hint: 'Arrow keys or A and D run; Up, W or Space jumps. The camera follows the runner.',
  modules: ['engine.tilemap'],
  media: [['tilemap/level.tmj', 'level']],
  config: { renderer: { scaleMode: 'nearest' } },
})
