import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { run } from './commands.ts'
import { fadeEdges, trimSilence } from './dsp/levels.ts'
import { readWav } from './wav.ts'

/** The announcer's words, spoken by the speech synthesizer and coloured by sox. */

/** A fuller, slower delivery than the synthesizer's default; the markup widens the intonation, as announcers do. */
const SPEECH = ['-m', '-v', 'en-us', '-s', '135', '-p', '52', '-g', '2', '-a', '150']
const markup = (text: string) => `<speak><prosody range="x-high">${text}</prosody></speak>`

/** What sox does to the raw speech, effect by effect. */
const COLOUR = [
  'rate -v 44100',
  'highpass 90',
  // A little lower, for weight.
  'pitch -180',
  // Body, presence and air.
  'equalizer 220 1q +3',
  'equalizer 3200 1.2q +5',
  'equalizer 8000 1q +2',
  // Squeezed hard, so every syllable is loud.
  'compand 0.004,0.15 6:-50,-36,-30,-18,-10,-8,0,-5 -3 -60 0.004',
  // Slightly thickened, then into a small bright hall whose tail may ring out.
  'chorus 0.8 0.9 40 0.25 0.3 1.6 -t',
  'pad 0 0.6',
  'reverb 28 55 45 100 12 -5',
  'gain -n -6',
].flatMap((effect) => effect.split(' '))

/** Speaks one line and returns it, trimmed of silence, as mono samples. */
export function speak(text: string): Float64Array {
  const folder = mkdtempSync(join(tmpdir(), 'voice-'))
  try {
    const raw = join(folder, 'raw.wav')
    const coloured = join(folder, 'coloured.wav')
    run('espeak-ng', [...SPEECH, '-w', raw, markup(text)])
    run('sox', ['-R', '-D', raw, '-e', 'floating-point', '-b', '32', coloured, ...COLOUR])
    const [voice] = readWav(coloured).channels
    return fadeEdges(trimSilence(voice, 0.002, 0.015), 0.005, 0.06)
  } finally {
    rmSync(folder, { recursive: true, force: true })
  }
}
