import type { HostClock } from '../host.ts'

interface Scheduled {
  handle: number
  due: number
  period: number
  callback: () => void
}

/** A virtual wall clock: time moves only when a test advances it. */
export class VirtualClock implements HostClock {
  /** The wall clock in ms; it starts above 0, which the engine clock reads as "no sample yet". */
  time = 1000
  /** Length of one display frame in ms. */
  frameLength = 1000 / 60
  private frameCallbacks: (() => void)[] = []
  private afterFrameCallbacks: (() => void)[] = []
  private inFrame = false
  private timers: Scheduled[] = []
  private nextHandle = 1

  now(): number {
    return this.time
  }

  requestFrame(callback: () => void): void {
    this.frameCallbacks.push(callback)
  }

  setInterval(callback: () => void, ms: number): number {
    return this.schedule(callback, ms, Math.max(ms, 1))
  }

  clearInterval(handle: number): void {
    this.timers = this.timers.filter((timer) => timer.handle !== handle)
  }

  setTimeout(callback: () => void, ms: number): number {
    return this.schedule(callback, ms, 0)
  }

  clearTimeout(handle: number): void {
    this.clearInterval(handle)
  }

  /** Moves the clock forward, firing due timers in order; display frames are not run. */
  advance(ms: number): void {
    const end = this.time + ms
    for (;;) {
      const next = this.nextDue(end)
      if (!next) break
      this.time = next.due
      if (next.period) next.due += next.period
      else this.timers.splice(this.timers.indexOf(next), 1)
      next.callback()
    }
    this.time = end
  }

  /** Within a frame, at its end; outside one, at once, as nothing is waiting to be shown. */
  afterFrame(callback: () => void): void {
    if (this.inFrame) this.afterFrameCallbacks.push(callback)
    else callback()
  }

  /**
   * Advances by one frame length and runs the display-frame callbacks asked for before it, then what
   * they asked to run once the frame is shown.
   */
  frame(): void {
    this.advance(this.frameLength)
    const callbacks = this.frameCallbacks
    this.frameCallbacks = []
    this.inFrame = true
    try {
      for (const callback of callbacks) callback()
    } finally {
      this.inFrame = false
    }
    for (const callback of this.afterFrameCallbacks.splice(0)) callback()
  }

  private schedule(callback: () => void, ms: number, period: number): number {
    const handle = this.nextHandle++
    this.timers.push({ handle, due: this.time + Math.max(ms, 0), period, callback })
    return handle
  }

  private nextDue(end: number): Scheduled | undefined {
    let next: Scheduled | undefined
    for (const timer of this.timers) if (timer.due <= end && (!next || timer.due < next.due)) next = timer
    return next
  }
}

/** A small seeded uniform generator (mulberry32), so headless runs repeat exactly. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
