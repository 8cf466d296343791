/** Page-side helpers of the benchmarks: timed frames, finished drawing, repeatable chance. */

/** A new task, as between two display frames, without the delay that nested timeouts get. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve()
    channel.port2.postMessage(null)
  })
}

/**
 * Times each frame, one task each as a game's frames are; the frame must end with its drawing
 * finished (see `finish`).
 */
export async function timeFrames(frames: number, frame: () => void): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < frames; i++) {
    await nextTask()
    const start = performance.now()
    frame()
    times.push(performance.now() - start)
  }
  return times
}

/**
 * Reading a pixel waits until the surface has drawn everything asked of it, so a frame's time
 * includes the rasterising and not only the recording of the calls.
 */
export function finish(context: CanvasRenderingContext2D): void {
  context.getImageData(0, 0, 1, 1)
}

/**
 * A surface whose 2D context draws in software from the start; the engine and the peers pick up the
 * same context when they ask the surface for one. None is shown, so no contender pays for the page's
 * compositing; one with an id is put in the page, hidden, where the engine looks for its surface.
 */
export function softwareSurface(width: number, height: number, id?: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  canvas.getContext('2d', { willReadFrequently: true })
  if (id) {
    canvas.id = id
    canvas.style.display = 'none'
    document.body.appendChild(canvas)
  }
  return canvas
}

/** A small seeded uniform generator (Park and Miller), the same numbers for every contender. */
export function seeded(seed: number): () => number {
  let state = seed
  return () => {
    state = (state * 16807) % 2147483647
    return state / 2147483647
  }
}
