import { arrange, shape, sum } from '../dsp/buffer.ts'
import { glide, lines, strike } from '../dsp/envelopes.ts'
import { filter } from '../dsp/filters.ts'
import { fm, noise, tone } from '../dsp/oscillators.ts'
import { Random } from '../dsp/random.ts'
import { withRoom } from '../dsp/space.ts'
import { bell, pluck } from '../instruments/synths.ts'
import { frequencyOf } from '../music/notation.ts'

/** Sounds of buttons, the clock and the title: short, friendly and clear on a phone speaker. */

/** A button pops in: a rounded bubble whose pitch springs upward with a little wobble. */
export function blob(): Float64Array {
  const duration = 0.26
  const spring = glide(260, 820, 0.11)
  const pitch = (t: number) => spring(t) * (1 + 0.04 * Math.sin(2 * Math.PI * 28 * t) * Math.exp(-t * 12))
  const body = fm(pitch, 1, (t) => 0.6 * Math.exp(-t * 20), duration)
  return withRoom(shape(body, lines([0, 0], [0.006, 1], [0.07, 0.8], [duration, 0])), {
    size: 0.3,
    damping: 0.5,
    wet: 0.3,
    tail: 0.15,
  })
}

/** A button is pressed: a crisp tick with a tiny tonal body, like a good plastic switch. */
export function click(): Float64Array {
  const duration = 0.09
  const tick = shape(
    filter(noise(duration, new Random(21)), 'bandpass', { frequency: 4200, q: 1.5 }),
    strike(0.02, 0.0003),
  )
  const body = shape(tone('sine', glide(1900, 1200, 0.02), duration), strike(0.06, 0.0005))
  return withRoom(sum(shape(tick, 0.9), shape(body, 0.5)), { size: 0.2, damping: 0.5, wet: 0.25, tail: 0.1 })
}

/** Air rushing past as the title flies in or out: band-passed noise whose centre sweeps up and back. */
export function swish(): Float64Array {
  const duration = 0.75
  const air = noise(duration, new Random(22))
  const swept = filter(air, 'bandpass', { frequency: lines([0, 500], [0.32, 3200], [duration, 700]), q: 2.2 })
  const body = filter(air, 'lowpass', { frequency: lines([0, 300], [0.32, 1200], [duration, 300]), q: 0.7 })
  const swell = lines([0, 0], [0.3, 1], [0.42, 0.7], [duration, 0])
  return withRoom(
    shape(sum(swept, shape(body, 0.4)), (t) => swell(t) ** 1.5),
    { size: 0.5, damping: 0.5, wet: 0.3, tail: 0.3 },
  )
}

/** A game starts: a quick run up a major chord ending on a bright sparkle. */
export function start(): Float64Array {
  const steps = ['C5', 'E5', 'G5', 'C6', 'E6']
  const run = steps.map((name, i) => ({ sound: pluck(frequencyOf(name), 0.09, 0.9), at: i * 0.06 }))
  const shine = ['C6', 'G6', 'C7'].map((name, i) => ({
    sound: bell(frequencyOf(name), 0.3, 0.7 - i * 0.15),
    at: 0.3,
  }))
  const rise = shape(
    filter(noise(0.35, new Random(23)), 'bandpass', { frequency: lines([0, 1500], [0.33, 7000]), q: 1.5 }),
    lines([0, 0], [0.3, 0.25], [0.35, 0]),
  )
  return withRoom(arrange([...run, ...shine, { sound: rise }]), {
    size: 0.5,
    damping: 0.5,
    wet: 0.35,
    tail: 0.6,
  })
}

/** One tick of the last five seconds: a woody knock with a high beep, urgent but not harsh. */
export function clockTick(): Float64Array {
  const duration = 0.32
  const knock = sum(
    shape(tone('sine', 1000, duration), strike(0.07, 0.0005)),
    shape(tone('sine', 2650, duration), (t) => 0.5 * Math.exp(-t * 90)),
  )
  const beep = shape(
    fm(frequencyOf('A5') * 2, 2, 0.5, duration),
    lines([0, 0], [0.004, 0.45], [0.12, 0.3], [0.2, 0]),
  )
  return withRoom(sum(shape(knock, 0.8), beep), { size: 0.3, damping: 0.5, wet: 0.2, tail: 0.2 })
}
