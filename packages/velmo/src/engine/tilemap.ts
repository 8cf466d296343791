import { defaults, type Properties } from './class.ts'
import { game } from './core.ts'
import { Vector } from './geometry.ts'
import type { LoadCompletion } from './loader.ts'
import type { Body } from './physics/body.ts'
import type { Physics } from './physics.ts'
import { Container } from './renderer/container.ts'
import type { BaseTexture } from './renderer/texture.ts'
import { mergeCells } from './tilemap/cells.ts'
import type {
  CustomProperties,
  MapObjectData,
  MapTileset,
  ObjectLayerData,
  TileInfo,
  TileMapData,
  TilesetData,
  TileTable,
} from './tilemap/data.ts'
import { ImageLayer } from './tilemap/image-layer.ts'
import { MapLayer } from './tilemap/layer.ts'
import { loadTileMap, loadTileset, parseTiledJSON } from './tilemap/loading.ts'
import { TileLayer } from './tilemap/tile-layer.ts'
import { knowsTile, TILE_ID } from './tilemap/tile-table.ts'

declare module './namespace.ts' {
  interface Game {
    /** A tile map loaded from its file, drawn layer by layer; module "engine.tilemap". */
    TileMap: typeof TileMap
    /** What the drawn layers of a tile map share; module "engine.tilemap". */
    MapLayer: typeof MapLayer
    /** A grid of tiles of a tile map; module "engine.tilemap". */
    TileLayer: typeof TileLayer
    /** A picture layer of a tile map; module "engine.tilemap". */
    ImageLayer: typeof ImageLayer
  }
}

declare module './loader.ts' {
  interface Loader {
    /** Fetches a tile map, its tileset files and its pictures, and keeps the map in `TileMap.cache`. */
    loadTileMap(path: string, completion: LoadCompletion): void
    /** Fetches a tileset file and its picture, and keeps the tileset in `TileMap.tilesets`. */
    loadTileset(path: string, completion: LoadCompletion): void
  }
}

/** An object of an object layer, as the map file places it, with the body `addBodies` made for it. */
export interface MapObject extends MapObjectData {
  body: Body | null
}

/** The objects of one object layer; object layers are not drawn. */
export interface ObjectLayer extends Omit<ObjectLayerData, 'kind' | 'objects'> {
  objects: MapObject[]
}

/**
 * A tile map in the editor Tiled's JSON form (.tmj), loaded by the loader: its tile and image layers
 * drawn as children in the file's order, its object layers kept as data. One map pixel is one unit
 * of the map's parent. Made from the asset id or path of a loaded map; each map made has its own
 * copy of the cells, so changing one leaves the loaded file's map as it was.
 */
export class TileMap extends Container {
  /** Loaded maps by media path. */
  static cache: Map<string, TileMapData> = new Map()
  /** Tileset files read so far by path, so that maps naming the same file read it once. */
  static tilesets: Map<string, TilesetData> = new Map()
  /** Name of the custom property that makes a tile, a tile layer or an object solid (true) or not (false). */
  static collisionProperty = 'collision'
  /** Collision group of the bodies that `addBodies` makes, unless it is given another. */
  static collisionGroup = 0

  /** Cells across. */
  declare columns: number
  /** Cells down. */
  declare rows: number
  /** Width of a cell in map pixels. */
  declare tileWidth: number
  /** Height of a cell in map pixels. */
  declare tileHeight: number
  /** Width of the grid in map pixels: `columns` × `tileWidth`. */
  declare mapWidth: number
  /** Height of the grid in map pixels: `rows` × `tileHeight`. */
  declare mapHeight: number
  /** The map's background colour as a CSS colour, or none; a scene may take it as its own. */
  declare backgroundColor: string | null
  /** The map point at which parallax layers line up with the rest when the view's corner is on it. */
  declare parallaxOrigin: Vector
  /** Custom properties of the map. */
  declare properties: CustomProperties
  /** The tilesets, each with the first tile id the map gives it. */
  declare tilesets: readonly MapTileset[]
  /** Tile and image layers in drawing order; they are also the map's first children. */
  declare layers: (TileLayer | ImageLayer)[]
  /** Object layers in the file's order. */
  declare objectLayers: ObjectLayer[]
  /** Bodies made by `addBodies`; removing the map removes them from their world. */
  declare bodies: Body[]
  declare _tiles: TileTable
  /** The pictures of the tilesets, in the tilesets' order. */
  declare _pictures: BaseTexture[]

  /** Forgets every loaded map and tileset. */
  static clearCache(): void {
    TileMap.cache.clear()
    TileMap.tilesets.clear()
  }

  /** Draws the loaded map of that asset id or media path; the property set is merged in. */
  constructor(id: string, properties?: Properties<TileMap>)
  constructor(...args: any) {
    super(...args)
  }

  /** Construction takes the asset id or media path of a loaded map, then properties as every container does. */
  override staticInit(id: string, properties?: object): unknown {
    super.staticInit(properties)
    const path = Object.hasOwn(game.paths, id) ? game.paths[id] : id
    const data = TileMap.cache.get(path)
    if (!data) throw new Error(`Tile map ${id} not found`)
    this.columns = data.columns
    this.rows = data.rows
    this.tileWidth = data.tileWidth
    this.tileHeight = data.tileHeight
    this.mapWidth = data.columns * data.tileWidth
    this.mapHeight = data.rows * data.tileHeight
    this.backgroundColor = data.backgroundColor
    this.parallaxOrigin = new Vector(data.parallaxOriginX, data.parallaxOriginY)
    this.properties = data.properties
    this.tilesets = data.tilesets
    this._tiles = data.tiles
    this._pictures = data.tilesets.map((tileset) => game.BaseTexture.fromImage(tileset.image))
    for (const layer of data.layers) {
      if (layer.kind === 'tiles') this.layers.push(new game.TileLayer(this, layer).addTo(this))
      else if (layer.kind === 'image') this.layers.push(new game.ImageLayer(this, layer).addTo(this))
      else {
        const { kind: _kind, objects, ...rest } = layer
        this.objectLayers.push({ ...rest, objects: objects.map((object) => ({ ...object, body: null })) })
      }
    }
    return undefined
  }

  /** The first tile or image layer of that name. */
  getLayer(name: string): TileLayer | ImageLayer | undefined {
    return this.layers.find((layer) => layer.name === name)
  }

  /** The first object layer of that name. */
  getObjectLayer(name: string): ObjectLayer | undefined {
    return this.objectLayers.find((layer) => layer.name === name)
  }

  /** The first object of that name in any object layer. */
  findObject(name: string): MapObject | undefined {
    for (const layer of this.objectLayers) {
      const found = layer.objects.find((object) => object.name === name)
      if (found) return found
    }
    return undefined
  }

  /** What the tileset says about a tile (flags allowed in the id); none for a tile it says nothing about. */
  tileInfo(gid: number): TileInfo | undefined {
    const id = gid & TILE_ID
    if (!knowsTile(this._tiles, id)) return undefined
    const tileset = this.tilesets[this._tiles.tileset[id] - 1]
    return tileset.tiles.get(id - tileset.firstGid)
  }

  /**
   * Static bodies in the world for what is solid: the tiles whose collision property is true (or
   * every tile of a layer whose property is true), merged into as few rectangles as rows and runs
   * allow, and every unturned rectangle object. A layer or object whose property is false makes none.
   * Bodies are placed in the map's parent's units from where the map is now (turning is not
   * followed). Answers the bodies made; an object's body is also its `body`.
   */
  addBodies(world: Physics, group: number = TileMap.collisionGroup): Body[] {
    const property = TileMap.collisionProperty
    const solidTiles = this._solidTiles(property)
    const { tileWidth, tileHeight } = this
    const made: Body[] = []
    for (const layer of this.layers) {
      const layerFlag = layer.properties.get(property)
      if (!(layer instanceof TileLayer) || layerFlag === false) continue
      const data = layer.data
      const solid = (cell: number) =>
        data[cell] !== 0 && (layerFlag === true || solidTiles[data[cell] & TILE_ID] === 1)
      for (const cells of mergeCells(layer.columns, layer.rows, solid)) {
        const x = layer.offset.x + cells.column * tileWidth
        const y = layer.offset.y + cells.row * tileHeight
        made.push(this._addBody(world, group, x, y, cells.columns * tileWidth, cells.rows * tileHeight))
      }
    }
    for (const layer of this.objectLayers) {
      if (layer.properties.get(property) === false) continue
      for (const object of layer.objects) {
        const { shape, rotation, width, height } = object
        if (shape !== 'rectangle' || rotation !== 0 || width <= 0 || height <= 0) continue
        if (object.properties.get(property) === false) continue
        const x = layer.offsetX + object.x
        const y = layer.offsetY + object.y
        object.body = this._addBody(world, group, x, y, width, height)
        made.push(object.body)
      }
    }
    this.bodies.push(...made)
    return made
  }

  /** Takes the bodies out of their world, then the map out of its parent. */
  override remove(): this {
    for (const body of this.bodies) body.remove()
    this.bodies.length = 0
    return super.remove()
  }

  /** One flag per tile id: whether its tileset gives it the collision property, true. */
  _solidTiles(property: string): Uint8Array {
    const solid = new Uint8Array(this._tiles.tileset.length)
    for (const tileset of this.tilesets) {
      for (const [tile, info] of tileset.tiles) {
        if (info.properties.get(property) === true) solid[tileset.firstGid + tile] = 1
      }
    }
    return solid
  }

  /** A static body over a rectangle of map pixels, in the parent's units. */
  _addBody(world: Physics, group: number, x: number, y: number, width: number, height: number): Body {
    const { anchor, position, scale } = this
    const body = new game.Body({ static: true, collisionGroup: group })
    body.addShape(new game.Rectangle(Math.abs(width * scale.x), Math.abs(height * scale.y)))
    body.position.set(
      position.x + (x + width / 2 - anchor.x) * scale.x,
      position.y + (y + height / 2 - anchor.y) * scale.y,
    )
    body.last.copy(body.position)
    return body.addTo(world)
  }
}
defaults(TileMap, {
  backgroundColor: null,
  layers: [],
  objectLayers: [],
  bodies: [],
})

game
  .module('engine.tilemap')
  .require('engine.loader', 'engine.physics', 'engine.renderer.container')
  .body(() => {
    game.createClass('TileMap', 'Container', TileMap)
    game.createClass('MapLayer', 'Container', MapLayer)
    game.createClass('TileLayer', 'MapLayer', TileLayer)
    game.createClass('ImageLayer', 'MapLayer', ImageLayer)
    game.Loader.formats.tmj = 'loadTileMap'
    game.Loader.formats.tsj = 'loadTileset'
    game.Loader.inject({ loadTileMap, loadTileset, parseJSON: parseTiledJSON })
  })
