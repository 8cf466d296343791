/** What a benchmark page offers its runner, as `window.benchmark`. */
export interface Benchmark {
  ready: boolean
  /** Builds every contender's scene for one case of the benchmark. */
  setup(options: Record<string, unknown>): Promise<void> | void
  /** Runs frames of one contender; answers the time of each frame in ms. */
  run(contender: string, frames: number): Promise<number[]>
}

declare global {
  interface Window {
    benchmark: Benchmark
    /**
     * On pages whose contenders take turns: runs the named ones in turns of `frames` timed frames
     * for the rounds given (see `interleaveTurns`); answers each one's frame times in ms, in the
     * order of the names.
     */
    interleave(names: readonly string[], rounds: number, frames: number): Promise<number[][]>
  }
}
