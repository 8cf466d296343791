import { describe, expect, it } from 'vitest'
import type { Body } from '../../../packages/velmo/src/engine/physics/body.ts'
import type { Physics } from '../../../packages/velmo/src/engine/physics.ts'
import { mapEngine } from './engine.ts'

async function mapWithWorld(file: string, config = {}) {
  const engine = await mapEngine({ assets: [[file, 'level']], size: [160, 120], config })
  await engine.loaded()
  const { game } = engine
  const world = new game.Physics()
  game.scene!.world = world
  const map = new game.TileMap('level').addTo(game.scene!.stage)
  return { ...engine, map, world }
}

/** Centre, size and group of each body, in the order made. */
function boxes(bodies: Body[]) {
  return bodies.map((body) => {
    const shape = body.shape as { width: number; height: number }
    return [body.position.x, body.position.y, shape.width, shape.height, body.collisionGroup, body.static]
  })
}

describe('Bodies from a tile map', () => {
  it('merge the solid tiles of each row into rectangles, placed and scaled with the map', async () => {
    const { map, world } = await mapWithWorld('embedded.tmj')
    map.position.set(10, 20)
    map.scale.set(2, 2)
    const made = map.addBodies(world, 3)
    // Solid: the first cell of row 1; cells 0 to 2 and 6 to 7 of row 2.
    expect(boxes(made)).toEqual([
      [18, 44, 16, 16, 3, true],
      [34, 60, 48, 16, 3, true],
      [122, 60, 32, 16, 3, true],
    ])
    expect(world.bodies).toEqual(made)
    expect(map.bodies).toEqual(made)
  })

  it('come from unturned rectangle objects too, unless they or their layer say collision is false', async () => {
    const { map, world } = await mapWithWorld('external.tmj')
    const made = map.addBodies(world)
    const wall = map.findObject('wall')!
    // The group's offset moves the tiles 8 to the right; the object layer's moves its objects 4 down.
    expect(boxes(made)).toEqual([
      [12, 12, 8, 8, 0, true],
      [20, 20, 24, 8, 0, true],
      [64, 20, 16, 8, 0, true],
      [8, 16, 16, 8, 0, true],
    ])
    expect(wall.body).toBe(made[3])
    expect(map.objectLayers[0].objects.filter((object) => object.body).map((object) => object.name)).toEqual([
      'wall',
    ])
  })

  it.each([
    // Every run of tiles counts: one in row 0, one in row 1, three in row 2; the wall object adds its own.
    ['true makes every tile of it solid', true, 6],
    ['false makes none of it solid', false, 1],
  ])('take a tile layer whose collision property is %s', async (_, flag, count) => {
    const { map, world } = await mapWithWorld('external.tmj')
    ;(map.layers[1].properties as Map<string, unknown>).set('collision', flag)
    expect(map.addBodies(world).length).toBe(count)
  })

  it('take the property name and the group from the configuration section "tileMap"', async () => {
    const { map, world } = await mapWithWorld('external.tmj', {
      tileMap: { collisionProperty: 'solid', collisionGroup: 5 },
    })
    // No tile is "solid"; the ghost's "collision" is false, which no longer counts.
    expect(boxes(map.addBodies(world))).toEqual([
      [8, 16, 16, 8, 5, true],
      [4, 8, 8, 8, 5, true],
    ])
  })

  it('hold up a falling body, and leave the world with the map', async () => {
    const { game, host, map, world } = await mapWithWorld('embedded.tmj')
    map.addBodies(world)
    const box = new game.Body({ collisionGroup: 1, collideAgainst: [0] })
    box.addShape(new game.Rectangle(6, 6)).position.set(12, 0)
    // As a game's body would, it stops falling when it lands.
    box.collide = (_other, direction) => {
      if (direction === 'DOWN') box.velocity.y = 0
      return true
    }
    box.addTo(world)
    await host.runFrames(60)
    // Cell 1 of row 2 is solid; its top is at 16.
    expect([box.position.x, box.position.y]).toEqual([12, 13])
    map.remove()
    await host.runFrames(1)
    expect((world as Physics).bodies).toEqual([box])
    expect(host.errors).toEqual([])
  })
})
