/*
 * Loads fixture maps in several encodings and compares the parsed result with literal values. In
 * each test the assets are queued through mapEngine and loaded() is awaited before a TileMap is
 * built from the alias. The later tests cover what maps share and what they don't: a tileset file
 * is fetched once and kept under its address, while cells and objects belong to a single map.
 */
import { describe, expect, it } from 'vitest'
import { CELLS } from '../../fixtures/tilemap/tiles.ts'
import { recordTextFetches } from '../loader/engine.ts'
import { MEDIA, mapEngine } from './engine.ts'

describe('Loading a tile map', () => {
  // Both rows are checked against the same CELLS, so the list and base64 encodings have to decode
  // to identical numbers. The .json row also shows that a map is recognised by its content, since
  // its extension says nothing about tile maps.
  it.each([
    ['a .tmj file with its cells as a list', 'embedded.tmj'],
    ['a plain .json file, known by its shape, with its cells in base64', 'embedded.json'],
  ])('reads %s and its embedded tileset', async (_, file) => {
    const { game, loaded } = await mapEngine({ assets: [[file, 'level']] })
    await loaded()
    const map = new game.TileMap('level')
    const ground = map.getLayer('ground')
    // Sizes come in cells and in pixels: 8 columns and 3 rows of 8 by 8 tiles make a map of 64 by
    // 24.
    expect({
      size: [map.columns, map.rows, map.tileWidth, map.tileHeight, map.mapWidth, map.mapHeight],
      tilesets: map.tilesets.map(({ name, firstGid, image, columns, tileCount, margin, spacing }) => [
        name,
        firstGid,
        image,
        columns,
        tileCount,
        margin,
        spacing,
      ]),
      picture: game.BaseTexture.cache[`${MEDIA}/tiles.png`]?.loaded,
      layers: map.layers.map((layer) => [layer.name, layer.constructor === game.TileLayer]),
      cells: Array.from((ground as InstanceType<typeof game.TileLayer>).data),
      // A loaded map is not a plain JSON document.
      json: game.getJSON('level'),
    }).toEqual({
      size: [8, 3, 8, 8, 64, 24],
      tilesets: [['fixture', 1, `${MEDIA}/tiles.png`, 4, 8, 1, 2]],
      picture: true,
      layers: [['ground', true]],
      cells: CELLS,
      json: undefined,
    })
  })

  it('reads an external tileset beside it, groups, image and object layers, and every kind of property', async () => {
    const { game, loaded } = await mapEngine({ assets: [['external.tmj', 'level']] })
    await loaded()
    const map = new game.TileMap('level')
    // The order of map.layers matters here: the image layer comes first and the tile layer second.
    // Object layers are held apart from these and are reached by name or through objectLayers.
    const [backdrop, ground] = map.layers
    const things = map.getObjectLayer('things')!
    // Everything is gathered into one object so that a failure shows the whole parsed map. The
    // coin's gid is 5 with the top bit set, which shows that an object's gid keeps its flag bits
    // instead of being reduced to the bare tile id. The door property nests one Map inside
    // another, so class-like values are converted at each depth.
    expect({
      background: map.backgroundColor,
      properties: map.properties,
      tileset: [map.tilesets[0].image, map.tilesets[0].firstGid],
      backdrop: [
        backdrop.constructor === game.ImageLayer,
        (backdrop as InstanceType<typeof game.ImageLayer>).image?._id,
        (backdrop as InstanceType<typeof game.ImageLayer>).repeatX,
        backdrop.parallax.x,
      ],
      ground: [ground.name, ground.offset.x, ground.alpha, ground.properties.get('depth')],
      cells: Array.from((ground as InstanceType<typeof game.TileLayer>).data),
      things: [things.offsetY, things.objects.length],
      objects: things.objects.map(({ id, name, type, shape, x, y, width, height, gid, points }) => [
        id,
        name,
        type,
        shape,
        x,
        y,
        width,
        height,
        gid,
        points,
      ]),
      spike: map.tileInfo(3),
      nothing: map.tileInfo(4),
    }).toEqual({
      background: '#11223380',
      properties: new Map<string, unknown>([
        ['title', 'Fixture'],
        ['level', 3],
        ['lit', true],
        [
          'door',
          new Map<string, unknown>([
            ['locked', true],
            ['key', new Map([['colour', 'red']])],
          ]),
        ],
      ]),
      tileset: [`${MEDIA}/tiles.png`, 1],
      backdrop: [true, `${MEDIA}/backdrop.png`, true, 0.5],
      ground: ['ground', 8, 0.5, 1],
      cells: CELLS,
      things: [4, 7],
      objects: [
        [1, 'wall', 'barrier', 'rectangle', 0, 8, 16, 8, 0, null],
        [2, 'spawn', '', 'point', 20, 4, 0, 0, 0, null],
        [3, 'pond', '', 'ellipse', 24, 0, 8, 8, 0, null],
        [
          4,
          'ramp',
          '',
          'polygon',
          40,
          8,
          0,
          0,
          0,
          [
            { x: 0, y: 0 },
            { x: 8, y: 0 },
            { x: 8, y: -8 },
          ],
        ],
        [5, 'coin', '', 'tile', 48, 16, 8, 8, 5 + 0x80000000, null],
        [6, 'ghost', '', 'rectangle', 0, 0, 8, 8, 0, null],
        [7, 'turned', '', 'rectangle', 0, 0, 8, 8, 0, null],
      ],
      spike: { type: 'spike', properties: new Map([['damage', 2]]) },
      nothing: undefined,
    })
    // The search goes by object name and returns the object itself, here the second one of the
    // layer.
    expect(map.findObject('spawn')?.id).toBe(2)
  })

  it('reads a queued tileset file once for every map that names it', async () => {
    // One file at a time, so that the tileset is read before the map asks for it.
    const engine = await mapEngine({
      assets: ['sets/tiles.tsj', 'external.tmj'],
      config: { loader: { maxFiles: 1 } },
    })
    // Recording must be set up before loaded() runs, or the first fetches would be missed.
    const fetched = recordTextFetches(engine.host)
    await engine.loaded()
    // Two fetches for two queued files: the map's own reference to the tileset adds no third one.
    expect(fetched).toEqual([`${MEDIA}/sets/tiles.tsj`, `${MEDIA}/external.tmj`])
    // The key is the full address of the file, not the path written in the map, so references from
    // different folders can meet in one entry.
    expect([...engine.game.TileMap.tilesets.keys()]).toEqual([`${MEDIA}/sets/tiles.tsj`])
  })

  it('gives every map made its own cells and objects', async () => {
    const { game, loaded } = await mapEngine({ assets: [['external.tmj', 'level']] })
    await loaded()
    // Both maps exist before anything is changed, so data shared between them would show up in the
    // second.
    const first = new game.TileMap('level')
    const second = new game.TileMap('level')
    ;(first.layers[1] as InstanceType<typeof game.TileLayer>).setTile(0, 0, 0)
    // An object is changed as well as a cell, because a copy of the cell array alone would still
    // leave the object records shared.
    first.objectLayers[0].objects[0].x = 99
    expect((second.layers[1] as InstanceType<typeof game.TileLayer>).getTile(0, 0)).toBe(1)
    expect(second.objectLayers[0].objects[0].x).toBe(0)
    // A third map made after the change proves that the stored source was not altered either;
    // comparing just the first two would miss that.
    expect(new game.TileMap('level').objectLayers[0].objects[0].x).toBe(0)
  })
})
