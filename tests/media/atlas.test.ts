/*
 * Checks that the atlas example's files in the media folder match the generator's output byte for
 * byte, and that its two JSON forms describe the same frames.
 */
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ATLAS_DIR, makeAtlasFiles } from '../../tools/media/atlas/index.ts'

describe("The atlas example's files", () => {
  // Made while the tests are being declared, because `it.each` needs the file names by then.
  const made = makeAtlasFiles()

  it.each([...made.keys()])('%s is in the media folder as the script makes it, every time', async (name) => {
    const again = makeAtlasFiles().get(name)
    expect(made.get(name)?.equals(again as Buffer)).toBe(true)
    expect((await readFile(resolve(ATLAS_DIR, name))).equals(made.get(name) as Buffer)).toBe(true)
  })

  it('describes one sheet in both forms, with trimmed frames both upright and turned', () => {
    const map = JSON.parse(String(made.get('bounce.atlas')))
    const list = JSON.parse(String(made.get('bounce-list.json')))
    // Turns the list form into name and frame pairs, so the order of the frames must agree too.
    expect(list.frames.map(({ filename, ...frame }: { filename: string }) => [filename, frame])).toEqual(
      Object.entries(map.frames),
    )
    const frames = Object.values(map.frames) as { rotated: boolean; trimmed: boolean }[]
    expect([new Set(frames.map((frame) => frame.rotated)), frames.every((frame) => frame.trimmed)]).toEqual([
      new Set([true, false]),
      true,
    ])
  })
})
