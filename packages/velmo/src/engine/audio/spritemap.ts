/** A section as an audio-sprite document describes it, in seconds from the start of the sound. */
export interface SectionRange {
  name: string
  start: number
  end: number
  /** The document's loop flag; none when it gives none. */
  loop: boolean | undefined
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A JSON document with a `spritemap` member is an audio sprite, as audio-sprite tools write them. */
export function isAudioSprite(document: unknown): document is { spritemap: unknown } {
  return isMap(document) && Object.hasOwn(document, 'spritemap')
}

/**
 * The sections of a `spritemap`, in file order, or what is wrong with it: a section needs finite
 * numbers `start` ≥ 0 and `end` after it, and a `loop` that is true, false or absent.
 */
export function readSections(spritemap: unknown): SectionRange[] | string {
  if (!isMap(spritemap)) return 'its spritemap is not a map of sections'
  const sections: SectionRange[] = []
  for (const [name, entry] of Object.entries(spritemap)) {
    // Only the entry's own members count, never what a prototype might lend it.
    const field = (key: string) => (isMap(entry) && Object.hasOwn(entry, key) ? entry[key] : undefined)
    const start = field('start')
    const end = field('end')
    const loop = field('loop')
    if (
      typeof start !== 'number' ||
      typeof end !== 'number' ||
      !Number.isFinite(start) ||
      !Number.isFinite(end)
    )
      return `section ${name} needs the numbers start and end`
    if (start < 0) return `section ${name} starts before the sound`
    if (end <= start) return `section ${name} ends before it starts`
    if (loop !== undefined && typeof loop !== 'boolean')
      return `section ${name} has a loop that is not true or false`
    sections.push({ name, start, end, loop })
  }
  return sections
}
