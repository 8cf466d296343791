/**
 * The example level's tileset: twelve 32 × 32 tiles in two rows of six, drawn with plain shapes.
 * The first six are solid ground; the rest are scenery. Some are drawn once and flipped in the map
 * (the grass edge, the cloud, the sign), to show flip flags at work.
 */
import type { Context } from '../pictures/canvas.ts'

export const TILE = 32
export const COLUMNS = 6

/** Tile ids in the tileset, in drawing order. */
export const T = {
  grass: 0,
  dirt: 1,
  grassEdge: 2,
  stone: 3,
  brick: 4,
  plank: 5,
  bush: 6,
  flower: 7,
  cloud: 8,
  pole: 9,
  flag: 10,
  sign: 11,
} as const

/** The tiles that bodies are made from. */
export const SOLID: readonly number[] = [T.grass, T.dirt, T.grassEdge, T.stone, T.brick, T.plank]

function dirt(ctx: Context): void {
  ctx.fillStyle = '#8b5a2b'
  ctx.fillRect(0, 0, TILE, TILE)
  ctx.fillStyle = '#6e4420'
  for (const [x, y] of [
    [5, 6],
    [20, 4],
    [12, 16],
    [26, 21],
    [4, 25],
    [17, 27],
  ]) {
    ctx.fillRect(x, y, 3, 2)
  }
}

function grass(ctx: Context, rounded: boolean): void {
  dirt(ctx)
  ctx.fillStyle = '#3d8b3d'
  ctx.beginPath()
  if (rounded) ctx.roundRect(0, 0, TILE + 8, 11, [6, 0, 0, 6])
  else ctx.rect(0, 0, TILE, 11)
  ctx.fill()
  ctx.fillStyle = '#5cb85c'
  ctx.fillRect(rounded ? 3 : 0, 0, rounded ? TILE - 3 : TILE, 7)
  ctx.fillStyle = '#7ed37e'
  for (let x = rounded ? 6 : 2; x < TILE; x += 6) ctx.fillRect(x, 2, 2, 2)
}

function stone(ctx: Context): void {
  ctx.fillStyle = '#6b737c'
  ctx.fillRect(0, 0, TILE, TILE)
  ctx.fillStyle = '#9aa3ad'
  ctx.fillRect(2, 2, TILE - 4, TILE - 4)
  ctx.fillStyle = '#c3cad1'
  ctx.fillRect(2, 2, TILE - 4, 4)
}

function brick(ctx: Context): void {
  ctx.fillStyle = '#7a2f20'
  ctx.fillRect(0, 0, TILE, TILE)
  ctx.fillStyle = '#b5523b'
  for (let row = 0; row < 4; row++) {
    const shift = row % 2 ? 8 : 0
    for (let x = -shift; x < TILE; x += 16) ctx.fillRect(x + 1, row * 8 + 1, 14, 6)
  }
}

function plank(ctx: Context): void {
  ctx.fillStyle = '#8a5a22'
  ctx.fillRect(0, 0, TILE, 14)
  ctx.fillStyle = '#c8914b'
  ctx.fillRect(0, 1, TILE, 10)
  ctx.fillStyle = '#8a5a22'
  ctx.fillRect(15, 1, 2, 10)
}

function bush(ctx: Context): void {
  ctx.fillStyle = '#2f7a3d'
  for (const [x, y, r] of [
    [9, 22, 9],
    [22, 21, 10],
    [16, 14, 9],
  ]) {
    ctx.beginPath()
    ctx.arc(x, y, r, 0, Math.PI * 2)
    ctx.fill()
  }
  ctx.fillStyle = '#4fae5f'
  ctx.beginPath()
  ctx.arc(14, 12, 4, 0, Math.PI * 2)
  ctx.fill()
}

function flower(ctx: Context): void {
  ctx.fillStyle = '#3d8b3d'
  ctx.fillRect(15, 14, 2, 18)
  ctx.fillStyle = '#e85d75'
  for (const [x, y] of [
    [16, 6],
    [11, 11],
    [21, 11],
    [16, 15],
  ]) {
    ctx.beginPath()
    ctx.arc(x, y, 4, 0, Math.PI * 2)
    ctx.fill()
  }
  ctx.fillStyle = '#ffd23f'
  ctx.beginPath()
  ctx.arc(16, 11, 3, 0, Math.PI * 2)
  ctx.fill()
}

/** The left half of a cloud; flipped left to right it is the right half. */
function cloud(ctx: Context): void {
  ctx.fillStyle = '#ffffff'
  ctx.beginPath()
  ctx.arc(20, 18, 10, 0, Math.PI * 2)
  ctx.arc(34, 12, 13, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillRect(8, 20, 24, 8)
  ctx.beginPath()
  ctx.arc(8, 24, 4, 0, Math.PI * 2)
  ctx.fill()
}

function pole(ctx: Context): void {
  ctx.fillStyle = '#d9dde2'
  ctx.fillRect(14, 0, 4, TILE)
}

function flag(ctx: Context): void {
  pole(ctx)
  ctx.fillStyle = '#ffd23f'
  ctx.beginPath()
  ctx.arc(16, 4, 4, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = '#e8505b'
  ctx.beginPath()
  ctx.moveTo(18, 8)
  ctx.lineTo(32, 14)
  ctx.lineTo(18, 20)
  ctx.fill()
}

/** A signpost pointing right; flipped left to right it points left. */
function sign(ctx: Context): void {
  ctx.fillStyle = '#6e4420'
  ctx.fillRect(14, 14, 4, 18)
  ctx.fillStyle = '#c8914b'
  ctx.beginPath()
  ctx.moveTo(4, 4)
  ctx.lineTo(22, 4)
  ctx.lineTo(29, 10)
  ctx.lineTo(22, 16)
  ctx.lineTo(4, 16)
  ctx.fill()
  ctx.fillStyle = '#6e4420'
  ctx.fillRect(8, 9, 12, 2)
}

const DRAWINGS: ((ctx: Context) => void)[] = [
  (ctx) => grass(ctx, false),
  dirt,
  (ctx) => grass(ctx, true),
  stone,
  brick,
  plank,
  bush,
  flower,
  cloud,
  pole,
  flag,
  sign,
]

/** Draws every tile into its cell of the tileset picture. */
export function drawTiles(ctx: Context): void {
  DRAWINGS.forEach((draw, tile) => {
    ctx.save()
    ctx.translate((tile % COLUMNS) * TILE, Math.floor(tile / COLUMNS) * TILE)
    ctx.beginPath()
    ctx.rect(0, 0, TILE, TILE)
    ctx.clip()
    draw(ctx)
    ctx.restore()
  })
}

export const TILE_COUNT = DRAWINGS.length
