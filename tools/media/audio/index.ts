import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { SOUNDS, type SoundRecipe } from './catalog.ts'
import { requirePrograms } from './commands.ts'
import { fadeEdges, level, trimTail } from './dsp/levels.ts'
import { encodeBoth } from './encode.ts'
import { loopLeadIn } from './music/song.ts'

/** Where the game loads its sounds from. */
const AUDIO_FOLDER = resolve(import.meta.dirname, '../../../apps/gleamwick/media/audio')

/** Effects and voices stay under this peak, in dBFS, with room for the encoders' small overshoots. */
const CEILING = -2

/** Samples of a loop's end coded ahead of its start: a few AAC frames. */
const LEAD_IN = 4096

/** Renders one sound to its channels, levelled and ready to encode. */
function render(recipe: SoundRecipe): Float64Array[] {
  if (recipe.kind === 'music') {
    const { left, right } = recipe.make()
    return [left, right]
  }
  const channels = [fadeEdges(recipe.make())]
  const maxLimiting = recipe.kind === 'voice' ? 2 : 3
  level(channels, { loudness: recipe.loudness, measure: 'moment', ceiling: CEILING, maxLimiting })
  return [trimTail(channels[0])]
}

/** Makes every sound of the game in both encodings under media/audio. */
export async function generate(): Promise<void> {
  requirePrograms()
  mkdirSync(AUDIO_FOLDER, { recursive: true })
  const scratch = mkdtempSync(join(tmpdir(), 'sounds-'))
  try {
    for (const recipe of SOUNDS) {
      const channels = render(recipe)
      const leadIn = recipe.kind === 'music' ? loopLeadIn(channels, LEAD_IN) : undefined
      encodeBoth(channels, scratch, join(AUDIO_FOLDER, recipe.id), leadIn)
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await generate()
