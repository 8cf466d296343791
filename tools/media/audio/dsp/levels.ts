import { frames, SAMPLE_RATE } from './buffer.ts'
import { biquadCoefficients } from './filters.ts'

/** Loudness is measured over blocks this long, like a loudness meter's momentary reading. */
const BLOCK = 0.4
const BLOCK_STEP = 0.1

/** Weights a channel the way the ear weighs loudness: a lift above 1.7 kHz and a cut of the deep lows. */
function weighted(channel: Float64Array): Float64Array {
  let out = channel
  for (const c of [
    biquadCoefficients('highshelf', 1681.97, 0.7072, 4),
    biquadCoefficients('highpass', 38.135, 0.5003),
  ]) {
    const next = new Float64Array(out.length)
    let [x1, x2, y1, y2] = [0, 0, 0, 0]
    for (let i = 0; i < out.length; i++) {
      const y = c[0] * out[i] + c[1] * x1 + c[2] * x2 - c[3] * y1 - c[4] * y2
      ;[x2, x1, y2, y1] = [x1, out[i], y1, y]
      next[i] = y
    }
    out = next
  }
  return out
}

/** Mean square power of each block, summed over the channels; a sound shorter than a block is one block. */
function blockPowers(channels: Float64Array[]): number[] {
  const squares = channels.map((c) => weighted(c).map((x) => x * x))
  const length = squares[0].length
  const size = frames(BLOCK)
  const step = frames(BLOCK_STEP)
  const powers: number[] = []
  for (let start = 0; start === 0 || start + size <= length; start += step) {
    let total = 0
    for (const channel of squares) {
      for (let i = start; i < Math.min(length, start + size); i++) total += channel[i]
    }
    powers.push(total / size)
  }
  return powers
}

const toLufs = (power: number) => -0.691 + 10 * Math.log10(Math.max(power, 1e-12))

/** Loudest momentary loudness: how loud a short effect or a voice line feels. */
function peakLoudness(channels: Float64Array[]): number {
  return toLufs(Math.max(...blockPowers(channels)))
}

/** Loudness of the whole piece, ignoring near-silent blocks: how loud music feels over time. */
function programLoudness(channels: Float64Array[]): number {
  const powers = blockPowers(channels)
  const absolute = powers.filter((p) => toLufs(p) > -70)
  const mean = absolute.reduce((a, b) => a + b, 0) / absolute.length
  const relative = absolute.filter((p) => toLufs(p) > toLufs(mean) - 10)
  return toLufs(relative.reduce((a, b) => a + b, 0) / relative.length)
}

export function peak(channels: Float64Array[]): number {
  let max = 0
  for (const channel of channels) for (const x of channel) max = Math.max(max, Math.abs(x))
  return max
}

export const dbToGain = (db: number) => 10 ** (db / 20)

/** The smallest value of each window `values[i .. i + width]`, in one pass. */
function slidingMinimum(values: Float64Array, width: number): Float64Array {
  const out = new Float64Array(values.length)
  const queue: number[] = []
  let head = 0
  for (let i = values.length - 1; i >= 0; i--) {
    while (queue.length > head && values[queue[queue.length - 1]] >= values[i]) queue.pop()
    queue.push(i)
    if (queue[head] > i + width) head++
    out[i] = values[queue[head]]
  }
  return out
}

/**
 * Holds every peak under `ceiling` by easing the gain down over the few milliseconds before it and
 * letting it come back slowly, so loud hits are tamed without audible clipping.
 */
function limit(channels: Float64Array[], ceiling: number, lookahead = 0.005, release = 0.08): void {
  const length = channels[0].length
  const width = frames(lookahead)
  const needed = new Float64Array(length).fill(1)
  for (let i = 0; i < length; i++) {
    let level = 0
    for (const channel of channels) level = Math.max(level, Math.abs(channel[i]))
    if (level > ceiling) needed[i] = ceiling / level
  }
  // Averaging the windowed minimum over the preceding window never rises above a needed value,
  // and turns each step down into a ramp.
  const held = slidingMinimum(needed, width)
  const recover = 1 - Math.exp(-1 / (release * SAMPLE_RATE))
  let sum = width + 1
  let current = 1
  for (let i = 0; i < length; i++) {
    sum += held[i] - (i > width ? held[i - width - 1] : 1)
    const target = sum / (width + 1)
    current = target < current ? target : current + (target - current) * recover
    for (const channel of channels) channel[i] = Math.max(-ceiling, Math.min(ceiling, channel[i] * current))
  }
}

export interface LevelTarget {
  /** Loudness to reach, in LUFS. */
  loudness: number
  /** How it is measured: loudest moment for effects and voices, the whole for music. */
  measure: 'moment' | 'program'
  /** Highest allowed sample, in dBFS. */
  ceiling: number
  /** At most this many dB of peaks may be shaved off by the limiter to reach the loudness. */
  maxLimiting: number
}

/** Scales the channels in place to the target loudness, then limits their peaks under the ceiling. */
export function level(channels: Float64Array[], target: LevelTarget): void {
  const measured = target.measure === 'moment' ? peakLoudness(channels) : programLoudness(channels)
  const ceiling = dbToGain(target.ceiling)
  const byPeak = (ceiling / peak(channels)) * dbToGain(target.maxLimiting)
  const gain = Math.min(dbToGain(target.loudness - measured), byPeak)
  for (const channel of channels) for (let i = 0; i < channel.length; i++) channel[i] *= gain
  limit(channels, ceiling)
}

/** Short fades at both ends so a sound never starts or stops with a click. */
export function fadeEdges(buffer: Float64Array, fadeIn = 0.002, fadeOut = 0.02): Float64Array {
  const a = frames(fadeIn)
  const b = frames(fadeOut)
  for (let i = 0; i < a; i++) buffer[i] *= i / a
  for (let i = 0; i < b; i++) buffer[buffer.length - 1 - i] *= i / b
  return buffer
}

/** Cuts the ringing end of a sound once it stays quieter than `threshold`, then fades the new end out. */
export function trimTail(buffer: Float64Array, threshold = 0.001, fadeOut = 0.05): Float64Array {
  let end = buffer.length
  while (end > 0 && Math.abs(buffer[end - 1]) < threshold) end--
  return fadeEdges(buffer.slice(0, Math.max(end, 1)), 0, fadeOut)
}

/** Cuts leading and trailing stretches quieter than `threshold`, keeping a little margin. */
export function trimSilence(buffer: Float64Array, threshold = 0.003, margin = 0.01): Float64Array {
  let start = 0
  let end = buffer.length
  while (start < end && Math.abs(buffer[start]) < threshold) start++
  while (end > start && Math.abs(buffer[end - 1]) < threshold) end--
  return buffer.slice(Math.max(0, start - frames(margin)), Math.min(buffer.length, end + frames(margin)))
}
