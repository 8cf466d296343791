/*
 * Checks how a camera turns an aim into the position of the container it was added to. A target
 * drags a sensor rectangle along, the camera closes in on the sensor's centre less the view
 * offset, and the container receives the camera's position negated. Motion is tested by calling
 * update by hand with a fixed frame time and the sensor by its own step, while the last test lets
 * the host's frames drive the whole chain.
 */
import { describe, expect, it } from 'vitest'
import type { Camera } from '../../packages/velmo/src/engine/camera.ts'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { startEngine } from './system/engine.ts'

/** A started engine with a 400 × 300 stage and the camera module. */
async function cameraEngine() {
  const engine = await startEngine({ config: { system: { width: 400, height: 300 } } })
  // The Camera import at the top is type-only and leaves no code behind, so the module itself is
  // loaded here, once an engine is running.
  await import('../../packages/velmo/src/engine/camera.ts')
  return engine
}

/** A sprite target of a given size, from a texture of a one-pixel surface. */
function targetOf(game: Game, width: number, height: number) {
  const base = new game.BaseTexture(game.host.graphics.createSurface(1, 1))
  // The sprite takes its size from the texture's frame, so a one-pixel surface is enough for a
  // target of whatever size.
  return new game.Sprite(new game.Texture(base, 0, 0, width, height))
}

/** Runs the camera's update for frames at 60 per second; answers its x position after each. */
function follow(game: Game, camera: Camera, count: number): number[] {
  // No frame loop runs between these updates, so the frame time has to be set by hand and stays
  // the same for the whole run.
  game.delta = 1 / 60
  const xs: number[] = []
  for (let i = 0; i < count; i++) {
    camera.update()
    xs.push(camera.position.x)
  }
  return xs
}

describe('A camera', () => {
  it('starts at the origin with the sensor at the view centre, unbounded, as a scene object', async () => {
    const { game } = await cameraEngine()
    const camera = new game.Camera()
    expect([camera.offset.x, camera.offset.y, camera.sensorPosition.x, camera.sensorPosition.y]).toEqual([
      200, 150, 200, 150,
    ])
    expect([camera.sensorSize.x, camera.sensorSize.y, camera.position.x, camera.position.y]).toEqual([
      200, 200, 0, 0,
    ])
    const { x, y, width, height } = camera.limit
    expect([x, y, width, height]).toEqual([-Infinity, -Infinity, Infinity, Infinity])
    expect(game.scene?.objects).toContain(camera)
  })

  it('moves at most maxSpeed × acceleration per second, then closes in exponentially and rests', async () => {
    const { game } = await cameraEngine()
    const camera = new game.Camera()
    camera.sensorPosition.x += 1000
    const xs = follow(game, camera, 400)
    // 200 × 3 = 600 units per second: 10 a frame until the distance is 200.
    expect(xs[59]).toBeCloseTo(600, 6)
    expect(xs[79]).toBeCloseTo(800, 6)
    // Then the distance shrinks by 3 / 60 of itself every frame.
    for (const frame of [100, 120, 140])
      expect((1000 - xs[frame]) / (1000 - xs[frame - 1])).toBeCloseTo(0.95, 9)
    // The last 200 units shrink by a factor of 0.95 a frame and need about 104 more frames to fall
    // to 1. A camera that never came that close would give -1, which the next check also refuses.
    const resting = xs.findIndex((x) => 1000 - x <= 1)
    expect(resting).toBeGreaterThan(140)
    expect(new Set(xs.slice(resting))).toEqual(new Set([xs[resting]]))
    expect([camera.speed.x, camera.speed.y]).toEqual([0, 0])
  })

  it('stops the speed on an axis at a limit', async () => {
    const { game } = await cameraEngine()
    const camera = new game.Camera()
    camera.limit.width = 15
    // Both axes are sent equally far, so only the limit can make them differ. After two frames of
    // 10 units y stands at 20, while x is held at 15 and loses its speed.
    camera.sensorPosition.set(camera.offset.x + 1000, camera.offset.y + 1000)
    follow(game, camera, 2)
    expect([camera.position.x, camera.speed.x]).toEqual([15, 0])
    expect(camera.position.y).toBeCloseTo(20, 9)
    expect(camera.speed.y).toBe(-200)
  })

  it('grows its sensor to a larger target, measured in the moved container’s scale', async () => {
    const { game } = await cameraEngine()
    const world = new game.Container()
    const camera = new game.Camera(targetOf(game, 300, 50).addTo(world)).addTo(world)
    camera.update()
    expect([camera.sensorSize.x, camera.sensorSize.y]).toEqual([300, 50])
    const scaled = new game.Container()
    scaled.scale.set(2)
    // In a container scaled by 2 the 150 × 30 target counts as 300 × 60, and its centre (75, 15)
    // as (150, 30).
    const other = new game.Camera(targetOf(game, 150, 30).addTo(scaled)).addTo(scaled)
    other.update()
    expect([other.sensorSize.x, other.sensorSize.y, other.sensorPosition.x, other.sensorPosition.y]).toEqual([
      300, 60, 150, 30,
    ])
  })

  it('is dragged along by a target that leaves its sensor, edge to edge', async () => {
    const { game } = await cameraEngine()
    const world = new game.Container()
    const target = targetOf(game, 20, 20).addTo(world)
    target.position.set(190, 140)
    const camera = new game.Camera(target).addTo(world)
    expect([camera.sensorPosition.x, camera.sensorPosition.y]).toEqual([200, 150])
    // The sensor is 200 units wide and high, so its centre lies 100 from each edge: 410 - 100
    // gives x 310, and 0 + 100 gives y 100.
    target.position.set(390, 0)
    camera._moveSensor()
    // The target's right edge (410) meets the sensor's; its top edge (0) meets the sensor's.
    expect([camera.sensorPosition.x, camera.sensorPosition.y]).toEqual([310, 100])
    // The target now lies within the sensor, which spans 210 to 410 and 0 to 200, so nothing may
    // move.
    target.position.set(300, 50)
    camera._moveSensor()
    expect([camera.sensorPosition.x, camera.sensorPosition.y]).toEqual([310, 100])
  })

  // The rounded rows fit adding 0.5 and cutting towards zero before the sign is turned: 10.6
  // becomes 11.1, then 11, then -11. For -2.7 that gives -2.2, -2 and 2, where rounding to the
  // nearest would give 3.
  it.each([
    [false, 10.4, -10.4],
    [true, 10.4, -10],
    [true, 10.6, -11],
    [true, -2.7, 2],
  ])('with rounding %s writes a position of %f as a container x of %f', async (rounding, x, expected) => {
    const { game } = await cameraEngine()
    const world = new game.Container()
    const camera = new game.Camera().addTo(world)
    camera.rounding = rounding
    // The offset is added because setPosition takes the point to centre on and subtracts the
    // offset again.
    camera.setPosition(x + camera.offset.x, camera.offset.y)
    expect(world.position.x).toBeCloseTo(expected, 9)
  })

  it('aims at numbers, a vector or a container, in the moved container’s scale', async () => {
    const { game } = await cameraEngine()
    const world = new game.Container()
    world.scale.set(2)
    const camera = new game.Camera().addTo(world)
    // Each aim is doubled by the scale before the offset comes off: 300 × 2 - 200 = 400 and 250 ×
    // 2 - 150 = 350.
    const aims = [
      [() => camera.setPosition(300, 250), [400, 350]],
      [() => camera.setPosition(new game.Vector(100, 75)), [0, 0]],
      [() => camera.setPosition(new game.Container({ position: { x: 150, y: 100 } })), [100, 50]],
    ] as const
    for (const [aim, expected] of aims) {
      aim()
      expect([camera.position.x, camera.position.y]).toEqual(expected)
      // Subtracting from 0 keeps a zero positive; a plain minus would give -0, which toEqual tells
      // apart from 0.
      expect([world.position.x, world.position.y]).toEqual(expected.map((value) => 0 - value))
    }
  })

  it('follows its target frame by frame in the scene', async () => {
    const { game, host } = await cameraEngine()
    const world = new game.Container().addTo(game.scene!.stage)
    const target = targetOf(game, 20, 20).addTo(world)
    target.position.set(190, 140)
    const camera = new game.Camera(target).addTo(world)
    target.position.x = 1190
    await host.runFrames(300)
    // The sensor's right edge meets the target's (1210); the camera aims at its centre less the offset.
    expect(Math.abs(camera.position.x - (1210 - 100 - 200))).toBeLessThanOrEqual(1)
    expect(world.position.x).toBe(-camera.position.x)
    expect(camera.speed.x).toBe(0)
  })
})
