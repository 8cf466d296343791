import { arrange, shape, sum } from '../audio/dsp/buffer.ts'
import { glide, lines, strike } from '../audio/dsp/envelopes.ts'
import { filter } from '../audio/dsp/filters.ts'
import { noise, tone } from '../audio/dsp/oscillators.ts'
import { Random } from '../audio/dsp/random.ts'
import { frequencyOf } from '../audio/music/notation.ts'

/** The examples' sounds: plain synthesised tones, small enough to keep as WAV files. */

/** A short rising blip. */
function select(): Float64Array {
  return shape(tone('sine', glide(880, 1320, 0.06), 0.14), strike(0.12))
}

/** Two quick notes a fifth apart. */
function swap(): Float64Array {
  const note = (name: string) => shape(tone('triangle', frequencyOf(name), 0.12), strike(0.1))
  return arrange([{ sound: note('E5') }, { sound: note('B5'), at: 0.08 }])
}

/** A burst of noise whose brightness falls away, over a low thump. */
function explosion(): Float64Array {
  const duration = 0.6
  const burst = filter(noise(duration, new Random(7)), 'lowpass', { frequency: lines([0, 3000], [0.4, 300]) })
  const thump = tone('sine', glide(120, 45, 0.3), duration)
  return shape(sum(burst, shape(thump, 0.8)), strike(0.55, 0.004))
}

/** Two bars of an arpeggio over a bass note, which loop without a seam: every note ends in its step. */
function music(): Float64Array {
  const step = 0.15
  const melody = [
    'C5',
    'E5',
    'G5',
    'C6',
    'G5',
    'E5',
    'A4',
    'C5',
    'E5',
    'A5',
    'E5',
    'C5',
    'F4',
    'A4',
    'C5',
    'G4',
  ]
  const note = (name: string, length: number, gain: number) =>
    shape(tone('square', frequencyOf(name), length, { pulseWidth: 0.3 }), (t) => gain * Math.exp(-t * 9))
  const bass = ['C3', 'A2', 'F2', 'G2']
  return arrange([
    ...melody.map((name, i) => ({ sound: note(name, step, 0.22), at: i * step })),
    ...bass.map((name, i) => ({
      sound: shape(tone('triangle', frequencyOf(name), step * 4), 0.5),
      at: i * step * 4,
    })),
  ])
}

/** Each sound of the examples by its file name under media/audio/. */
export const SOUNDS: [file: string, make: () => Float64Array][] = [
  ['select.wav', select],
  ['swap.wav', swap],
  ['explosion.wav', explosion],
  ['music.wav', music],
]
