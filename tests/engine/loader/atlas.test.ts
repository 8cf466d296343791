/*
 * Checks how an atlas document becomes a list of frames, using plain objects without an engine.
 * `hasFrames` only tells whether a document looks like an atlas, `frameNames` gives the names in
 * order, and `readAtlas` validates each entry and returns name, rectangle, rotation and trim. The
 * map and list forms must give the same result, and a malformed entry must be refused with an
 * error that names the frame.
 */
import { describe, expect, it } from 'vitest'
import { frameNames, hasFrames, readAtlas } from '../../../packages/velmo/src/engine/loader/atlas.ts'

const meta = { image: 'sheet.png' }
/**
 * Width and height differ, so a reader that swaps them, for instance on a turned frame, is caught.
 */
const rect = { x: 2, y: 4, w: 10, h: 20 }

/** A one-frame atlas of the entry, in the map form. */
const mapOf = (entry: unknown) => ({ frames: { hero: entry }, meta })

describe('A sprite atlas document', () => {
  // The third column is the answer of `hasFrames` and the fourth the error of `readAtlas`, or null
  // when it reads. The two may disagree: `frames: 3` counts as an atlas document and is then
  // refused, so that a damaged atlas gets an error instead of being taken for other data.
  it.each([
    ['frames and a sheet image', { frames: {}, meta }, true, null],
    ['frames in a list', { frames: [], meta }, true, null],
    ['frames without a sheet image', { frames: {} }, true, 'meta.image names no sheet image'],
    ['an empty sheet name', { frames: {}, meta: { image: '' } }, true, 'meta.image names no sheet image'],
    [
      'frames that are neither a map nor a list',
      { frames: 3, meta },
      true,
      'frames is neither a map nor a list',
    ],
    ['no frames', { meta }, false, 'frames is neither a map nor a list'],
    ['no object', [1, 2], false, 'frames is neither a map nor a list'],
  ])('tells a document with %s', (_, document, framed, error) => {
    expect(hasFrames(document)).toBe(framed)
    // The readable rows have no frames in them, so an empty list is the full result.
    if (error) expect(() => readAtlas(document)).toThrow(error)
    else expect(readAtlas(document)).toEqual([])
  })

  it('takes a rectangle from the `frame` member, or from the entry itself, and leaves untrimmed frames whole', () => {
    const whole = { x: 0, y: 0, w: 10, h: 20 }
    // All four spell the same untrimmed frame. The last is flagged as trimmed, but its offset is
    // 0, 0 and its source size equals the frame, so nothing was cut off and `trim` must still be
    // null.
    const entries = [
      rect,
      { frame: rect },
      { frame: rect, rotated: false, trimmed: false },
      // What packers write for a frame they could not trim.
      { frame: rect, rotated: false, trimmed: true, spriteSourceSize: whole, sourceSize: { w: 10, h: 20 } },
    ]
    for (const entry of entries) {
      expect(readAtlas(mapOf(entry))).toEqual([{ name: 'hero', frame: rect, rotated: false, trim: null }])
    }
  })

  it('reads a trim and a quarter turn as packing tools write them', () => {
    const entry = {
      frame: rect,
      rotated: true,
      trimmed: true,
      spriteSourceSize: { x: 3, y: 5, w: 10, h: 20 },
      sourceSize: { w: 16, h: 32 },
    }
    // A trim mixes two sources: the offset 3, 5 comes from `spriteSourceSize` and the size 16 × 32
    // from `sourceSize`. The kept pixels fit, as 3 + 10 is at most 16 and 5 + 20 at most 32.
    const trim = { x: 3, y: 5, w: 16, h: 32 }
    expect(readAtlas(mapOf(entry))).toEqual([{ name: 'hero', frame: rect, rotated: true, trim }])
    // Without `trimmed`, both sizes still say that the frame was trimmed.
    const { trimmed: _, ...unflagged } = entry
    expect(readAtlas(mapOf(unflagged))[0].trim).toEqual(trim)
    // With trimming turned off, the kept pixels are the whole frame and the sizes go unread.
    expect(readAtlas(mapOf({ ...entry, sourceSize: 'unread' }), false)[0]).toMatchObject({
      rotated: true,
      trim: null,
    })
  })

  it('reads frames named like inherited members as any other, in both forms', () => {
    // A lookup that falls through to the prototype would find these names on an empty object, and
    // then report a duplicate or lose a frame. None is a whole number, so the map keeps them in
    // this order too.
    const names = ['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf', 'prototype']
    // Parsed from text, as the loader does: "__proto__" is then the map's own key.
    const map = JSON.parse(
      JSON.stringify({ frames: Object.fromEntries(names.map((name) => [name, rect])), meta }),
    )
    const list = { frames: names.map((filename) => ({ filename, frame: rect })), meta }
    for (const document of [map, list]) {
      expect(frameNames(document)).toEqual(names)
      expect(readAtlas(document)).toEqual(
        names.map((name) => ({ name, frame: rect, rotated: false, trim: null })),
      )
    }
  })

  it('orders a map by its keys (whole numbers first) and a list as listed', () => {
    // JavaScript objects list whole-number keys first in ascending numeric order, then the rest as
    // inserted. That gives 2, 10, walk, idle for the map, while an array keeps its own order.
    const names = ['walk', '10', '2', 'idle']
    const map = { frames: Object.fromEntries(names.map((name) => [name, rect])), meta }
    const list = { frames: names.map((filename) => ({ filename, frame: rect })), meta }
    // Both functions are compared against the same order, so names from one can be matched by
    // position with frames from the other.
    expect([frameNames(map), readAtlas(map).map((frame) => frame.name)]).toEqual([
      ['2', '10', 'walk', 'idle'],
      ['2', '10', 'walk', 'idle'],
    ])
    expect([frameNames(list), readAtlas(list).map((frame) => frame.name)]).toEqual([names, names])
    // A document without frames yields no names here, where `readAtlas` would throw.
    expect(frameNames({ level: 1 })).toEqual([])
  })

  // Each row breaks one rule, and the message shows which check caught it. Kept pixels at offset 8
  // with width 10 end at 18, past a source width of 16. For a turned frame, `spriteSourceSize`
  // must match the frame's own 10 × 20, so the 20 × 10 of the sheet is refused. List entries
  // without a name are reported by index instead.
  it.each([
    ['an entry that is no map', mapOf(7), 'frame hero is not a map'],
    ['an entry that is null', mapOf(null), 'frame hero is not a map'],
    ['a list of numbers', { frames: [1, 2], meta }, 'frame 0 has no filename'],
    ['a missing rectangle', mapOf({ rotated: false }), 'frame hero has a bad rectangle'],
    ['a `frame` member that is null', mapOf({ frame: null }), 'frame hero has a bad rectangle'],
    ['a size given as text', mapOf({ frame: { ...rect, w: '10' } }), 'frame hero has a bad rectangle'],
    ['a negative corner', mapOf({ frame: { ...rect, x: -1 } }), 'frame hero has a bad rectangle'],
    ['an empty frame', mapOf({ frame: { ...rect, h: 0 } }), 'frame hero has a bad rectangle'],
    [
      'a rotation that is no flag',
      mapOf({ frame: rect, rotated: 'yes' }),
      'frame hero: rotated is neither true nor false',
    ],
    [
      'a trim that is no flag',
      mapOf({ frame: rect, trimmed: 1 }),
      'frame hero: trimmed is neither true nor false',
    ],
    [
      'a trim without its offset',
      mapOf({ frame: rect, trimmed: true, sourceSize: { w: 16, h: 32 } }),
      'frame hero has a bad spriteSourceSize',
    ],
    [
      'a trim without its untrimmed size',
      mapOf({ frame: rect, trimmed: true, spriteSourceSize: { x: 0, y: 0 } }),
      'frame hero has a bad sourceSize',
    ],
    [
      'kept pixels larger than the untrimmed picture',
      mapOf({ frame: rect, trimmed: true, spriteSourceSize: { x: 8, y: 0 }, sourceSize: { w: 16, h: 32 } }),
      'frame hero does not fit in its sourceSize',
    ],
    [
      'a turned frame given in the sheet’s orientation',
      mapOf({
        frame: rect,
        rotated: true,
        trimmed: true,
        spriteSourceSize: { x: 0, y: 0, w: 20, h: 10 },
        sourceSize: { w: 32, h: 32 },
      }),
      'frame hero: spriteSourceSize and frame differ in size',
    ],
    ['a list entry without a name', { frames: [{ frame: rect }], meta }, 'frame 0 has no filename'],
    [
      'a list naming a frame twice',
      {
        frames: [
          { filename: 'a', frame: rect },
          { filename: 'a', frame: rect },
        ],
        meta,
      },
      'frame a is listed twice',
    ],
  ])('refuses %s', (_, document, error) => {
    // `toThrow` with a string accepts any message that contains it, so the rows may leave out
    // surrounding text.
    expect(() => readAtlas(document)).toThrow(error)
  })
})
