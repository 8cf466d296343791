import { arrange, frames, shape, sum } from '../dsp/buffer.ts'
import { glide, lines, strike } from '../dsp/envelopes.ts'
import { filter, saturate } from '../dsp/filters.ts'
import { fm, noise, tone } from '../dsp/oscillators.ts'
import { Random } from '../dsp/random.ts'
import { withRoom } from '../dsp/space.ts'
import { bell, keys } from '../instruments/synths.ts'
import { frequencyOf } from '../music/notation.ts'

/** Sounds of the gems and the board: glassy, sparkling and light, so many can overlap. */

/** A gem is picked: a short glassy tink. */
export function select(): Float64Array {
  const duration = 0.3
  const glass = fm(frequencyOf('E6'), 3.5, (t) => 1.2 * Math.exp(-t * 30), duration)
  const ping = shape(tone('sine', frequencyOf('B6'), duration), (t) => 0.35 * Math.exp(-t * 25))
  return withRoom(shape(sum(glass, ping), strike(0.22, 0.001)), {
    size: 0.3,
    damping: 0.35,
    wet: 0.3,
    tail: 0.25,
  })
}

/** Two gems trade places: a soft double whoosh with a sliding tone. */
export function swap(): Float64Array {
  const duration = 0.3
  const air = filter(noise(duration, new Random(31)), 'bandpass', {
    frequency: lines([0, 900], [0.2, 3500]),
    q: 1.8,
  })
  const slide = shape(
    tone('triangle', glide(520, 880, 0.18), duration),
    lines([0, 0], [0.02, 0.35], [0.2, 0.15], [duration, 0]),
  )
  const swell = lines([0, 0], [0.05, 1], [0.14, 0.5], [duration, 0])
  return withRoom(sum(shape(air, swell), slide), { size: 0.3, damping: 0.35, wet: 0.25, tail: 0.2 })
}

/** A gem shatters: a cluster of bright crystal pings over a fizz of shards. */
export function score(): Float64Array {
  const random = new Random(32)
  const pings = Array.from({ length: 7 }, (_, i) => {
    const frequency = 2000 * 2 ** random.range(0, 1.6)
    const sound = shape(fm(frequency, 1.41, 0.6, 0.4), strike(0.12 + random.range(0, 0.1), 0.0005))
    return { sound, at: i * 0.011 + random.range(0, 0.008), gain: 0.22 }
  })
  const fizz = shape(
    filter(noise(0.25, random), 'highpass', { frequency: 4500, q: 0.7 }),
    strike(0.18, 0.001),
  )
  const pop = shape(tone('sine', glide(900, 300, 0.05), 0.08), strike(0.06, 0.0005))
  return withRoom(arrange([...pings, { sound: fizz, gain: 0.35 }, { sound: pop, gain: 0.6 }]), {
    size: 0.4,
    damping: 0.35,
    wet: 0.3,
    tail: 0.35,
  })
}

/** The board settles after a move: a warm two-note chime, friendly and brief. */
export function boardReady(): Float64Array {
  return withRoom(
    arrange([
      { sound: keys(frequencyOf('G5'), 0.12, 0.8) },
      { sound: keys(frequencyOf('C6'), 0.25, 0.85), at: 0.09 },
      { sound: bell(frequencyOf('C7'), 0.2, 0.35), at: 0.09 },
    ]),
    { size: 0.5, damping: 0.35, wet: 0.35, tail: 0.5 },
  )
}

/** The power meter is full: a shimmering climb that ends on a glowing chord. */
export function powerReady(): Float64Array {
  const climb = ['C5', 'E5', 'G5', 'B5', 'D6', 'E6', 'G6', 'B6'].map((name, i) => ({
    sound: bell(frequencyOf(name), 0.1, 0.7),
    at: i * 0.055,
  }))
  const chord = ['C5', 'G5', 'E6'].map((name) => ({
    sound: keys(frequencyOf(name), 0.5, 0.7),
    at: 0.44,
    gain: 0.7,
  }))
  const riser = shape(
    filter(noise(0.6, new Random(33)), 'bandpass', { frequency: lines([0, 800], [0.5, 9000]), q: 2 }),
    lines([0, 0], [0.45, 0.3], [0.6, 0]),
  )
  const shimmer = shape(
    sum(
      ...[2093, 2637, 3136].map((f) =>
        tone('sine', (t) => f * (1 + 0.01 * Math.sin(2 * Math.PI * 7 * t)), 1),
      ),
    ),
    lines([0, 0], [0.1, 0.12], [1, 0]),
  )
  return withRoom(arrange([...climb, ...chord, { sound: riser }, { sound: shimmer, at: 0.44 }]), {
    size: 0.7,
    damping: 0.35,
    wet: 0.45,
    tail: 0.9,
  })
}

/** The colour bomb goes off: a deep thump, a roaring burst that darkens, and crackling debris. */
export function explosion(): Float64Array {
  const random = new Random(34)
  const duration = 1.6
  const thump = shape(tone('sine', glide(120, 45, 0.3), duration), strike(0.9, 0.002))
  const roar = shape(
    filter(noise(duration, random), 'lowpass', { frequency: glide(6000, 350, 1.2), q: 0.8 }),
    strike(1.5, 0.004),
  )
  // Small speakers carry little below 200 Hz, so the weight of the blast also sits in a crunchy low-mid band.
  const crunch = shape(
    filter(noise(duration, random), 'bandpass', { frequency: glide(900, 250, 0.8), q: 1.2 }),
    strike(1, 0.003),
  )
  const crackle = new Float64Array(thump.length)
  for (let i = 0; i < 90; i++) {
    const at = 0.03 + random.next() ** 2 * 1.1
    const start = frames(at)
    const width = Math.round(random.range(40, 200))
    const size = random.range(0.2, 1) * (1 - at / 1.3)
    for (let k = 0; k < width && start + k < crackle.length; k++)
      crackle[start + k] += random.bipolar() * size * (1 - k / width)
  }
  const debris = filter(filter(crackle, 'highpass', { frequency: 1800, q: 0.7 }), 'lowpass', {
    frequency: 7000,
    q: 0.7,
  })
  const mix = sum(shape(thump, 1), shape(roar, 0.75), shape(crunch, 1.2), shape(debris, 0.35))
  return withRoom(saturate(mix, 2.2), { size: 0.7, damping: 0.35, wet: 0.3, tail: 0.8 })
}
