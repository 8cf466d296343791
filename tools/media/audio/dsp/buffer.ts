/** Every sound is made at this rate; the encoders keep it. */
export const SAMPLE_RATE = 44100

/** A value that may change over time: a constant or a function of seconds. */
export type Curve = number | ((t: number) => number)

export function at(curve: Curve, t: number): number {
  return typeof curve === 'number' ? curve : curve(t)
}

export function frames(duration: number): number {
  return Math.round(duration * SAMPLE_RATE)
}

/** Adds `source` into `target` starting at `offset` seconds, growing nothing: what falls outside is dropped. */
export function mixInto(target: Float64Array, source: Float64Array, offset = 0, gain = 1): Float64Array {
  const start = frames(offset)
  const end = Math.min(source.length, target.length - start)
  for (let i = Math.max(0, -start); i < end; i++) target[start + i] += source[i] * gain
  return target
}

/** Mixes several parts, each placed at its own time, into one buffer long enough for all of them. */
export function arrange(parts: { sound: Float64Array; at?: number; gain?: number }[]): Float64Array {
  const length = Math.max(...parts.map((p) => frames(p.at ?? 0) + p.sound.length))
  const out = new Float64Array(length)
  for (const part of parts) mixInto(out, part.sound, part.at ?? 0, part.gain ?? 1)
  return out
}

/** Multiplies in place by a gain that may change over time. */
export function shape(buffer: Float64Array, gain: Curve): Float64Array {
  if (typeof gain === 'number') {
    for (let i = 0; i < buffer.length; i++) buffer[i] *= gain
    return buffer
  }
  for (let i = 0; i < buffer.length; i++) buffer[i] *= gain(i / SAMPLE_RATE)
  return buffer
}

/** Sample-by-sample sum of buffers that all start together, as long as the longest. */
export function sum(...buffers: Float64Array[]): Float64Array {
  const out = new Float64Array(Math.max(...buffers.map((b) => b.length)))
  for (const buffer of buffers) mixInto(out, buffer)
  return out
}

export interface Stereo {
  left: Float64Array
  right: Float64Array
}

export function stereoSilence(length: number): Stereo {
  return { left: new Float64Array(length), right: new Float64Array(length) }
}

/** Places a mono sound in the stereo field with constant power; -1 is hard left. */
export function mixPanned(
  target: Stereo,
  source: Float64Array,
  position: number,
  offset = 0,
  gain = 1,
): void {
  const angle = ((position + 1) * Math.PI) / 4
  mixInto(target.left, source, offset, gain * Math.cos(angle))
  mixInto(target.right, source, offset, gain * Math.sin(angle))
}
