import { at, type Curve, SAMPLE_RATE } from './buffer.ts'

export type FilterKind = 'lowpass' | 'highpass' | 'bandpass' | 'peaking' | 'lowshelf' | 'highshelf'

export interface FilterSettings {
  frequency: Curve
  /** Resonance; for shelves the slope. */
  q?: Curve
  /** Boost or cut in dB, for peaking and shelving filters. */
  gain?: number
}

/** Coefficients of the usual second-order audio filters, normalised so a0 = 1. */
export function biquadCoefficients(
  kind: FilterKind,
  frequency: number,
  q: number,
  gainDb = 0,
  rate = SAMPLE_RATE,
): [number, number, number, number, number] {
  const w = (2 * Math.PI * Math.min(frequency, rate * 0.49)) / rate
  const cos = Math.cos(w)
  const alpha = Math.sin(w) / (2 * q)
  const a = 10 ** (gainDb / 40)
  let b0: number
  let b1: number
  let b2: number
  let a0: number
  let a1: number
  let a2: number
  switch (kind) {
    case 'lowpass':
      ;[b0, b1, b2] = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2]
      ;[a0, a1, a2] = [1 + alpha, -2 * cos, 1 - alpha]
      break
    case 'highpass':
      ;[b0, b1, b2] = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2]
      ;[a0, a1, a2] = [1 + alpha, -2 * cos, 1 - alpha]
      break
    case 'bandpass':
      ;[b0, b1, b2] = [alpha, 0, -alpha]
      ;[a0, a1, a2] = [1 + alpha, -2 * cos, 1 - alpha]
      break
    case 'peaking':
      ;[b0, b1, b2] = [1 + alpha * a, -2 * cos, 1 - alpha * a]
      ;[a0, a1, a2] = [1 + alpha / a, -2 * cos, 1 - alpha / a]
      break
    case 'lowshelf': {
      const s = 2 * Math.sqrt(a) * alpha
      ;[b0, b1, b2] = [
        a * (a + 1 - (a - 1) * cos + s),
        2 * a * (a - 1 - (a + 1) * cos),
        a * (a + 1 - (a - 1) * cos - s),
      ]
      ;[a0, a1, a2] = [a + 1 + (a - 1) * cos + s, -2 * (a - 1 + (a + 1) * cos), a + 1 + (a - 1) * cos - s]
      break
    }
    case 'highshelf': {
      const s = 2 * Math.sqrt(a) * alpha
      ;[b0, b1, b2] = [
        a * (a + 1 + (a - 1) * cos + s),
        -2 * a * (a - 1 + (a + 1) * cos),
        a * (a + 1 + (a - 1) * cos - s),
      ]
      ;[a0, a1, a2] = [a + 1 - (a - 1) * cos + s, 2 * (a - 1 - (a + 1) * cos), a + 1 - (a - 1) * cos - s]
      break
    }
  }
  return [b0 / a0, b1 / a0, b2 / a0, a1 / a0, a2 / a0]
}

/** How often a sweeping filter recomputes its coefficients, in samples. */
const SWEEP_STEP = 16

/** Runs a second-order filter over the buffer into a new one; frequency and q may sweep. */
export function filter(input: Float64Array, kind: FilterKind, settings: FilterSettings): Float64Array {
  const out = new Float64Array(input.length)
  const q = settings.q ?? Math.SQRT1_2
  const fixed = typeof settings.frequency === 'number' && typeof q === 'number'
  let c = biquadCoefficients(kind, at(settings.frequency, 0), at(q, 0), settings.gain)
  let x1 = 0
  let x2 = 0
  let y1 = 0
  let y2 = 0
  for (let i = 0; i < input.length; i++) {
    if (!fixed && i % SWEEP_STEP === 0 && i > 0) {
      const t = i / SAMPLE_RATE
      c = biquadCoefficients(kind, at(settings.frequency, t), at(q, t), settings.gain)
    }
    const x = input[i]
    const y = c[0] * x + c[1] * x1 + c[2] * x2 - c[3] * y1 - c[4] * y2
    x2 = x1
    x1 = x
    y2 = y1
    y1 = y
    out[i] = y
  }
  return out
}

/** A gentle, rounded clip for warmth: unity gain for small signals, never beyond ±1. */
export function saturate(input: Float64Array, drive: number): Float64Array {
  const norm = Math.tanh(drive)
  return input.map((x) => Math.tanh(x * drive) / norm)
}
