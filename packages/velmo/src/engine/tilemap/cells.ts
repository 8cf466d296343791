/** A rectangle of whole cells of a grid. */
export interface CellRectangle {
  column: number
  row: number
  columns: number
  rows: number
}

/**
 * Solid cells of a grid merged into few rectangles: each row's runs of solid cells, and a run
 * continued by an equal run (same start, same length) in the row below grows downwards. A floor or a
 * wall becomes one rectangle, so a body sliding along it meets no seam.
 */
export function mergeCells(columns: number, rows: number, solid: (cell: number) => boolean): CellRectangle[] {
  const closed: CellRectangle[] = []
  let open: CellRectangle[] = []
  for (let row = 0; row < rows; row++) {
    const continued: CellRectangle[] = []
    let next = 0
    let column = 0
    while (column < columns) {
      if (!solid(row * columns + column)) {
        column++
        continue
      }
      const start = column
      while (column < columns && solid(row * columns + column)) column++
      // Open rectangles are in column order; those starting left of this run end above it.
      while (next < open.length && open[next].column < start) closed.push(open[next++])
      const above = open[next]
      if (above && above.column === start && above.columns === column - start) {
        above.rows++
        continued.push(above)
        next++
      } else {
        continued.push({ column: start, row, columns: column - start, rows: 1 })
      }
    }
    while (next < open.length) closed.push(open[next++])
    open = continued
  }
  closed.push(...open)
  return closed
}
