import { frames, type Stereo, stereoSilence } from './buffer.ts'

/** Delay lengths of the comb and all-pass stages at 44.1 kHz; the right channel is spread a little longer. */
const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617]
const ALLPASSES = [556, 441, 341, 225]
const SPREAD = 23

export interface ReverbSettings {
  /** 0 to 1: how long the tail rings. */
  size: number
  /** 0 to 1: how fast the highs die away in the tail. */
  damping: number
  /** Level of the reverberated signal that is returned. */
  wet: number
  /** Seconds of silence appended to the input so the tail can ring out. */
  tail: number
}

function channel(input: Float64Array, settings: ReverbSettings, spread: number): Float64Array {
  const feedback = 0.7 + 0.28 * settings.size
  const damp = 0.4 * settings.damping
  const out = new Float64Array(input.length)
  for (const size of COMBS) {
    const line = new Float64Array(size + spread)
    let index = 0
    let store = 0
    for (let i = 0; i < input.length; i++) {
      const y = line[index]
      store = y * (1 - damp) + store * damp
      line[index] = input[i] * 0.015 + store * feedback
      out[i] += y
      if (++index === line.length) index = 0
    }
  }
  for (const size of ALLPASSES) {
    const line = new Float64Array(size + spread)
    let index = 0
    for (let i = 0; i < out.length; i++) {
      const delayed = line[index]
      line[index] = out[i] + delayed * 0.5
      out[i] = delayed - out[i]
      if (++index === line.length) index = 0
    }
  }
  return out
}

/** A room made of parallel combs and series all-passes; returns only the reverberated sound, with its tail. */
export function reverb(input: Stereo | Float64Array, settings: ReverbSettings): Stereo {
  const length = (input instanceof Float64Array ? input.length : input.left.length) + frames(settings.tail)
  const padded = (source: Float64Array) => {
    const out = new Float64Array(length)
    out.set(source)
    return out
  }
  const left = padded(input instanceof Float64Array ? input : input.left)
  const right = input instanceof Float64Array ? left : padded(input.right)
  const mid = left.map((x, i) => (x + right[i]) / 2)
  const wetLeft = channel(mid, settings, 0)
  const wetRight = channel(mid, settings, SPREAD)
  for (let i = 0; i < length; i++) {
    wetLeft[i] *= settings.wet
    wetRight[i] *= settings.wet
  }
  return { left: wetLeft, right: wetRight }
}

/** A mono sound with a room behind it, the two sides of the room averaged; for effects. */
export function withRoom(dry: Float64Array, settings: ReverbSettings): Float64Array {
  const wet = reverb(dry, settings)
  return wet.left.map((x, i) => (i < dry.length ? dry[i] : 0) + (x + wet.right[i]) / 2)
}

export interface EchoSettings {
  /** Seconds between repeats. */
  time: number
  feedback: number
  wet: number
  /** Seconds appended so the repeats can fade. */
  tail: number
}

/** A ping-pong echo: repeats alternate between the sides, each a little duller than the last. */
export function pingPong(input: Float64Array, settings: EchoSettings): Stereo {
  const length = input.length + frames(settings.tail)
  const out = stereoSilence(length)
  const delay = frames(settings.time)
  const left = new Float64Array(delay)
  const right = new Float64Array(delay)
  let index = 0
  let toneLeft = 0
  let toneRight = 0
  for (let i = 0; i < length; i++) {
    const x = i < input.length ? input[i] : 0
    const fromLeft = left[index]
    const fromRight = right[index]
    toneLeft += 0.5 * (fromRight - toneLeft)
    toneRight += 0.5 * (fromLeft - toneRight)
    left[index] = x + toneLeft * settings.feedback
    right[index] = toneRight * settings.feedback
    out.left[i] = fromLeft * settings.wet
    out.right[i] = fromRight * settings.wet
    if (++index === delay) index = 0
  }
  return out
}
