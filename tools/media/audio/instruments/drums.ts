import { shape, sum } from '../dsp/buffer.ts'
import { glide, strike } from '../dsp/envelopes.ts'
import { filter, saturate } from '../dsp/filters.ts'
import { noise, tone } from '../dsp/oscillators.ts'
import { Random } from '../dsp/random.ts'

/** Drum hits take only a strength, 0 to 1. Each kind draws its noise from its own seed, so hits repeat exactly. */
export type Drum = (velocity: number) => Float64Array

/** Ratios of the clanging square tones under cymbals and hats. */
const METAL = [1, 1.342, 1.2312, 1.6532, 1.9523, 2.1523]

function metal(base: number, duration: number): Float64Array {
  return sum(
    ...METAL.map((ratio, i) =>
      shape(tone('square', base * ratio, duration, { phase: i / 7 }), 1 / METAL.length),
    ),
  )
}

/** A round kick: a sine that drops from a knock to a low thump. */
export const kick: Drum = (velocity) => {
  const duration = 0.45
  const body = shape(tone('sine', glide(160, 48, 0.09), duration), strike(0.45, 0.001))
  const click = shape(
    filter(noise(duration, new Random(11)), 'bandpass', { frequency: 3500, q: 0.8 }),
    strike(0.012, 0.0005),
  )
  return shape(saturate(sum(body, shape(click, 0.5)), 1.8), velocity * 0.9)
}

/** A snare: a short tone for the shell and bright noise for the wires. */
export const snare: Drum = (velocity) => {
  const duration = 0.3
  const shell = shape(tone('triangle', glide(240, 180, 0.04), duration), strike(0.12, 0.001))
  const wires = shape(
    filter(noise(duration, new Random(12)), 'highpass', { frequency: 1800, q: 0.7 }),
    strike(0.25, 0.001),
  )
  return shape(sum(shape(shell, 0.55), shape(wires, 0.5)), velocity * 0.75)
}

/** A hand clap: a few quick bursts of band-passed noise and a short tail. */
export const clap: Drum = (velocity) => {
  const duration = 0.35
  const burst = (t: number) => {
    for (const start of [0, 0.011, 0.022])
      if (t >= start && t < start + 0.01) return Math.exp(-(t - start) * 300)
    return t >= 0.033 ? 0.7 * Math.exp(-(t - 0.033) * 18) : 0
  }
  const body = shape(filter(noise(duration, new Random(13)), 'bandpass', { frequency: 1300, q: 1.1 }), burst)
  return shape(body, velocity * 1.4)
}

/** A closed or open hi-hat, by how long it rings. */
export function hat(ring: number): Drum {
  return (velocity) => {
    const duration = ring + 0.05
    const raw = sum(shape(metal(420, duration), 0.6), shape(noise(duration, new Random(14)), 0.5))
    const bright = filter(filter(raw, 'highpass', { frequency: 7000, q: 0.7 }), 'peaking', {
      frequency: 10000,
      q: 1,
      gain: 4,
    })
    const envelope = strike(ring, 0.0008)
    return shape(bright, (t) => envelope(t) * velocity * 0.5)
  }
}

/** A splashy crash for the top of a phrase. */
export const crash: Drum = (velocity) => {
  const duration = 2.2
  const raw = sum(shape(metal(340, duration), 0.5), shape(noise(duration, new Random(15)), 0.6))
  const bright = filter(raw, 'highpass', { frequency: 3500, q: 0.6 })
  const envelope = strike(2, 0.002)
  return shape(bright, (t) => envelope(t) * velocity * 0.4)
}

/** A soft shaker: noise with a quick swell, for calm grooves. */
export const shaker: Drum = (velocity) => {
  const duration = 0.12
  const raw = filter(noise(duration, new Random(16)), 'bandpass', { frequency: 6500, q: 1.2 })
  return shape(raw, (t) => (t < 0.015 ? t / 0.015 : Math.exp(-(t - 0.015) * 45)) * velocity * 0.6)
}
