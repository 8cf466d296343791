/**
 * What the loader keeps of a tile map and its tilesets once their files are read: sizes in map
 * pixels (one map pixel is one stage unit), every name from a file kept in a `Map`.
 */

/** A custom property's value: text (also colours and file names), a number or a switch; a class value's members. */
export type PropertyValue = string | number | boolean | CustomProperties

/** Custom properties by name. */
export type CustomProperties = ReadonlyMap<string, PropertyValue>

/** What a tileset says about one of its tiles. */
export interface TileInfo {
  /** The tile's class ("type" in older files); empty when it has none. */
  type: string
  properties: CustomProperties
}

/** A tileset as its file gives it, before a map numbers its tiles. */
export interface TilesetData {
  name: string
  /** Path of the picture, as the loader fetches it. */
  image: string
  tileWidth: number
  tileHeight: number
  /** Pixels around the tiles of the picture. */
  margin: number
  /** Pixels between neighbouring tiles of the picture. */
  spacing: number
  columns: number
  tileCount: number
  /** Where every tile is drawn, from the bottom-left corner of its cell. */
  offsetX: number
  offsetY: number
  /** Tiles that have a class or properties, by their id in the tileset. */
  tiles: ReadonlyMap<number, TileInfo>
  properties: CustomProperties
}

/** A tileset as one map numbers it: its tiles have the ids `firstGid` onwards there. */
export interface MapTileset extends TilesetData {
  firstGid: number
}

/** Placement and look that every kind of layer has. */
export interface LayerBase {
  name: string
  id: number
  visible: boolean
  opacity: number
  /** Offset from the map's origin, group offsets included. */
  offsetX: number
  offsetY: number
  /** How much of the view's movement the layer follows: 1 moves with the map, 0 stays on the screen. */
  parallaxX: number
  parallaxY: number
  properties: CustomProperties
}

/** A grid of tile ids, row by row, with the flip flags in their top bits. */
export interface TileLayerData extends LayerBase {
  kind: 'tiles'
  columns: number
  rows: number
  data: Uint32Array
}

/** One picture, optionally repeated across the view. */
export interface ImageLayerData extends LayerBase {
  kind: 'image'
  /** Path of the picture; empty for a layer without one. */
  image: string
  repeatX: boolean
  repeatY: boolean
}

/** The shape of a map object. */
export type ObjectShape = 'rectangle' | 'ellipse' | 'point' | 'polygon' | 'polyline' | 'text' | 'tile'

/** An object as the map file places it, in map pixels. */
export interface MapObjectData {
  id: number
  name: string
  /** The object's class ("type" in older files); empty when it has none. */
  type: string
  shape: ObjectShape
  /** Top-left corner; for a tile object, the bottom-left, as the file gives it. */
  x: number
  y: number
  width: number
  height: number
  /** Degrees, clockwise. */
  rotation: number
  visible: boolean
  /** The tile of a tile object, with its flip flags; 0 for every other shape. */
  gid: number
  /** Corners of a polygon or polyline, relative to `x` and `y`; none for other shapes. */
  points: readonly { x: number; y: number }[] | null
  properties: CustomProperties
}

export interface ObjectLayerData extends LayerBase {
  kind: 'objects'
  objects: MapObjectData[]
}

export type LayerData = TileLayerData | ImageLayerData | ObjectLayerData

/** Where each tile id of a map is found: its tileset and its corner in the tileset's picture. */
export interface TileTable {
  /** Tileset index plus one, by tile id; 0 for an id that names no tile. */
  tileset: Uint16Array
  /** Left edge of the tile in its picture, by tile id. */
  x: Int32Array
  /** Top edge of the tile in its picture, by tile id. */
  y: Int32Array
  /** Largest side of any tile, and the range of the tilesets' offsets: how far a tile reaches past its cell. */
  largest: number
  minOffsetX: number
  maxOffsetX: number
  minOffsetY: number
  maxOffsetY: number
}

/** A map as its file gives it, with its tilesets read and its tile ids checked. */
export interface TileMapData {
  path: string
  columns: number
  rows: number
  tileWidth: number
  tileHeight: number
  /** A CSS colour, or none. */
  backgroundColor: string | null
  /** The point where parallax layers line up with the others. */
  parallaxOriginX: number
  parallaxOriginY: number
  properties: CustomProperties
  tilesets: MapTileset[]
  /** In drawing order, the layers of groups in place of their groups. */
  layers: LayerData[]
  tiles: TileTable
}
