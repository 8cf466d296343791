import { at, type Curve, frames, SAMPLE_RATE } from './buffer.ts'
import type { Random } from './random.ts'

export type Waveform = 'sine' | 'triangle' | 'saw' | 'square'

/** Smooths the jump of a saw or square edge over one sample each side, so high notes do not alias. */
function polyBlep(phase: number, step: number): number {
  if (phase < step) {
    const t = phase / step
    return t + t - t * t - 1
  }
  if (phase > 1 - step) {
    const t = (phase - 1) / step
    return t * t + t + t + 1
  }
  return 0
}

function sample(wave: Waveform, phase: number, step: number, pulseWidth: number): number {
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * phase)
    case 'triangle':
      return 1 - 4 * Math.abs(phase - 0.5)
    case 'saw':
      return 2 * phase - 1 - polyBlep(phase, step)
    case 'square': {
      const shifted = (phase + 1 - pulseWidth) % 1
      const raw = phase < pulseWidth ? 1 : -1
      return raw + polyBlep(phase, step) - polyBlep(shifted, step)
    }
  }
}

export interface ToneOptions {
  /** Starting phase in cycles, 0 to 1. */
  phase?: number
  /** Share of the cycle that a square spends high. */
  pulseWidth?: number
}

/** A plain oscillator whose frequency may glide. */
export function tone(
  wave: Waveform,
  frequency: Curve,
  duration: number,
  options: ToneOptions = {},
): Float64Array {
  const out = new Float64Array(frames(duration))
  const pulseWidth = options.pulseWidth ?? 0.5
  let phase = options.phase ?? 0
  for (let i = 0; i < out.length; i++) {
    const step = Math.min(0.5, Math.abs(at(frequency, i / SAMPLE_RATE)) / SAMPLE_RATE)
    out[i] = sample(wave, phase, step, pulseWidth)
    phase += step
    if (phase >= 1) phase -= 1
  }
  return out
}

/** Two-operator FM: a sine carrier whose phase is pushed by a sine at `ratio` times its frequency. */
export function fm(frequency: Curve, ratio: number, index: Curve, duration: number): Float64Array {
  const out = new Float64Array(frames(duration))
  let carrier = 0
  let modulator = 0
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE
    const f = at(frequency, t)
    out[i] = Math.sin(2 * Math.PI * carrier + at(index, t) * Math.sin(2 * Math.PI * modulator))
    carrier = (carrier + f / SAMPLE_RATE) % 1
    modulator = (modulator + (f * ratio) / SAMPLE_RATE) % 1
  }
  return out
}

export function noise(duration: number, random: Random): Float64Array {
  const out = new Float64Array(frames(duration))
  for (let i = 0; i < out.length; i++) out[i] = random.bipolar()
  return out
}
