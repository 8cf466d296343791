/**
 * Writes the tile map example's level into examples/public/media/tilemap/: the tileset picture and its tileset
 * file, the sky picture and the map, in the map editor's JSON forms. Run with
 * `npx tsx tools/media/tilemap/index.ts`; running it twice gives the same files.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { picture, savePng } from '../pictures/canvas.ts'
import { REPO_ROOT } from '../pictures/paths.ts'
import { COLUMNS, cloudLayer, groundLayer, objects, ROWS, sceneryLayer } from './level.ts'
import { drawTiles, SOLID, TILE, TILE_COUNT, COLUMNS as TILESET_COLUMNS } from './tiles.ts'

const FOLDER = resolve(REPO_ROOT, 'examples/public/media/tilemap')
/**
 * As tall as the whole map: 18 rows of 32 pixels make 576.
 */
const SKY = { width: 480, height: ROWS * TILE }

function tilesetPicture() {
  // Rounded up so that a part-filled last row still gets its space; 12 tiles in 6 columns take 2
  // rows.
  const rows = Math.ceil(TILE_COUNT / TILESET_COLUMNS)
  const { canvas, ctx } = picture(TILESET_COLUMNS * TILE, rows * TILE)
  drawTiles(ctx)
  return canvas
}

/** A sky that fades to the horizon, with hills along the bottom that line up when repeated. */
function skyPicture() {
  const { canvas, ctx } = picture(SKY.width, SKY.height)
  const fade = ctx.createLinearGradient(0, 0, 0, SKY.height)
  fade.addColorStop(0, '#4a90d9')
  fade.addColorStop(1, '#bfe3f5')
  ctx.fillStyle = fade
  ctx.fillRect(0, 0, SKY.width, SKY.height)
  ctx.fillStyle = '#9ccfa4'
  ctx.beginPath()
  ctx.moveTo(0, SKY.height)
  for (let x = 0; x <= SKY.width; x += 8) {
    // The two sines run exactly two periods and one period across the width, so both are 0 at
    // either edge and the hills meet at the same height, 576 - 150 = 426. The step of 8 divides
    // 480, so the last point falls right on the edge.
    const wave = Math.sin((x / SKY.width) * Math.PI * 4) * 30 + Math.sin((x / SKY.width) * Math.PI * 2) * 20
    ctx.lineTo(x, SKY.height - 150 + wave)
  }
  ctx.lineTo(SKY.width, SKY.height)
  ctx.fill()
  return canvas
}

/**
 * Tile ids count from 0 here, while the map's cells hold the id plus the tileset's firstgid of 1.
 */
function tileset() {
  return {
    type: 'tileset',
    name: 'meadow',
    image: 'tiles.png',
    imagewidth: TILESET_COLUMNS * TILE,
    imageheight: Math.ceil(TILE_COUNT / TILESET_COLUMNS) * TILE,
    tilewidth: TILE,
    tileheight: TILE,
    margin: 0,
    spacing: 0,
    columns: TILESET_COLUMNS,
    tilecount: TILE_COUNT,
    tiles: SOLID.map((id) => ({ id, properties: [{ name: 'collision', type: 'bool', value: true }] })),
  }
}

/**
 * Fields in extra can replace the defaults above them, but not the cells, which are spread in
 * last.
 */
function tileLayer(id: number, name: string, data: number[], extra: object = {}) {
  return {
    id,
    name,
    type: 'tilelayer',
    x: 0,
    y: 0,
    width: COLUMNS,
    height: ROWS,
    opacity: 1,
    visible: true,
    ...extra,
    data,
  }
}

/**
 * Layer ids run from 1 to 5 and object ids from 1 to 4, so nextlayerid and nextobjectid must rise
 * when a layer or an object is added. The firstgid of 1 must agree with the offset that Grid adds
 * to each tile.
 */
function level() {
  return {
    type: 'map',
    version: '1.10',
    orientation: 'orthogonal',
    renderorder: 'right-down',
    infinite: false,
    width: COLUMNS,
    height: ROWS,
    tilewidth: TILE,
    tileheight: TILE,
    backgroundcolor: '#bfe3f5',
    properties: [{ name: 'title', type: 'string', value: 'Meadow' }],
    tilesets: [{ firstgid: 1, source: 'tiles.tsj' }],
    layers: [
      {
        id: 1,
        name: 'sky',
        type: 'imagelayer',
        image: 'sky.png',
        repeatx: true,
        parallaxx: 0.3,
        opacity: 1,
        visible: true,
      },
      tileLayer(2, 'clouds', cloudLayer(), { parallaxx: 0.6 }),
      tileLayer(3, 'ground', groundLayer()),
      tileLayer(4, 'scenery', sceneryLayer()),
      { id: 5, name: 'objects', type: 'objectgroup', opacity: 1, visible: true, objects: objects() },
    ],
    nextlayerid: 6,
    nextobjectid: 5,
  }
}

/** Indented JSON with the cells of a tile layer one row to a line, as they lie in the level. */
function json(value: unknown): string {
  const rows: string[] = []
  const text = JSON.stringify(
    value,
    (key, member) => {
      // Only arrays under the key data are taken out; other members pass through and are indented
      // as usual.
      if (key !== 'data' || !Array.isArray(member)) return member
      rows.push(
        Array.from({ length: ROWS }, (_, row) =>
          member.slice(row * COLUMNS, (row + 1) * COLUMNS).join(','),
        ).join(',\n   '),
      )
      return `@cells${rows.length - 1}`
    },
    1,
  )
  // The match includes the quotes around the placeholder, so a real array takes the string's
  // place.
  return `${text.replace(/"@cells(\d+)"/g, (_, index) => `[\n   ${rows[Number(index)]}\n  ]`)}\n`
}

/**
 * The folder must exist before the first write. The file names must match the ones that tileset()
 * and level() refer to.
 */
export async function generate(): Promise<void> {
  await mkdir(FOLDER, { recursive: true })
  await savePng(tilesetPicture(), resolve(FOLDER, 'tiles.png'))
  await savePng(skyPicture(), resolve(FOLDER, 'sky.png'))
  await writeFile(resolve(FOLDER, 'tiles.tsj'), json(tileset()))
  await writeFile(resolve(FOLDER, 'level.tmj'), json(level()))
}

// Generates only when run as a script; an import just gets the function. The script's path is
// turned into a URL because import.meta.url is one.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await generate()
