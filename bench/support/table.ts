/**
 * Prints a table in Markdown, so that it reads in a terminal and pastes into the documentation.
 * Columns of figures are aligned to the right, the others to the left.
 */
export function printTable(title: string, header: string[], rows: string[][]): void {
  const widths = header.map((cell, i) => Math.max(cell.length, ...rows.map((row) => row[i].length)))
  const figures = header.map(
    (_, i) => rows.length > 0 && rows.every((row) => row[i] === '' || /^[-\d.]/.test(row[i])),
  )
  const line = (cells: string[]) =>
    `| ${cells.map((cell, i) => (figures[i] ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join(' | ')} |`
  console.log(`\n${title}\n`)
  console.log(line(header))
  console.log(
    `|${widths.map((width, i) => ` ${'-'.repeat(figures[i] ? width - 1 : width)}${figures[i] ? ':' : ''} `).join('|')}|`,
  )
  for (const row of rows) console.log(line(row))
}
