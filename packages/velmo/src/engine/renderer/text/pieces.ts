/**
 * Code units per piece; the last piece is the rest. A frame shapes the pieces that reach the
 * surface, so a piece is a fraction of a line; laying out measures two strings per piece.
 */
const PIECE = 128

const EMPTY_OFFSETS = new Float64Array(1)

/** The range of local x that a surface covers under a transform; filled by `surfaceSpan`. */
const span = { low: 0, high: 0 }

/**
 * Fills `span` with the local x range that the surface's corners map back to under the transform
 * (a, b, c, d, e, f); false when the transform is singular or not finite, so that nothing shows.
 */
function surfaceSpan(
  a: number,
  b: number,
  c: number,
  d: number,
  e: number,
  f: number,
  width: number,
  height: number,
): boolean {
  const det = a * d - b * c
  const origin = (c * f - d * e) / det
  const alongX = (d * width) / det
  const alongY = (-c * height) / det
  span.low = origin + Math.min(0, alongX) + Math.min(0, alongY)
  span.high = origin + Math.max(0, alongX) + Math.max(0, alongY)
  return Number.isFinite(span.low) && Number.isFinite(span.high)
}

/**
 * A one-line system-font text cut into pieces whose widths are measured once per change of text or
 * font. Shaping a text costs time in its length, and a frame that filled a megabyte of it took
 * seconds; with the pieces a frame fills only those that reach the surface.
 */
export interface PiecedLine {
  /** The value last laid out, as it was given. */
  source: unknown
  text: string
  family: string
  pixelSize: number
  /** The platform font text of the family and pixel size. */
  font: string
  count: number
  /** Each piece's distance from the text's start; the text's width ends the list. */
  offsets: Float64Array
  /** The pieces of the last partial fill and their text, kept while frames fill the same ones. */
  runFirst: number
  runEnd: number
  run: string
}

/** A line with no text and no font yet. */
export function piecedLine(): PiecedLine {
  return {
    source: '',
    text: '',
    family: '',
    pixelSize: -1,
    font: '',
    count: 0,
    offsets: EMPTY_OFFSETS,
    runFirst: 0,
    runEnd: 0,
    run: '',
  }
}

/** Sets the context's font and lays the text out again when it or the font changed. */
export function prepareLine(
  line: PiecedLine,
  context: CanvasRenderingContext2D,
  source: unknown,
  family: string,
  pixelSize: number,
): void {
  const fontChanged = family !== line.family || !Object.is(pixelSize, line.pixelSize)
  if (fontChanged) {
    line.family = family
    line.pixelSize = pixelSize
    line.font = `${pixelSize}px ${family}`
  }
  context.font = line.font
  if (!fontChanged && source === line.source) return
  line.source = source
  line.text = typeof source === 'string' ? source : String(source)
  layOut(line, context)
}

/**
 * Sets the transform and fills the text on the baseline at its origin: the whole text with the
 * alignment when all of it can reach the surface, else only the pieces within an em of it.
 */
export function fillLine(
  line: PiecedLine,
  context: CanvasRenderingContext2D,
  align: string,
  a: number,
  b: number,
  c: number,
  d: number,
  e: number,
  f: number,
): void {
  context.setTransform(a, b, c, d, e, f)
  const count = line.count
  if (count === 0) return
  const offsets = line.offsets
  const width = offsets[count]
  const textAlign = align === 'center' || align === 'right' ? align : 'left'
  const anchor = textAlign === 'center' ? width / 2 : textAlign === 'right' ? width : 0
  const surface = context.canvas
  if (!surfaceSpan(a, b, c, d, e, f, surface.width, surface.height)) return
  // Glyphs may stand out of their advance; an em covers it.
  const low = span.low + anchor - line.pixelSize
  const high = span.high + anchor + line.pixelSize
  if (high < 0 || low > width) return
  const first = pieceAt(line, low)
  const end = pieceAt(line, high) + 1
  if (first === 0 && end === count) {
    context.textAlign = textAlign
    context.fillText(line.text, 0, 0)
  } else {
    context.textAlign = 'left'
    context.fillText(runOf(line, first, end), offsets[first] - anchor, 0)
  }
}

/**
 * Cuts the text into pieces and measures each with the code unit after it, less that code unit
 * alone. The kerning across a cut then moves the next piece as it moves that character in the
 * whole text, and a cut inside a character (a surrogate pair, a mark on its letter) costs nothing
 * on the surface: the next piece is placed by the half's own width, which it draws off the surface.
 */
function layOut(line: PiecedLine, context: CanvasRenderingContext2D): void {
  const text = line.text
  const length = text.length
  const count = Math.ceil(length / PIECE)
  const offsets = new Float64Array(count + 1)
  const measure = (from: number, to: number) => context.measureText(text.slice(from, to)).width
  let offset = 0
  for (let i = 0; i < count; i++) {
    const start = i * PIECE
    const end = Math.min(length, start + PIECE)
    offsets[i] = offset
    offset += end < length ? measure(start, end + 1) - measure(end, end + 1) : measure(start, end)
  }
  offsets[count] = offset
  line.count = count
  line.offsets = offsets
  line.run = ''
  line.runFirst = line.runEnd = 0
}

/** The last piece that starts at or before x, the first when none does. */
function pieceAt(line: PiecedLine, x: number): number {
  const offsets = line.offsets
  let low = 0
  let high = line.count - 1
  while (low < high) {
    const middle = (low + high + 1) >> 1
    if (offsets[middle] <= x) low = middle
    else high = middle - 1
  }
  return low
}

/** The text of the pieces from first to before end, cut again only when they change. */
function runOf(line: PiecedLine, first: number, end: number): string {
  if (first !== line.runFirst || end !== line.runEnd) {
    line.runFirst = first
    line.runEnd = end
    line.run = line.text.slice(first * PIECE, end * PIECE)
  }
  return line.run
}
