/** A rectangle or an offset as packing tools write them, in the sheet's pixels. */
export interface AtlasRectangle {
  x: number
  y: number
  w: number
  h: number
}

/** One frame of an atlas, checked, in the sheet's pixels. */
export interface AtlasFrame {
  name: string
  /** Top-left corner in the sheet, and the frame's upright size (kept pixels only when trimmed). */
  frame: AtlasRectangle
  /** Stored turned a quarter clockwise: the sheet holds it `frame.h` wide and `frame.w` tall. */
  rotated: boolean
  /** Where the kept pixels lie in the untrimmed picture (x, y), and its size (w, h); null when whole. */
  trim: AtlasRectangle | null
}

/** A sprite atlas as read from JSON: frames in a map by name or in a list, and the sheet image. */
export interface AtlasDocument {
  frames: Record<string, unknown> | unknown[]
  meta: { image: string }
}

/** Any JSON document with a `frames` member is read as an atlas. */
export function hasFrames(document: unknown): boolean {
  return isMap(document) && Object.hasOwn(document, 'frames')
}

/**
 * The frame names of an atlas document in animation order, unchecked: a map's keys in their order
 * (whole-number names first, ascending, then the others as written), a list's file names in list
 * order. None for a document without frames.
 */
export function frameNames(document: unknown): string[] {
  const frames = hasFrames(document) ? (document as { frames: unknown }).frames : null
  if (Array.isArray(frames)) return frames.map((entry) => (isMap(entry) ? String(entry.filename) : ''))
  return isMap(frames) ? Object.keys(frames) : []
}

/**
 * Every frame of an atlas, checked, in the order of `frameNames`. Throws with the reason
 * when the document cannot be cut: no frames map or list, no sheet image, or a bad frame.
 */
export function readAtlas(document: unknown, keepTrim = true): AtlasFrame[] {
  const { frames, meta } = document as { frames?: unknown; meta?: { image?: unknown } }
  if (typeof frames !== 'object' || frames === null) throw new Error('frames is neither a map nor a list')
  if (typeof meta?.image !== 'string' || meta.image === '') throw new Error('meta.image names no sheet image')
  const read: AtlasFrame[] = []
  if (Array.isArray(frames)) {
    const names = new Set<string>()
    frames.forEach((entry, index) => {
      const name = isMap(entry) ? entry.filename : undefined
      if (typeof name !== 'string' || name === '') throw new Error(`frame ${index} has no filename`)
      if (names.has(name)) throw new Error(`frame ${name} is listed twice`)
      names.add(name)
      read.push(readFrame(name, entry, keepTrim))
    })
  } else {
    // Any name is a frame's, "__proto__" and "constructor" included: the caches have no prototype.
    for (const [name, entry] of Object.entries(frames)) read.push(readFrame(name, entry, keepTrim))
  }
  return read
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A whole number of pixels or a fraction, but never a text, NaN or an infinity. */
function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/**
 * A rectangle with, as asked, its place (x and y, 0 or more) and its size (w and h, above 0); what
 * is not asked for reads as 0. Null when an asked member is missing or out of range.
 */
function rectangle(value: unknown, placed: boolean, sized: boolean): AtlasRectangle | null {
  if (!isMap(value)) return null
  const { x, y, w, h } = value
  if (placed && !(isCount(x) && isCount(y) && x >= 0 && y >= 0)) return null
  if (sized && !(isCount(w) && isCount(h) && w > 0 && h > 0)) return null
  return {
    x: placed ? (x as number) : 0,
    y: placed ? (y as number) : 0,
    w: sized ? (w as number) : 0,
    h: sized ? (h as number) : 0,
  }
}

function flag(name: string, entry: Record<string, unknown>, key: string): boolean | undefined {
  const value = entry[key]
  if (value === undefined || typeof value === 'boolean') return value
  throw new Error(`frame ${name}: ${key} is neither true nor false`)
}

/** One entry: its `frame` member, or the entry itself holding x, y, w, h; then the packing flags. */
function readFrame(name: string, entry: unknown, keepTrim: boolean): AtlasFrame {
  if (!isMap(entry)) throw new Error(`frame ${name} is not a map`)
  const frame = rectangle(Object.hasOwn(entry, 'frame') ? entry.frame : entry, true, true)
  if (!frame) throw new Error(`frame ${name} has a bad rectangle`)
  const rotated = flag(name, entry, 'rotated') ?? false
  const trimmed = flag(name, entry, 'trimmed')
  // Tools that leave `trimmed` out still write both sizes when they trim.
  const trimGiven = trimmed ?? (entry.spriteSourceSize !== undefined && entry.sourceSize !== undefined)
  return { name, frame, rotated, trim: trimGiven && keepTrim ? readTrim(name, entry, frame) : null }
}

/** The untrimmed picture around a trimmed frame, or null when the trim cut nothing away. */
function readTrim(
  name: string,
  entry: Record<string, unknown>,
  frame: AtlasRectangle,
): AtlasRectangle | null {
  const kept = rectangle(entry.spriteSourceSize, true, false)
  if (!kept) throw new Error(`frame ${name} has a bad spriteSourceSize`)
  const whole = rectangle(entry.sourceSize, false, true)
  if (!whole) throw new Error(`frame ${name} has a bad sourceSize`)
  const { w, h } = entry.spriteSourceSize as { w?: unknown; h?: unknown }
  // The kept pixels are the frame's: another size means the file describes its frames otherwise.
  if ((w !== undefined && w !== frame.w) || (h !== undefined && h !== frame.h)) {
    throw new Error(`frame ${name}: spriteSourceSize and frame differ in size`)
  }
  if (kept.x + frame.w > whole.w || kept.y + frame.h > whole.h) {
    throw new Error(`frame ${name} does not fit in its sourceSize`)
  }
  if (kept.x === 0 && kept.y === 0 && whole.w === frame.w && whole.h === frame.h) return null
  return { x: kept.x, y: kept.y, w: whole.w, h: whole.h }
}
