/*
 * Checks which rectangles mergeCells makes of small grids drawn as text, and in which order it
 * returns them.
 */
import { describe, expect, it } from 'vitest'
import { mergeCells } from '../../../packages/velmo/src/engine/tilemap/cells.ts'

/** A grid drawn with "#" for solid cells, one text per row. */
function merged(rows: string[]) {
  // Joined rows put a cell at row × columns + column, so all rows must be as long as the first.
  const columns = rows[0].length
  const cells = rows.join('')
  return mergeCells(columns, rows.length, (cell) => cells[cell] === '#').map(
    ({ column, row, columns: across, rows: down }) => [column, row, across, down],
  )
}

describe('Merging solid cells', () => {
  // Runs join downwards only when start and length both match: the pillar's run, one wide at
  // column 1, ends where the floor's, four wide at column 0, begins.
  it.each([
    ['an empty grid into nothing', ['....', '....'], []],
    ['a floor into one rectangle', ['....', '####'], [[0, 1, 4, 1]]],
    ['a block into one rectangle', ['.##.', '.##.', '.##.'], [[1, 0, 2, 3]]],
    [
      'runs of a row apart',
      ['##.#'],
      [
        [0, 0, 2, 1],
        [3, 0, 1, 1],
      ],
    ],
    [
      'rows of other lengths apart',
      ['#...', '##..', '###.'],
      [
        [0, 0, 1, 1],
        [0, 1, 2, 1],
        [0, 2, 3, 1],
      ],
    ],
    [
      'a pillar on a floor into two',
      ['.#..', '.#..', '####'],
      [
        [1, 0, 1, 2],
        [0, 2, 4, 1],
      ],
    ],
    [
      'a run that ends and starts again under the same start',
      ['##..', '....', '##..'],
      [
        [0, 0, 2, 1],
        [0, 2, 2, 1],
      ],
    ],
  ])('turns %s', (_, rows, rectangles) => {
    expect(merged(rows)).toEqual(rectangles)
  })
})
