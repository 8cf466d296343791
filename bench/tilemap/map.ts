/**
 * The benchmark's map: 1000 × 1000 cells of the example level's 32-unit tiles, from seeded chance,
 * an eighth of them flipped and a tenth empty, its cells in base64 as the map editor writes them.
 */
import { seeded } from '../support/frames.ts'

export const SIZE = 1000
export const TILE = 32
/** The example's tileset, which the map embeds; its picture lies beside the map's path. */
export const PATH = 'examples/public/media/tilemap/bench.tmj'
const COLUMNS = 6
const TILES = 12
const FLAGS = [0x80000000, 0x40000000, 0x20000000, 0xa0000000]

export function cells(): Uint32Array {
  const random = seeded(7)
  const data = new Uint32Array(SIZE * SIZE)
  for (let i = 0; i < data.length; i++) {
    const roll = random()
    if (roll < 0.1) continue
    const tile = 1 + Math.floor(random() * TILES)
    data[i] = roll > 0.875 ? tile + FLAGS[Math.floor(random() * FLAGS.length)] : tile
  }
  return data
}

function base64(data: Uint32Array): string {
  const bytes = new Uint8Array(data.buffer)
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

/** The map file's text. */
export function mapText(data: Uint32Array): string {
  return JSON.stringify({
    type: 'map',
    orientation: 'orthogonal',
    infinite: false,
    width: SIZE,
    height: SIZE,
    tilewidth: TILE,
    tileheight: TILE,
    tilesets: [
      {
        firstgid: 1,
        name: 'meadow',
        image: 'tiles.png',
        tilewidth: TILE,
        tileheight: TILE,
        columns: COLUMNS,
        tilecount: TILES,
      },
    ],
    layers: [
      {
        id: 1,
        name: 'ground',
        type: 'tilelayer',
        width: SIZE,
        height: SIZE,
        encoding: 'base64',
        data: base64(data),
      },
    ],
  })
}
