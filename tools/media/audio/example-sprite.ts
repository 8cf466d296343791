import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { requirePrograms } from './commands.ts'
import { shape, sum } from './dsp/buffer.ts'
import { fadeEdges, level, trimTail } from './dsp/levels.ts'
import { tone } from './dsp/oscillators.ts'
import { midiToFrequency } from './instruments/instrument.ts'
import { bell } from './instruments/synths.ts'
import { type SpritePart, writeSprite } from './sprite.ts'

/** Where the audio-sprite example loads its sprite from. */
const FOLDER = resolve(import.meta.dirname, '../../../examples/public/media/audio')

/** Five bells of a pentatonic scale, by section name and MIDI note. */
const BELLS: [string, number][] = [
  ['do', 72],
  ['re', 74],
  ['mi', 76],
  ['so', 79],
  ['la', 81],
]

/** Seconds of the drone's loop: its pitches are whole hertz, so every one of them fits it exactly. */
const DRONE = 2

/** An open fifth on C, gently swelling once a loop, that joins its end to its start without a seam. */
function drone(): Float64Array {
  const voices = [131, 196, 262].map((frequency, i) => shape(tone('sine', frequency, DRONE), 0.3 / (i + 1)))
  return shape(sum(...voices), (t) => 0.75 + 0.25 * Math.cos((2 * Math.PI * t) / DRONE))
}

function bellPart([id, note]: [string, number]): SpritePart {
  const channels = [fadeEdges(bell(midiToFrequency(note), 0.2, 1))]
  level(channels, { loudness: -18, measure: 'moment', ceiling: -2, maxLimiting: 2 })
  return { id, channels: [trimTail(channels[0])] }
}

/** Writes examples/public/media/audio/chimes.ogg, chimes.m4a and chimes.json: the bells, then the drone. */
export async function generate(): Promise<void> {
  requirePrograms()
  mkdirSync(FOLDER, { recursive: true })
  const scratch = mkdtempSync(join(tmpdir(), 'chimes-'))
  try {
    writeSprite(
      [...BELLS.map(bellPart), { id: 'drone', channels: [drone()], loop: true }],
      join(FOLDER, 'chimes'),
      scratch,
    )
  } finally {
    rmSync(scratch, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await generate()
