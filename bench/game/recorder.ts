/**
 * Records the drawing calls that the engine makes in one frame, keeping only those that change
 * something (a state written with the value it already has is left out), and plays them back: the
 * same 2D draws a hand-written loop would make for the same picture. The 3D picture's place in the
 * drawing order splits the calls into the layer under the 3D view and the layer over it.
 */

/** A method call, or a property write when `set` is true. */
interface Call {
  name: string
  args: unknown[]
  set: boolean
}

export interface Recording {
  /** Calls before the 3D view; all of them when the frame has none. */
  under: Call[]
  /** Calls after the 3D view; null when the frame has none. */
  over: Call[] | null
  /** Every call and write the engine made, by name, since the counts were last cleared. */
  made: Record<string, number>
  /** Those of them left out as changing nothing. */
  left: Record<string, number>
}

const IDENTITY = [1, 0, 0, 1, 0, 0]

/** A stand-in 2D context that records into `recording` while the engine draws into it. */
export function recordingContext(canvas: HTMLCanvasElement): {
  context: CanvasRenderingContext2D
  start(): void
  mark3D(): void
  recording: Recording
} {
  const real = canvas.getContext('2d') as CanvasRenderingContext2D
  const recording: Recording = { under: [], over: null, made: {}, left: {} }
  const count = (counts: Record<string, number>, name: string) => {
    counts[name] = (counts[name] ?? 0) + 1
  }
  let calls = recording.under
  // What the played-back context holds, as far as the calls since the frame or layer began tell.
  let state = new Map<string, unknown>()
  let transform: number[] | null = null
  const methods = new Map<string, (...args: unknown[]) => void>()
  const method = (name: string) => {
    let recorder = methods.get(name)
    if (!recorder) {
      recorder = (...args: unknown[]) => {
        count(recording.made, name)
        if (name === 'setTransform') {
          if (transform && args.every((value, i) => value === transform?.[i])) {
            count(recording.left, name)
            return
          }
          transform = args as number[]
        } else if (
          name === 'save' ||
          name === 'restore' ||
          name === 'transform' ||
          name === 'resetTransform'
        ) {
          // The state after a restore is the one saved: unknown here, so every later write is kept.
          state = new Map()
          transform = name === 'resetTransform' ? IDENTITY : null
        } else if (name === 'translate' || name === 'rotate' || name === 'scale') {
          transform = null
        }
        calls.push({ name, args, set: false })
      }
      methods.set(name, recorder)
    }
    return recorder
  }
  const context = new Proxy(real, {
    get(target, name: string) {
      if (name === 'canvas') return canvas
      const value = (target as unknown as Record<string, unknown>)[name]
      if (typeof value === 'function') return method(name)
      return state.has(name) ? state.get(name) : value
    },
    set(_target, name: string, value) {
      count(recording.made, name)
      if (state.has(name) && state.get(name) === value) {
        count(recording.left, name)
        return true
      }
      state.set(name, value)
      calls.push({ name, args: [value], set: true })
      return true
    },
  })
  return {
    context,
    recording,
    start() {
      recording.under = []
      recording.over = null
      calls = recording.under
      state = new Map()
      transform = null
    },
    mark3D() {
      recording.over = []
      calls = recording.over
      state = new Map()
      transform = null
    },
  }
}

/** Plays calls back into a context. */
export function play(context: CanvasRenderingContext2D, calls: Call[]): void {
  const target = context as unknown as Record<string, unknown>
  for (let i = 0; i < calls.length; i++) {
    const call = calls[i]
    if (call.set) target[call.name] = call.args[0]
    else (target[call.name] as (...args: unknown[]) => void).apply(context, call.args)
  }
}
