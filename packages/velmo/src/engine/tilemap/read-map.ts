import type { MapTileset, TileMapData, TilesetData } from './data.ts'
import { asObject, decimal, flag, isObject, list, member, problem, text, whole } from './fields.ts'
import { besideFile, folderOf } from './paths.ts'
import { readProperties } from './properties.ts'
import { readLayers } from './read-layers.ts'
import { readTileset } from './read-tileset.ts'
import { buildTileTable, checkTileIds } from './tile-table.ts'

/** A tileset that the map keeps in a file of its own: the path to fetch and the first id the map gives it. */
export interface TilesetReference {
  source: string
  firstGid: number
}

/** A map read from its file, waiting for the tilesets it names. */
export interface MapDraft {
  map: Omit<TileMapData, 'tilesets' | 'tiles'>
  /** Embedded tilesets as read; the others as references, in the map's order. */
  tilesets: (MapTileset | TilesetReference)[]
}

const COLOUR = /^#(?:[\da-f]{2})?[\da-f]{6}$/i

/**
 * Whether a parsed JSON document is a map: it says so, or (written before maps said so) it has the
 * lists and the tile size that every map has.
 */
export function isMapDocument(document: unknown): boolean {
  if (!isObject(document)) return false
  if (member(document, 'type') === 'map') return true
  return (
    Array.isArray(member(document, 'layers')) &&
    Array.isArray(member(document, 'tilesets')) &&
    typeof member(document, 'tilewidth') === 'number'
  )
}

/** The map's own members, its layers and embedded tilesets; names inside are relative to the map's folder. */
export function readMap(document: unknown, path: string): MapDraft {
  const what = 'the map'
  const source = asObject(document, what)
  const orientation = text(source, 'orientation', what, 'orthogonal')
  if (orientation !== 'orthogonal')
    problem(`its orientation is ${orientation}: only orthogonal maps are supported`)
  if (flag(source, 'infinite', what, false))
    problem('it is infinite: only maps of a fixed size are supported')
  const folder = folderOf(path)
  return {
    map: {
      path,
      columns: whole(source, 'width', what, 1),
      rows: whole(source, 'height', what, 1),
      tileWidth: whole(source, 'tilewidth', what, 1),
      tileHeight: whole(source, 'tileheight', what, 1),
      backgroundColor: cssColour(text(source, 'backgroundcolor', what, '')),
      parallaxOriginX: decimal(source, 'parallaxoriginx', what, 0),
      parallaxOriginY: decimal(source, 'parallaxoriginy', what, 0),
      properties: readProperties(member(source, 'properties'), what),
      layers: readLayers(list(source, 'layers', what), folder),
    },
    tilesets: list(source, 'tilesets', what).map((entry, index) => readEntry(entry, index, folder)),
  }
}

function readEntry(entry: unknown, index: number, folder: string): MapTileset | TilesetReference {
  const what = `tileset ${index + 1} of the map`
  const tileset = asObject(entry, what)
  const firstGid = whole(tileset, 'firstgid', what, 1)
  if (member(tileset, 'source') === undefined) return { ...readTileset(tileset, folder, what), firstGid }
  const source = besideFile(folder, text(tileset, 'source', what), `the file of ${what}`)
  if (/\.tsx$/i.test(source)) problem(`${source} is an XML tileset, which is not supported: save it as .tsj`)
  return { source, firstGid }
}

export function isReference(tileset: MapTileset | TilesetReference): tileset is TilesetReference {
  return 'source' in tileset
}

/** The finished map once every tileset file is read: its tile table built and every tile id checked. */
export function completeMap(draft: MapDraft, files: ReadonlyMap<string, TilesetData>): TileMapData {
  const tilesets = draft.tilesets.map((tileset): MapTileset => {
    if (!isReference(tileset)) return tileset
    const data = files.get(tileset.source) ?? problem(`the tileset ${tileset.source} was not read`)
    return { ...data, firstGid: tileset.firstGid }
  })
  const tiles = buildTileTable(tilesets)
  checkTileIds(draft.map.layers, tiles)
  return { ...draft.map, tilesets, tiles }
}

/** "#AARRGGBB", as the editor writes colours with transparency, becomes CSS's "#RRGGBBAA". */
function cssColour(colour: string): string | null {
  if (!colour) return null
  if (!COLOUR.test(colour)) problem(`the background colour "${colour}" is not a colour`)
  return colour.length === 9 ? `#${colour.slice(3)}${colour.slice(1, 3)}` : colour
}
