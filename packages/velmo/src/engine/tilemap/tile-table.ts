import type { LayerData, MapTileset, TileTable } from './data.ts'
import { problem } from './fields.ts'

/** The bits of a tile id below its flags; the lowest flag bit (a hexagonal turn) is dropped with them. */
export const TILE_ID = 0x0fffffff

/** Tile ids reach no further: the table holds a few numbers per id up to the largest. */
const ID_LIMIT = 1 << 20

/** Where each tile id of the map's tilesets is; tilesets that share an id, or ids past the limit, are refused. */
export function buildTileTable(tilesets: readonly MapTileset[]): TileTable {
  let size = 1
  for (const tileset of tilesets) {
    const last = tileset.firstGid + tileset.tileCount - 1
    if (last >= ID_LIMIT)
      problem(`tileset "${tileset.name}" takes tile ids up to ${last}, past ${ID_LIMIT - 1}`)
    size = Math.max(size, last + 1)
  }
  const table: TileTable = {
    tileset: new Uint16Array(size),
    x: new Int32Array(size),
    y: new Int32Array(size),
    largest: 0,
    minOffsetX: 0,
    maxOffsetX: 0,
    minOffsetY: 0,
    maxOffsetY: 0,
  }
  tilesets.forEach((tileset, index) => {
    const { firstGid, tileCount, columns, margin, spacing, tileWidth, tileHeight } = tileset
    for (let tile = 0; tile < tileCount; tile++) {
      const id = firstGid + tile
      if (table.tileset[id] !== 0) {
        problem(
          `tilesets "${tilesets[table.tileset[id] - 1].name}" and "${tileset.name}" both take tile id ${id}`,
        )
      }
      table.tileset[id] = index + 1
      table.x[id] = margin + (tile % columns) * (tileWidth + spacing)
      table.y[id] = margin + Math.floor(tile / columns) * (tileHeight + spacing)
    }
    table.largest = Math.max(table.largest, tileWidth, tileHeight)
    table.minOffsetX = Math.min(table.minOffsetX, tileset.offsetX)
    table.maxOffsetX = Math.max(table.maxOffsetX, tileset.offsetX)
    table.minOffsetY = Math.min(table.minOffsetY, tileset.offsetY)
    table.maxOffsetY = Math.max(table.maxOffsetY, tileset.offsetY)
  })
  return table
}

/** Whether a tile id without flags names a tile; 0, the empty cell, names none. */
export function knowsTile(table: TileTable, id: number): boolean {
  return id < table.tileset.length && table.tileset[id] !== 0
}

/** Every tile of the tile layers and every tile object must be one of the tilesets'. */
export function checkTileIds(layers: readonly LayerData[], table: TileTable): void {
  for (const layer of layers) {
    if (layer.kind === 'tiles') {
      const data = layer.data
      for (let i = 0; i < data.length; i++) {
        const id = data[i] & TILE_ID
        if (id !== 0 && !knowsTile(table, id)) {
          problem(
            `layer "${layer.name}" uses the unknown tile id ${id} (column ${i % layer.columns}, row ${Math.floor(i / layer.columns)})`,
          )
        }
      }
    } else if (layer.kind === 'objects') {
      for (const object of layer.objects) {
        const id = object.gid & TILE_ID
        if (object.gid !== 0 && !knowsTile(table, id)) {
          problem(`object ${object.id} of layer "${layer.name}" uses the unknown tile id ${id}`)
        }
      }
    }
  }
}
