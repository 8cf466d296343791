/**
 * What the start-up benchmark records in the game's page from its first script on: every WebGL
 * context made, and every sound player's start. The first sound (the opening's, which the end of
 * loading starts) is answered by a click that skips the opening; the first loop (the title's
 * music) marks the title screen, after which the page presses the start button until the second
 * loop (the round's music, started in the frame that says "go") marks the round's first
 * interactive frame.
 */

/** Stage units of the start button (x, y) and the stage's size. */
export const START_BUTTON = { x: 360, y: 700, width: 720, height: 960 }

export interface StartupRecord {
  /** ms from navigation at which each WebGL context was made. */
  webgl: number[]
  title: number | null
  round: number | null
}

declare global {
  interface Window {
    startup: StartupRecord
  }
}

/** Runs in the page before its scripts; takes its figures as an argument, as the page gets only its text. */
export function recordStartup(button: typeof START_BUTTON): void {
  // No named functions from outside: the page gets this function's text, without the runner's helpers.
  const record: StartupRecord = { webgl: [], title: null, round: null }
  window.startup = record
  const getContext = HTMLCanvasElement.prototype.getContext
  HTMLCanvasElement.prototype.getContext = function (
    this: HTMLCanvasElement,
    kind: string,
    ...rest: unknown[]
  ) {
    const context = (getContext as (...args: unknown[]) => unknown).call(this, kind, ...rest)
    if (context && /webgl/.test(kind)) record.webgl.push(performance.now())
    return context
  } as typeof getContext
  // What to click next: the stage's centre (skips the opening), then the start button until the round runs.
  let pending: 'skip' | 'start' | null = null
  setInterval(() => {
    const canvas = document.querySelector('canvas')
    if (pending === null || !canvas) return
    const [x, y] = pending === 'skip' ? [button.width / 2, button.height / 2] : [button.x, button.y]
    if (pending === 'skip' || record.round !== null) pending = null
    const { left, top, width, height } = canvas.getBoundingClientRect()
    const at = {
      bubbles: true,
      clientX: left + (x / button.width) * width,
      clientY: top + (y / button.height) * height,
    }
    for (const type of ['mousedown', 'mouseup']) canvas.dispatchEvent(new MouseEvent(type, at))
  }, 20)
  let starts = 0
  let loops = 0
  const start = AudioBufferSourceNode.prototype.start
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    starts++
    if (starts === 1) pending = 'skip'
    if (this.loop) {
      loops++
      if (loops === 1) {
        record.title = performance.now()
        pending = 'start'
      } else if (loops === 2) record.round = performance.now()
    }
    return start.apply(this, args)
  }
}
