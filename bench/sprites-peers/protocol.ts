/** What the sprite page offers its runner beside `window.benchmark`. */
declare global {
  interface Window {
    /**
     * Runs the named contenders in turns of `frames` timed frames for the rounds given (see
     * `interleaveTurns`); answers each one's frame times in ms, in the order of the names.
     */
    interleave(names: readonly string[], rounds: number, frames: number): Promise<number[][]>
  }
}

export {}
