/*
 * Exercises a map after loading: reading and writing cells, looking things up by name, and
 * removing the asset behind it. The tests share loadedMap, which builds a new engine and map per
 * call, so edits in one can't reach another. setTile checks its input before it writes, while
 * writing to data directly skips those checks, and the last test covers how drawing copes with
 * that.
 */
import { describe, expect, it } from 'vitest'
import { CELLS, FLIP_X } from '../../fixtures/tilemap/tiles.ts'
import { mapEngine } from './engine.ts'

async function loadedMap() {
  const engine = await mapEngine({ assets: [['embedded.tmj', 'level']] })
  await engine.loaded()
  const map = new engine.game.TileMap('level')
  // Spreading the engine keeps game and host next to the map, so a test takes just what it needs.
  // The cast is needed because getLayer can return other kinds of layer.
  return { ...engine, map, ground: map.getLayer('ground') as InstanceType<typeof engine.game.TileLayer> }
}

type MapGame = Awaited<ReturnType<typeof loadedMap>>['game']

describe('A tile map made in the game', () => {
  it('reads and changes cells, flags kept', async () => {
    const { game, ground } = await loadedMap()
    // Cells are stored row by row, so (0, 1) is the ninth cell of this 8-column layer. Columns 8
    // and -1 lie outside and read as 0; they must not spill into a neighbouring row.
    expect([ground.getTile(1, 0), ground.getTile(0, 1), ground.getTile(8, 0), ground.getTile(-1, 0)]).toEqual(
      [CELLS[1], 2, 0, 0],
    )
    // setTile returns the layer, which allows chaining. A plain 0 is accepted and empties the
    // cell.
    ground.setTile(7, 1, 4 + game.TileLayer.FLIP_X).setTile(0, 0, 0)
    expect([ground.getTile(7, 1), ground.getTile(0, 0)]).toEqual([4 + FLIP_X, 0])
  })

  it.each([
    ['outside the layer', 8, 0, 2, 'Cell 8, 0 is outside the layer ground'],
    ['at no whole cell', 0.5, 0, 2, 'Cell 0.5, 0 is outside the layer ground'],
    ['with a tile no tileset has', 0, 0, 9, 'Unknown tile id 9'],
    ['with flags on no tile', 0, 0, FLIP_X, 'Unknown tile id 0'],
    ['with a number that is no tile id', 0, 0, -1, '-1 is not a tile id'],
    ['with a fraction', 0, 0, 1.5, '1.5 is not a tile id'],
  ])('refuses a change %s', async (_, column, row, gid, message) => {
    const { ground } = await loadedMap()
    // Flags without a tile are refused even though a plain 0 is valid, because the id left after
    // taking the flags off is 0.
    expect(() => ground.setTile(column, row, gid)).toThrow(message)
    // The whole array is compared, so a refused change must leave no partial write.
    expect(Array.from(ground.data)).toEqual(CELLS)
  })

  it('must be made from a loaded map', async () => {
    const { game } = await loadedMap()
    expect(() => new game.TileMap('elsewhere.tmj')).toThrow('Tile map elsewhere.tmj not found')
    // A name that plain objects inherit must count as missing, not resolve to the prototype.
    expect(() => new game.TileMap('__proto__')).toThrow('Tile map __proto__ not found')
  })

  it.each([
    ['removeAsset', (game: MapGame) => game.removeAsset('level')],
    ['removeAllAssets', (game: MapGame) => game.removeAllAssets()],
  ])('is forgotten by %s, and maps made before keep their cells', async (_, remove) => {
    const { game, ground } = await loadedMap()
    remove(game)
    expect(() => new game.TileMap('level')).toThrow('Tile map level not found')
    // Removal has to cover the file path as well as the alias, or the map could still be made by
    // its path.
    expect(() => new game.TileMap('tests/fixtures/tilemap/embedded.tmj')).toThrow('not found')
    expect(Array.from(ground.data)).toEqual(CELLS)
  })

  it('finds nothing for names it does not have', async () => {
    const { map } = await loadedMap()
    expect([
      map.getLayer('sky'),
      map.getObjectLayer('ground'),
      map.findObject('x'),
      map.tileInfo(99),
    ]).toEqual([undefined, undefined, undefined, undefined])
  })
})

describe('Cells written straight into a layer', () => {
  it('draw nothing when they name no tile, and the frames go on', async () => {
    const { game, host, ground } = await loadedMap()
    ground.addTo(game.scene!.stage)
    // This assignment goes round setTile, so no check rejects the id 99, which no tileset here
    // has.
    ground.data[0] = 99
    ground.data[1] = FLIP_X
    // The second frame shows that the loop survives drawing the bad cells once.
    await host.runFrames(2)
    expect(host.errors).toEqual([])
  })
})
