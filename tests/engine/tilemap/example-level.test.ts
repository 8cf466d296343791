/*
 * Loads the shipped example map in a headless engine and drops a physics body at its spawn point.
 * The map supplies both the collision bodies and the named objects that place the runner. One
 * combined assertion then checks layer order, object names, body merging and the resting height.
 */
import { describe, expect, it } from 'vitest'
import { mapEngine } from './engine.ts'

describe('The example level', () => {
  it('loads with its layers and objects, and holds up a body dropped where the runner starts', async () => {
    const engine = await mapEngine({
      assets: [['level.tmj', 'level']],
      media: 'examples/public/media/tilemap',
      size: [640, 480],
    })
    await engine.loaded()
    const { game, host } = engine
    const map = new game.TileMap('level').addTo(game.scene!.stage)
    const world = new game.Physics(0, 1500)
    game.scene!.world = world
    const bodies = map.addBodies(world)
    // A cell of 0 is empty, so the count of non-zero cells is what one body per solid tile would
    // cost.
    const solidTiles = Array.from(
      (map.getLayer('ground') as InstanceType<typeof game.TileLayer>).data,
    ).filter((gid) => gid !== 0).length
    const spawn = map.findObject('spawn')!
    const goal = map.findObject('goal')!
    const runner = new game.Body({ collisionGroup: 1, collideAgainst: [0] })
    runner.addShape(new game.Rectangle(22, 30)).position.set(spawn.x, spawn.y)
    // Landing has to cancel the fall speed, because gravity adds to it in each step.
    runner.collide = (_other, direction) => {
      if (direction === 'DOWN') runner.velocity.y = 0
      return true
    }
    runner.addTo(world)
    // Position is read after 90 frames, once the fall has ended: 480 minus half of 30 gives 465.
    await host.runFrames(90)
    expect({
      layers: map.layers.map((layer) => layer.name),
      objects: map.objectLayers.flatMap((layer) => layer.objects.map((object) => object.name)),
      goalIsAWall: goal.body !== null,
      // Runs of ground merge: far fewer bodies than solid tiles.
      fewBodies: bodies.length < solidTiles / 10,
      // The ground's top is row 15, 480 units down; the runner is 30 tall.
      standsAt: runner.position.y,
      errors: host.errors,
    }).toEqual({
      layers: ['sky', 'clouds', 'ground', 'scenery'],
      objects: ['spawn', 'goal', 'left wall', 'right wall'],
      goalIsAWall: false,
      fewBodies: true,
      standsAt: 465,
      errors: [],
    })
  })
})
