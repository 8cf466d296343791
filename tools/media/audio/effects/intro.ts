import { arrange, frames, shape, sum } from '../dsp/buffer.ts'
import { glide, lines, strike } from '../dsp/envelopes.ts'
import { filter } from '../dsp/filters.ts'
import { noise, tone } from '../dsp/oscillators.ts'
import { Random } from '../dsp/random.ts'
import { withRoom } from '../dsp/space.ts'
import { cents } from '../instruments/instrument.ts'
import { bell, keys } from '../instruments/synths.ts'
import { frequencyOf } from '../music/notation.ts'

/** The engine's opening: a swell that grows while the logo flies in, then a warm reveal as the picture appears. */

/** When the logo has arrived and the picture starts to fade in. */
const REVEAL = 5

/** An open chord of detuned saws, its filter opening as the swell grows. */
function swell(): Float64Array {
  const duration = REVEAL + 0.05
  const voices = ['C3', 'G3', 'D4', 'E4', 'G4'].flatMap((name) =>
    [-7, 7].map((detune) =>
      tone('saw', frequencyOf(name) * cents(detune), duration, { phase: (detune + 7) / 28 }),
    ),
  )
  const opening = filter(sum(...voices), 'lowpass', { frequency: glide(220, 3800, REVEAL), q: 1.1 })
  return shape(opening, lines([0, 0], [1, 0.05], [3.5, 0.1], [REVEAL - 0.05, 0.16], [duration, 0]))
}

/** Air drawn in faster and faster, like a cymbal played backwards. */
function breath(random: Random): Float64Array {
  const duration = REVEAL
  const air = filter(noise(duration, random), 'bandpass', { frequency: glide(1200, 9000, duration), q: 0.9 })
  return shape(air, (t) => 0.5 * (t / duration) ** 3)
}

/** Little glints that come ever closer together as the logo nears. */
function glints(random: Random): { sound: Float64Array; at: number; gain: number }[] {
  const scale = ['C6', 'D6', 'E6', 'G6', 'A6', 'C7', 'D7', 'E7']
  const out: { sound: Float64Array; at: number; gain: number }[] = []
  for (let t = 0.6; t < REVEAL - 0.1; t += 0.5 * (1 - t / (REVEAL + 0.6)) ** 2 + 0.04) {
    const name = scale[Math.floor(random.next() * scale.length)]
    out.push({ sound: bell(frequencyOf(name), 0.05, 0.5), at: t, gain: 0.12 + 0.2 * (t / REVEAL) })
  }
  return out
}

/** The reveal: a soft low boom under a bright major chord that rings out. */
function reveal(): { sound: Float64Array; at: number; gain?: number }[] {
  const boom = shape(tone('sine', glide(90, 40, 0.4), 2.5), strike(2.2, 0.003))
  const chord = ['C4', 'G4', 'C5', 'E5', 'G5'].map((name) => ({
    sound: keys(frequencyOf(name), 2.2, 0.75),
    at: REVEAL,
    gain: 0.5,
  }))
  const sparkle = ['C6', 'E6', 'G6', 'C7'].map((name, i) => ({
    sound: bell(frequencyOf(name), 0.3, 0.6),
    at: REVEAL + i * 0.07,
    gain: 0.35,
  }))
  return [{ sound: boom, at: REVEAL, gain: 0.9 }, ...chord, ...sparkle]
}

export function intro(): Float64Array {
  const random = new Random(41)
  const dry = arrange([
    { sound: swell() },
    { sound: breath(random), gain: 0.6 },
    ...glints(random),
    ...reveal(),
  ])
  const full = withRoom(dry, { size: 0.9, damping: 0.45, wet: 0.6, tail: 0.8 })
  const length = frames(8.5)
  return shape(full.slice(0, length), lines([0, 1], [7.6, 1], [8.5, 0]))
}
