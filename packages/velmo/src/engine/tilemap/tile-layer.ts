import { defaults } from '../class.ts'
import type { Rectangle } from '../geometry.ts'
import type { InstanceOf } from '../namespace.ts'
import { mappedBox } from '../renderer/bounds.ts'
import type { Matrix } from '../renderer/core.ts'
import type { TileLayerData } from './data.ts'
import { MapLayer } from './layer.ts'
import { knowsTile, TILE_ID } from './tile-table.ts'
import { type LocalBox, type PixelTransform, toPixels, visibleBox } from './view.ts'

/** Named through the namespace: this file sits below the class. */
type TileMap = InstanceOf<'TileMap'>

/** Flip flags of a tile id once shifted down by 29 bits. */
const FLIP_X = 4
const FLIP_Y = 2
const FLIP_DIAGONAL = 1

/** The largest number a tile id with its flags can be. */
const LARGEST_GID = 0xffffffff

// Scratch records of the drawing, shared by every layer: a frame allocates nothing.
const pixels: PixelTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }
const seen: LocalBox = { left: 0, top: 0, right: 0, bottom: 0 }

/**
 * A grid of tiles. Each frame it draws only the cells whose tiles can reach the surface it draws on,
 * with their flips. Cells hold tile ids as the map file numbers them, flip flags in the top bits
 * (`TileLayer.FLIP_X` and the others); 0 is an empty cell.
 */
export class TileLayer extends MapLayer {
  /** Flag of a tile id: mirrored left to right. */
  static readonly FLIP_X = 0x80000000
  /** Flag of a tile id: mirrored top to bottom. */
  static readonly FLIP_Y = 0x40000000
  /** Flag of a tile id: mirrored across its diagonal (with the other two, the quarter turns). */
  static readonly FLIP_DIAGONAL = 0x20000000

  /** Cells across. */
  declare columns: number
  /** Cells down. */
  declare rows: number
  /** The cells, row by row; the layer's own copy, so changing it leaves the loaded map as it was. */
  declare data: Uint32Array

  /** A layer of the map, made by the map from its data. */
  constructor(map: TileMap, data: TileLayerData)
  constructor(...args: any) {
    super(...(args as [TileMap, TileLayerData]))
  }

  override staticInit(map: TileMap, data: TileLayerData): unknown {
    super.staticInit(map, data)
    this.columns = data.columns
    this.rows = data.rows
    this.data = data.data.slice()
    return undefined
  }

  /** The tile id of a cell with its flip flags; 0 for an empty cell or one outside the layer. */
  getTile(column: number, row: number): number {
    if (!this._holds(column, row)) return 0
    return this.data[row * this.columns + column]
  }

  /** Puts a tile (an id of the map's tilesets, flags allowed) or 0 in a cell; physics bodies made before stay. */
  setTile(column: number, row: number, gid: number): this {
    if (!this._holds(column, row)) throw new Error(`Cell ${column}, ${row} is outside the layer ${this.name}`)
    if (!Number.isInteger(gid) || gid < 0 || gid > LARGEST_GID) throw new Error(`${gid} is not a tile id`)
    const id = gid & TILE_ID
    if (gid !== 0 && !knowsTile(this.map._tiles, id)) throw new Error(`Unknown tile id ${id}`)
    this.data[row * this.columns + column] = gid
    return this
  }

  _holds(column: number, row: number): boolean {
    return (
      Number.isInteger(column) &&
      Number.isInteger(row) &&
      column >= 0 &&
      row >= 0 &&
      column < this.columns &&
      row < this.rows
    )
  }

  /** The grid's box under the transform, the world matrix by default. */
  override _getBounds(transform?: Matrix): Rectangle {
    const map = this.map
    return mappedBox(
      this._worldBounds,
      transform ?? this._worldTransform,
      this.columns * map.tileWidth,
      this.rows * map.tileHeight,
    )
  }

  /**
   * The cells whose tiles can reach the surface: a tile sits on the bottom-left corner of its cell
   * moved by its tileset's offset, and may be larger than the cell.
   */
  override _renderCanvas(context: CanvasRenderingContext2D): void {
    const map = this.map
    const table = map._tiles
    const surface = context.canvas
    const t = toPixels(this._worldTransform, pixels)
    if (!visibleBox(t, surface.width, surface.height, seen)) return
    const tileWidth = map.tileWidth
    const tileHeight = map.tileHeight
    const columns = this.columns
    const first = Math.max(0, Math.floor((seen.left - table.maxOffsetX - table.largest) / tileWidth) + 1)
    const last = Math.min(columns - 1, Math.ceil((seen.right - table.minOffsetX) / tileWidth) - 1)
    const top = Math.max(0, Math.floor((seen.top - table.maxOffsetY) / tileHeight))
    const bottom = Math.min(
      this.rows - 1,
      Math.ceil((seen.bottom + table.largest - table.minOffsetY) / tileHeight) - 2,
    )
    if (first > last || top > bottom) return

    const data = this.data
    const tilesets = map.tilesets
    const pictures = map._pictures
    context.globalCompositeOperation = 'source-over'
    context.globalAlpha = this._worldAlpha
    context.setTransform(t.a, t.b, t.c, t.d, t.tx, t.ty)
    for (let row = top; row <= bottom; row++) {
      const start = row * columns
      const cellBottom = (row + 1) * tileHeight
      for (let column = first; column <= last; column++) {
        const gid = data[start + column]
        if (gid === 0) continue
        const id = gid & TILE_ID
        // Cells written past `setTile` may name no tile: they draw nothing.
        const index = table.tileset[id] - 1
        if (!(index >= 0)) continue
        const picture = pictures[index]
        if (!picture.loaded) continue
        const tileset = tilesets[index]
        const width = tileset.tileWidth
        const height = tileset.tileHeight
        const x = column * tileWidth + tileset.offsetX
        const flags = gid >>> 29
        const source = picture.source as CanvasImageSource
        if (flags === 0) {
          const y = cellBottom - height + tileset.offsetY
          context.drawImage(source, table.x[id], table.y[id], width, height, x, y, width, height)
        } else {
          drawFlipped(
            context,
            t,
            flags,
            source,
            table.x[id],
            table.y[id],
            width,
            height,
            x,
            cellBottom + tileset.offsetY,
          )
        }
      }
    }
  }
}
defaults(TileLayer, { columns: 0, rows: 0 })

/**
 * One tile mirrored as its flags say: across the diagonal first, then left to right, then top to
 * bottom, in a box whose bottom-left corner is (x, bottom). The layer's transform is put back after.
 */
function drawFlipped(
  context: CanvasRenderingContext2D,
  t: PixelTransform,
  flags: number,
  source: CanvasImageSource,
  sx: number,
  sy: number,
  width: number,
  height: number,
  x: number,
  bottom: number,
): void {
  const diagonal = (flags & FLIP_DIAGONAL) !== 0
  const boxWidth = diagonal ? height : width
  const boxHeight = diagonal ? width : height
  // Where a point (u, v) of the tile goes: (ea·u + ec·v + ox, eb·u + ed·v + oy).
  let ea = diagonal ? 0 : 1
  let eb = diagonal ? 1 : 0
  let ec = diagonal ? 1 : 0
  let ed = diagonal ? 0 : 1
  let ox = x
  let oy = bottom - boxHeight
  if ((flags & FLIP_X) !== 0) {
    ea = -ea
    ec = -ec
    ox += boxWidth
  }
  if ((flags & FLIP_Y) !== 0) {
    eb = -eb
    ed = -ed
    oy += boxHeight
  }
  context.setTransform(
    t.a * ea + t.c * eb,
    t.b * ea + t.d * eb,
    t.a * ec + t.c * ed,
    t.b * ec + t.d * ed,
    t.a * ox + t.c * oy + t.tx,
    t.b * ox + t.d * oy + t.ty,
  )
  context.drawImage(source, sx, sy, width, height, 0, 0, width, height)
  context.setTransform(t.a, t.b, t.c, t.d, t.tx, t.ty)
}
