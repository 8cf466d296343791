/** One entry of a laid-out line: a word (type 1) or a single space (type 0). */
interface LineEntry {
  width: number
  type: 0 | 1
  text: string
  /** Ordinal of the entry in the whole text, from 1. */
  num: number
}

export interface Line {
  words: LineEntry[]
  width: number
}

export interface Layout {
  lines: Line[]
  /** The line of each character, so that placing follows the wrapping exactly. */
  charLines: number[]
  /** The widest line, its trailing spaces included. */
  width: number
}

const SPACE = 32
const LINE_FEED = 10

/**
 * Splits a text into lines of words and single spaces, in font pixels. A word goes to a new line
 * when the current one has entries and would pass `wrap` (when above 0) with it; a word is never
 * broken. Characters without a glyph take no width. Each line's width leaves out its trailing
 * spaces, the layout width does not.
 */
export function buildLines(
  text: string,
  chars: Record<number, { xadvance: number }>,
  spaceWidth: number,
  wrap: number,
): Layout {
  const lines: Line[] = [{ words: [], width: 0 }]
  const charLines: number[] = new Array(text.length)
  let line = lines[0]
  let pendingWidth = 0
  let pendingText = ''
  let wordStart = 0
  let num = 1

  const putWord = () => {
    if (wrap > 0 && line.words.length > 0 && line.width + pendingWidth > wrap) {
      line = { words: [], width: 0 }
      lines.push(line)
    }
    line.words.push({ width: pendingWidth, type: 1, text: pendingText, num })
    line.width += pendingWidth
    pendingText = ''
    num++
  }
  // The characters since the last space or line feed go where their word went.
  const settleWord = (end: number) => {
    for (let i = wordStart; i < end; i++) charLines[i] = lines.length - 1
    wordStart = end + 1
  }

  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code === SPACE || code === LINE_FEED) {
      if (pendingWidth > 0) putWord()
      settleWord(i)
      charLines[i] = lines.length - 1
      pendingWidth = 0
      if (code === SPACE) {
        line.words.push({ width: spaceWidth, type: 0, text: ' ', num })
        line.width += spaceWidth
        num++
      } else {
        line = { words: [], width: 0 }
        lines.push(line)
      }
      continue
    }
    pendingText += text[i]
    const glyph = chars[code]
    if (glyph) pendingWidth += glyph.xadvance
  }
  if (pendingWidth > 0) putWord()
  settleWord(text.length)

  let width = 0
  for (const each of lines) if (each.width > width) width = each.width
  for (const each of lines) {
    const words = each.words
    for (let i = words.length - 1; i >= 0 && words[i].type === 0; i--) each.width -= spaceWidth
  }
  return { lines, charLines, width }
}
