import { shape, sum } from '../dsp/buffer.ts'
import { adsr, glide, lines, strike } from '../dsp/envelopes.ts'
import { filter, saturate } from '../dsp/filters.ts'
import { fm, tone } from '../dsp/oscillators.ts'
import { cents, type Instrument } from './instrument.ts'

/** A warm bed of three detuned saws under a soft low-pass, swelling in and fading slowly. */
export const pad: Instrument = (frequency, length, velocity) => {
  const release = 1.6
  const duration = length + release
  const voices = [-9, 0, 8].map((detune, i) =>
    tone(
      'saw',
      (t) => frequency * cents(detune + 3 * Math.sin(2 * Math.PI * (0.3 + 0.1 * i) * t)),
      duration,
      {
        phase: i / 3,
      },
    ),
  )
  const body = sum(...voices, shape(tone('sine', frequency / 2, duration), 0.8))
  const soft = filter(body, 'lowpass', {
    frequency: lines([0, 500], [0.8, 1400], [length + release, 700]),
    q: 0.6,
  })
  const envelope = adsr(length, { attack: 0.7, decay: 0.5, sustain: 0.8, release })
  return shape(soft, (t) => envelope(t) * velocity * 0.22)
}

/** An electric piano: a bell-like tine over a round body, the brightness fading with the note. */
export const keys: Instrument = (frequency, length, velocity) => {
  const duration = length + 0.5
  const body = fm(frequency, 1, (t) => 1.4 * velocity * Math.exp(-t * 3) + 0.15, duration)
  const tine = fm(frequency * 2, 7, (t) => 0.8 * Math.exp(-t * 18), duration)
  const decay = strike(2.2 + 300 / frequency)
  const held = adsr(length, { release: 0.35 })
  return shape(sum(body, shape(tine, 0.18)), (t) => decay(t) * held(t) * velocity * 0.5)
}

/** A music box / celesta: a pure tone with a few bright overtones that die first. */
export const bell: Instrument = (frequency, length, velocity) => {
  const duration = Math.max(length, 0.2) + 1.8
  const partials: [number, number, number][] = [
    [1, 1, 2.2],
    [2, 0.35, 1.2],
    [3.01, 0.12, 0.7],
    [4.2, 0.08, 0.4],
  ]
  const sound = sum(
    ...partials.map(([ratio, gain, decay]) => {
      const envelope = strike(decay, 0.001)
      return shape(tone('sine', frequency * ratio, duration), (t) => gain * envelope(t))
    }),
  )
  return shape(sound, velocity * 0.45)
}

/** A plucked synth: a saw whose filter snaps shut, for off-beat chord stabs. */
export const pluck: Instrument = (frequency, length, velocity) => {
  const duration = length + 0.25
  const raw = sum(
    tone('saw', frequency * cents(-6), duration),
    tone('saw', frequency * cents(6), duration, { phase: 0.5 }),
  )
  const plucked = filter(raw, 'lowpass', {
    frequency: (t) => 500 + 4500 * velocity * Math.exp(-t * 22),
    q: 1.2,
  })
  const envelope = adsr(length, { attack: 0.002, decay: 0.2, sustain: 0.35, release: 0.12 })
  return shape(plucked, (t) => envelope(t) * velocity * 0.28)
}

/** A punchy synth bass: saw and sub sine through a low-pass that opens on each note. */
export const bass: Instrument = (frequency, length, velocity) => {
  const duration = length + 0.08
  const raw = sum(tone('saw', frequency, duration), shape(tone('sine', frequency, duration), 1.2))
  const shaped = filter(raw, 'lowpass', {
    frequency: (t) => 180 + 1600 * velocity * Math.exp(-t * 14),
    q: 1.4,
  })
  const envelope = adsr(length, { attack: 0.003, decay: 0.15, sustain: 0.7, release: 0.06 })
  return shape(saturate(shaped, 1.6), (t) => envelope(t) * velocity * 0.5)
}

/** A round, quiet bass for calm music: mostly sine, with a soft edge. */
export const softBass: Instrument = (frequency, length, velocity) => {
  const duration = length + 0.4
  const raw = sum(tone('sine', frequency, duration), shape(tone('triangle', frequency * 2, duration), 0.12))
  const envelope = adsr(length, { attack: 0.02, decay: 0.6, sustain: 0.7, release: 0.4 })
  return shape(raw, (t) => envelope(t) * velocity * 0.55)
}

/** A bright lead: a narrow pulse and a saw, with vibrato that comes in as the note is held. */
export const lead: Instrument = (frequency, length, velocity) => {
  const duration = length + 0.15
  const vibrato = (t: number) =>
    frequency * cents(18 * Math.min(1, Math.max(0, t - 0.18) / 0.25) * Math.sin(2 * Math.PI * 5.5 * t))
  const slide = glide(frequency * cents(-40), frequency, 0.03)
  const pitch = (t: number) => vibrato(t) * (slide(t) / frequency)
  const raw = sum(
    tone('square', pitch, duration, { pulseWidth: 0.3 }),
    shape(tone('saw', pitch, duration), 0.6),
  )
  const toned = filter(raw, 'lowpass', { frequency: (t) => 1800 + 2600 * Math.exp(-t * 6), q: 0.9 })
  const envelope = adsr(length, { attack: 0.006, decay: 0.12, sustain: 0.75, release: 0.1 })
  return shape(toned, (t) => envelope(t) * velocity * 0.2)
}

/** A wooden mallet: a fundamental and a fourth-harmonic knock, quick to fade. */
export const marimba: Instrument = (frequency, length, velocity) => {
  const duration = Math.max(length, 0.1) + 0.6
  const knock = strike(0.12, 0.001)
  const click = strike(0.04, 0.0005)
  const sound = sum(
    shape(tone('sine', frequency, duration), strike(0.9 + 100 / frequency, 0.001)),
    shape(tone('sine', frequency * 4, duration), (t) => 0.3 * knock(t)),
    shape(tone('sine', frequency * 10, duration), (t) => 0.08 * click(t)),
  )
  return shape(sound, velocity * 0.5)
}
