import type { TileInfo, TilesetData } from './data.ts'
import { asObject, decimal, isObject, type Json, list, member, problem, text, whole } from './fields.ts'
import { besideFile } from './paths.ts'
import { readProperties } from './properties.ts'

/** Whether a parsed JSON document is a tileset file, whatever its extension. */
export function isTilesetDocument(document: unknown): boolean {
  return isObject(document) && member(document, 'type') === 'tileset'
}

/**
 * A tileset, embedded in a map or a file of its own; its picture's name is relative to `folder`.
 * Only tilesets cut from one picture are read: a collection of separate images has none.
 */
export function readTileset(source: Json, folder: string, what: string): TilesetData {
  const name = text(source, 'name', what, '')
  const label = name ? `tileset "${name}"` : what
  if (member(source, 'image') === undefined) {
    problem(`${label} has no picture: tilesets made of separate images are not supported`)
  }
  const image = besideFile(folder, text(source, 'image', label), `the picture of ${label}`)
  const tileWidth = whole(source, 'tilewidth', label, 1)
  const tileHeight = whole(source, 'tileheight', label, 1)
  const margin = whole(source, 'margin', label, 0, 0)
  const spacing = whole(source, 'spacing', label, 0, 0)
  // Files of every current version give both counts; older ones leave them to the picture's size.
  const fitting = (key: string, tile: number) =>
    Math.floor((whole(source, key, label, 1) - 2 * margin + spacing) / (tile + spacing))
  const columns =
    member(source, 'columns') === undefined
      ? fitting('imagewidth', tileWidth)
      : whole(source, 'columns', label, 1)
  const tileCount =
    member(source, 'tilecount') === undefined
      ? columns * fitting('imageheight', tileHeight)
      : whole(source, 'tilecount', label, 1)
  if (columns < 1 || tileCount < 1) problem(`${label} has no tile`)
  const offset = member(source, 'tileoffset')
  const offsetSource = offset === undefined ? {} : asObject(offset, `the tile offset of ${label}`)
  return {
    name,
    image,
    tileWidth,
    tileHeight,
    margin,
    spacing,
    columns,
    tileCount,
    offsetX: decimal(offsetSource, 'x', `the tile offset of ${label}`, 0),
    offsetY: decimal(offsetSource, 'y', `the tile offset of ${label}`, 0),
    tiles: readTiles(list(source, 'tiles', label, []), tileCount, label),
    properties: readProperties(member(source, 'properties'), label),
  }
}

function readTiles(entries: unknown[], tileCount: number, label: string): Map<number, TileInfo> {
  const tiles = new Map<number, TileInfo>()
  for (const entry of entries) {
    const tile = asObject(entry, `a tile of ${label}`)
    const id = whole(tile, 'id', `a tile of ${label}`, 0)
    const what = `tile ${id} of ${label}`
    if (id >= tileCount) problem(`${label} describes tile ${id} but has only ${tileCount} tiles`)
    tiles.set(id, { type: classOf(tile, what), properties: readProperties(member(tile, 'properties'), what) })
  }
  return tiles
}

/** The class of a tile or an object: "type" in most versions, "class" in those of late 2022. */
export function classOf(source: Json, what: string): string {
  return member(source, 'type') === undefined ? text(source, 'class', what, '') : text(source, 'type', what)
}
