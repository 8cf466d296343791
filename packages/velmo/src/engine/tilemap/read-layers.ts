/*
 * Turns the nested layer list of a map document into one flat array of checked records. readMap
 * passes in the list and the map's folder; the walk calls itself for each group and appends to one
 * shared array, so a group leaves no record of its own, only its effect on the layers inside it.
 * Tile ids are tested here for range alone: whether a tileset has them is settled in completeMap,
 * once the tileset files are in. A value that cannot be read ends the whole reading through
 * `problem`, so a partial list is never returned.
 */
import { decodeNumbers } from './base64.ts'
import type { LayerBase, LayerData, MapObjectData, ObjectShape, TileLayerData } from './data.ts'
import { asObject, decimal, flag, type Json, list, member, problem, text, whole } from './fields.ts'
import { besideFile } from './paths.ts'
import { readProperties } from './properties.ts'
import { classOf } from './read-tileset.ts'

/** Groups nest; deeper than this a file is taken for broken rather than read on. */
const DEEPEST = 32

/** The largest tile id with its flags, as a 32-bit number. */
const LARGEST_GID = 0xffffffff

/** What a group passes on to its layers: offsets add up, opacity and parallax multiply, hiding hides all. */
type Placement = Pick<LayerBase, 'offsetX' | 'offsetY' | 'opacity' | 'visible' | 'parallaxX' | 'parallaxY'>

const TOP: Placement = { offsetX: 0, offsetY: 0, opacity: 1, visible: true, parallaxX: 1, parallaxY: 1 }

/** Every layer of the list in drawing order, the layers of a group in its place; names are relative to `folder`. */
export function readLayers(entries: unknown[], folder: string): LayerData[] {
  const layers: LayerData[] = []
  readInto(layers, entries, folder, TOP, 0)
  return layers
}

function readInto(
  layers: LayerData[],
  entries: unknown[],
  folder: string,
  outer: Placement,
  depth: number,
): void {
  // The map's own list is depth 0, so 32 groups inside one another pass and the list of a 33rd is
  // refused, even an empty one.
  if (depth > DEEPEST) problem(`groups of layers nest deeper than ${DEEPEST}`)
  for (const entry of entries) {
    const layer = asObject(entry, 'a layer')
    const name = text(layer, 'name', 'a layer', '')
    const what = `layer "${name}"`
    // Combines the entry's own values with those of the groups around it: offset 10 in a group at
    // offset 5 gives 15, opacity 0.5 in a group at 0.5 gives 0.25. For a group this record becomes
    // the `outer` of its children, which take only the placement from it, not its name or
    // properties.
    const base: LayerBase = {
      name,
      id: whole(layer, 'id', what, 0, 0),
      visible: outer.visible && flag(layer, 'visible', what, true),
      opacity: outer.opacity * decimal(layer, 'opacity', what, 1),
      offsetX: outer.offsetX + decimal(layer, 'offsetx', what, 0),
      offsetY: outer.offsetY + decimal(layer, 'offsety', what, 0),
      parallaxX: outer.parallaxX * decimal(layer, 'parallaxx', what, 1),
      parallaxY: outer.parallaxY * decimal(layer, 'parallaxy', what, 1),
      properties: readProperties(member(layer, 'properties'), what),
    }
    const type = text(layer, 'type', what)
    if (type === 'tilelayer') layers.push(readTileLayer(layer, base, what))
    else if (type === 'objectgroup')
      layers.push({ ...base, kind: 'objects', objects: readObjects(layer, what) })
    else if (type === 'imagelayer') {
      const image = text(layer, 'image', what, '')
      // A layer that names no picture must skip besideFile, which refuses an empty name;
      // ImageLayer then holds null for it.
      layers.push({
        ...base,
        kind: 'image',
        image: image && besideFile(folder, image, `the picture of ${what}`),
        repeatX: flag(layer, 'repeatx', what, false),
        repeatY: flag(layer, 'repeaty', what, false),
      })
    } else if (type === 'group') readInto(layers, list(layer, 'layers', what, []), folder, base, depth + 1)
    else problem(`${what} is of the unknown type "${type}"`)
  }
}

/** The cells as a list of numbers or as uncompressed base64; the count must match the size exactly. */
function readTileLayer(layer: Json, base: LayerBase, what: string): TileLayerData {
  // Tested before size and data, so that an infinite map is reported as such and not as a layer
  // with missing cells.
  if (member(layer, 'chunks') !== undefined)
    problem(`${what} is cut into chunks: infinite maps are not supported`)
  const columns = whole(layer, 'width', what, 1)
  const rows = whole(layer, 'height', what, 1)
  // Cells run row by row: 3 columns by 2 rows make 6, and column 2 of row 1 is index 1 * 3 + 2 =
  // 5, the index TileLayer computes.
  const count = columns * rows
  const encoding = text(layer, 'encoding', what, 'csv')
  let data: Uint32Array
  if (encoding === 'base64') {
    const compression = text(layer, 'compression', what, '')
    if (compression) {
      problem(
        `${what} is compressed with ${compression}, which is not supported: save it as CSV or uncompressed Base64`,
      )
    }
    data =
      decodeNumbers(text(layer, 'data', what), count) ??
      problem(`${what}: data is not the base64 of ${count} tiles (cut short?)`)
  } else if (encoding === 'csv') {
    const cells = list(layer, 'data', what)
    if (cells.length !== count)
      problem(`${what} has ${cells.length} tiles for its ${columns} × ${rows} cells`)
    data = new Uint32Array(count)
    for (let i = 0; i < count; i++) {
      const gid = cells[i]
      // The typed array would wrap bad numbers silently: -1 would be stored as 4294967295 and
      // 4294967296 as 0, an empty cell.
      if (!Number.isInteger(gid) || (gid as number) < 0 || (gid as number) > LARGEST_GID) {
        problem(`${what}: tile ${i} is not a tile id`)
      }
      data[i] = gid as number
    }
  } else problem(`${what} has the unknown encoding "${encoding}"`)
  return { ...base, kind: 'tiles', columns, rows, data }
}

function readObjects(layer: Json, layerWhat: string): MapObjectData[] {
  return list(layer, 'objects', layerWhat, []).map((entry) => {
    const object = asObject(entry, `an object of ${layerWhat}`)
    const id = whole(object, 'id', `an object of ${layerWhat}`, 0, 0)
    const what = `object ${id} of ${layerWhat}`
    if (member(object, 'template') !== undefined)
      problem(`${what} comes from a template, which is not supported`)
    const gid = whole(object, 'gid', what, 0, 0)
    // Flip flags stay in the id, so tile 5 mirrored left to right arrives as 2147483653 and
    // passes.
    if (gid > LARGEST_GID) problem(`${what}: gid is not a tile id`)
    const polygon = member(object, 'polygon') === undefined ? null : readPoints(object, 'polygon', what)
    const polyline = member(object, 'polyline') === undefined ? null : readPoints(object, 'polyline', what)
    return {
      id,
      name: text(object, 'name', what, ''),
      type: classOf(object, what),
      shape: shapeOf(object, what, gid, polygon, polyline),
      x: decimal(object, 'x', what, 0),
      y: decimal(object, 'y', what, 0),
      width: decimal(object, 'width', what, 0),
      height: decimal(object, 'height', what, 0),
      rotation: decimal(object, 'rotation', what, 0),
      visible: flag(object, 'visible', what, true),
      gid,
      points: polygon ?? polyline,
      properties: readProperties(member(object, 'properties'), what),
    }
  })
}

/**
 * The first match wins, so a tile id outranks an outline. Polygon comes before polyline here just
 * as in `points`, which keeps shape and points in step when an object has both.
 */
function shapeOf(object: Json, what: string, gid: number, polygon: unknown, polyline: unknown): ObjectShape {
  if (gid !== 0) return 'tile'
  if (polygon) return 'polygon'
  if (polyline) return 'polyline'
  if (flag(object, 'ellipse', what, false)) return 'ellipse'
  if (flag(object, 'point', what, false)) return 'point'
  if (member(object, 'text') !== undefined) return 'text'
  return 'rectangle'
}

/**
 * Unlike the object's own x and y, which fall back to 0, a point's coordinates are read with no
 * fallback.
 */
function readPoints(object: Json, key: string, what: string): { x: number; y: number }[] {
  return list(object, key, what).map((entry) => {
    const point = asObject(entry, `a point of ${what}`)
    return { x: decimal(point, 'x', `a point of ${what}`), y: decimal(point, 'y', `a point of ${what}`) }
  })
}
