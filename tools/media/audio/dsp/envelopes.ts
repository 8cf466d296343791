/** Envelopes are curves of seconds, to be handed to `shape`. */

/** Attack, decay to a sustain level, hold until `length`, then release to silence. */
export function adsr(
  length: number,
  {
    attack = 0.005,
    decay = 0.1,
    sustain = 1,
    release = 0.1,
  }: { attack?: number; decay?: number; sustain?: number; release?: number },
): (t: number) => number {
  const held = (t: number) => {
    if (t < attack) return t / attack
    if (t < attack + decay) return 1 - ((1 - sustain) * (t - attack)) / decay
    return sustain
  }
  const level = held(length)
  return (t) => {
    if (t < length) return held(t)
    return t < length + release ? level * (1 - (t - length) / release) : 0
  }
}

/** A quick rise, then an exponential fall by 60 dB over `decay` seconds. */
export function strike(decay: number, attack = 0.002): (t: number) => number {
  const rate = Math.log(1000) / decay
  return (t) => (t < attack ? t / attack : Math.exp(-rate * (t - attack)))
}

/** Straight lines through (time, value) points; before the first and after the last the end values hold. */
export function lines(...points: [number, number][]): (t: number) => number {
  return (t) => {
    if (t <= points[0][0]) return points[0][1]
    for (let i = 1; i < points.length; i++) {
      const [t1, v1] = points[i]
      if (t <= t1) {
        const [t0, v0] = points[i - 1]
        return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0)
      }
    }
    return points[points.length - 1][1]
  }
}

/** Exponential glide from one value to another over `time` seconds, holding after: for pitch sweeps. */
export function glide(from: number, to: number, time: number): (t: number) => number {
  return (t) => from * (to / from) ** Math.min(1, t / time)
}
