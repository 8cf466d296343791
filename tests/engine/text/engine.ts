import type { Game } from '../../../packages/velmo/src/engine/core.ts'
import type { HeadlessHost } from '../../../packages/velmo/src/engine/host/headless/index.ts'
import type { FontData, FontRecord } from '../../../packages/velmo/src/engine/renderer/text.ts'
import { freshEngine } from '../../support/engine.ts'

/** The modules that text needs; the rest of the core list is left out. */
const TEXT = ['engine.geometry', 'engine.timer', 'engine.renderer.core']

/** A fresh engine, not started, with the text module run, its media folder the loader's fixtures. */
export async function textEngine(scale = 1): Promise<{ game: Game; host: HeadlessHost }> {
  const { game, host } = await freshEngine()
  // Declares the text module and the renderer files it imports, so that none of them is fetched:
  // a file fetched while another fetched file imports it may be run twice on a cold start.
  await import('../../../packages/velmo/src/engine/renderer/text.ts')
  game.config = {
    mediaFolder: 'tests/fixtures/loader',
    ignoreModules: game._coreModules.filter((name) => !TEXT.includes(name)),
  }
  game.onReady = () => true
  game
    .module('game.main')
    .require('engine.renderer.text')
    .body(() => {})
  await host.settle()
  game.scale = scale
  return { game, host }
}

/** Font data as the loader reads it: every value is text. */
export function fontData(face: string, lineHeight: number, chars: number[][]): FontData {
  const names = ['id', 'x', 'y', 'width', 'height', 'xoffset', 'yoffset', 'xadvance']
  const record = (values: number[]): FontRecord =>
    Object.fromEntries(values.map((value, i) => [names[i], String(value)]))
  return {
    info: { face },
    common: { lineHeight: String(lineHeight) },
    pages: [{ id: '0', file: 'fonts/glyphs.png' }],
    chars: chars.map(record),
    kernings: [],
  }
}

/**
 * The layout tests' font, in font pixels: "A" (advance 10, offsets 1, 2), "B" (advance 12, offsets
 * −1, 0), "0" (advance 8) and a space 6 wide; lines 16 apart.
 */
export const TEST_CHARS = [
  [32, 0, 0, 0, 0, 0, 0, 6],
  [65, 0, 0, 8, 12, 1, 2, 10],
  [66, 8, 0, 8, 12, -1, 0, 12],
  [48, 16, 0, 8, 12, 0, 0, 8],
]
