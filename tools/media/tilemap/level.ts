/**
 * The example level's layout: 90 × 18 cells of ground with pits, platforms and a stair, scenery in
 * front, clouds behind, and the objects the example reads (where the runner starts, the goal, and
 * walls at both ends of the map).
 */
import { T, TILE } from './tiles.ts'

export const COLUMNS = 90
export const ROWS = 18

const FLIP_X = 0x80000000

/** Row of the grass on the ground. */
const SURFACE = 15

/** A grid of tile ids in the map's numbering (the tileset starts at 1), 0 for an empty cell. */
class Grid {
  readonly cells = new Array<number>(COLUMNS * ROWS).fill(0)

  put(column: number, row: number, tile: number, flags = 0): void {
    this.cells[row * COLUMNS + column] = tile + 1 + flags
  }

  run(from: number, to: number, row: number, tile: number): void {
    for (let column = from; column <= to; column++) this.put(column, row, tile)
  }
}

/** Stretches of ground between the pits, first and last column. */
const GROUND: [number, number][] = [
  [0, 24],
  [28, 45],
  [49, 70],
  [73, 89],
]

/** Floating platforms: first and last column, row, tile. */
const PLATFORMS: [number, number, number, number][] = [
  [10, 13, 12, T.stone],
  [25, 27, 13, T.plank],
  [30, 34, 11, T.plank],
  [40, 42, 12, T.stone],
  [46, 48, 13, T.plank],
  [58, 62, 9, T.plank],
  [71, 72, 12, T.stone],
  [76, 79, 12, T.stone],
]

const BUSHES = [5, 20, 38, 44, 65, 83]
const FLOWERS = [8, 9, 16, 33, 36, 60, 67, 80, 81]
const CLOUDS: [number, number][] = [
  [4, 3],
  [15, 5],
  [24, 2],
  [36, 4],
  [50, 3],
  [61, 5],
  [70, 2],
  [82, 4],
]

/** The flag stands here, on the last stretch. */
const FLAG = 86

export function groundLayer(): number[] {
  const grid = new Grid()
  for (const [from, to] of GROUND) {
    grid.run(from, to, SURFACE, T.grass)
    // Each stretch ends in a rounded edge: the same tile, mirrored at the right-hand end.
    if (from > 0) grid.put(from, SURFACE, T.grassEdge)
    if (to < COLUMNS - 1) grid.put(to, SURFACE, T.grassEdge, FLIP_X)
    for (let row = SURFACE + 1; row < ROWS; row++) grid.run(from, to, row, T.dirt)
  }
  for (const [from, to, row, tile] of PLATFORMS) grid.run(from, to, row, tile)
  // A stair of bricks up to the high plank.
  for (let step = 0; step < 4; step++) {
    for (let row = SURFACE - 1 - step; row < SURFACE; row++) grid.put(52 + step, row, T.brick)
  }
  return grid.cells
}

export function sceneryLayer(): number[] {
  const grid = new Grid()
  const row = SURFACE - 1
  for (const column of BUSHES) grid.put(column, row, T.bush)
  for (const column of FLOWERS) grid.put(column, row, T.flower)
  grid.put(2, row, T.sign)
  grid.put(COLUMNS - 2, row, T.sign, FLIP_X)
  for (let pole = row; pole > row - 4; pole--) grid.put(FLAG, pole, T.pole)
  grid.put(FLAG, row - 4, T.flag)
  return grid.cells
}

export function cloudLayer(): number[] {
  const grid = new Grid()
  for (const [column, row] of CLOUDS) {
    // One drawing makes both halves of a cloud.
    grid.put(column, row, T.cloud)
    grid.put(column + 1, row, T.cloud, FLIP_X)
  }
  return grid.cells
}

export function objects() {
  const height = ROWS * TILE
  return [
    {
      id: 1,
      name: 'spawn',
      type: '',
      point: true,
      x: 2.5 * TILE,
      y: SURFACE * TILE - 40,
      width: 0,
      height: 0,
    },
    {
      id: 2,
      name: 'goal',
      type: 'goal',
      x: FLAG * TILE,
      y: (SURFACE - 5) * TILE,
      width: TILE,
      height: 5 * TILE,
      // A place to reach, not a wall.
      properties: [{ name: 'collision', type: 'bool', value: false }],
    },
    { id: 3, name: 'left wall', type: 'wall', x: -TILE, y: -height, width: TILE, height: 2 * height },
    {
      id: 4,
      name: 'right wall',
      type: 'wall',
      x: COLUMNS * TILE,
      y: -height,
      width: TILE,
      height: 2 * height,
    },
  ].map((object) => ({ rotation: 0, visible: true, ...object }))
}
