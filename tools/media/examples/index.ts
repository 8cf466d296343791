/**
 * Makes the examples' own media under examples/public/media: a bitmap font and a few sounds (the
 * examples draw their pictures themselves). Run with `npx tsx tools/media/examples/index.ts`;
 * running it twice gives the same files. Needs Debian's `fonts-lato`.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { SAMPLE_RATE } from '../audio/dsp/buffer.ts'
import { filter } from '../audio/dsp/filters.ts'
import { fadeEdges, level } from '../audio/dsp/levels.ts'
import { writeWav } from '../audio/wav.ts'
import { packAtlas } from '../fonts/atlas.ts'
import type { FaceSpec } from '../fonts/faces.ts'
import { writeTextFnt } from '../fonts/fnt-writer.ts'
import { rasteriseGlyphs } from '../fonts/glyphs.ts'
import { TYPEFACE } from '../fonts/typeface.ts'
import { savePng } from '../pictures/canvas.ts'
import { REPO_ROOT } from '../pictures/paths.ts'
import { SOUNDS } from './sounds.ts'

const MEDIA = resolve(REPO_ROOT, 'examples/public/media')

/** Every printable ASCII character, with a plain outline so it reads on any background. */
const FACE: FaceSpec = {
  face: 'ExampleFont',
  file: 'font.fnt',
  page: 'font.png',
  form: 'text',
  chars: Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join(''),
  style: {
    family: TYPEFACE.bold,
    size: 22,
    fill: ['#ffffff', '#f4f7fb', '#c9dcf0'],
    outline: '#101a2c',
    outlineWidth: 4,
    shadow: { color: 'rgba(0,0,0,0.4)', blur: 1, dy: 1 },
    gloss: 0,
  },
  lineHeight: 28,
  base: 22,
  tracking: 1,
  pageWidth: 512,
}

/** A quarter of the sample rate is plenty for these tones, and keeps the files small. */
const DECIMATION = 4

/** Every fourth sample, after a low-pass below the new rate's half. */
function decimate(samples: Float64Array): Float64Array {
  const smooth = filter(samples, 'lowpass', { frequency: (SAMPLE_RATE / DECIMATION) * 0.45 })
  return smooth.filter((_, i) => i % DECIMATION === 0)
}

export async function generate(): Promise<void> {
  mkdirSync(resolve(MEDIA, 'audio'), { recursive: true })
  const atlas = packAtlas(rasteriseGlyphs(FACE), FACE.pageWidth)
  await savePng(atlas.page, resolve(MEDIA, FACE.page))
  writeFileSync(
    resolve(MEDIA, FACE.file),
    writeTextFnt({
      spec: FACE,
      pageWidth: atlas.page.width,
      pageHeight: atlas.page.height,
      glyphs: atlas.glyphs,
    }),
  )
  for (const [file, make] of SOUNDS) {
    const channels = [fadeEdges(make())]
    level(channels, { loudness: -18, measure: 'moment', ceiling: -2, maxLimiting: 2 })
    writeWav(resolve(MEDIA, 'audio', file), [decimate(channels[0])], SAMPLE_RATE / DECIMATION)
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await generate()
