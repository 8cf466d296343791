import { nextTask } from './frames.ts'

/** One contender of a page that takes turns. */
export interface TurnTaker {
  frame(): void
  /**
   * Waits for the GPU to draw what the frame asked of it, for contenders whose frames do not: run
   * untimed after each frame, so that no frame waits for the drawing of one before it, its own
   * contender's or another's.
   */
  settle?(): void
}

/**
 * Each contender takes a turn of `frames` frames a round, the order turning by one every round, so
 * that each contender follows each other one equally often and the turns of one round run under
 * the same load. A turn's first frame runs untimed: it pays for the contender before it (caches),
 * as a game alone on a page would not. Answers each contender's times, `frames` a round.
 */
export async function interleaveTurns(
  contenders: TurnTaker[],
  rounds: number,
  frames: number,
): Promise<number[][]> {
  const times = contenders.map((): number[] => [])
  for (let round = 0; round < rounds; round++) {
    for (let turn = 0; turn < contenders.length; turn++) {
      const index = (round + turn) % contenders.length
      const contender = contenders[index]
      for (let frame = 0; frame <= frames; frame++) {
        await nextTask()
        const start = performance.now()
        contender.frame()
        const time = performance.now() - start
        contender.settle?.()
        if (frame > 0) times[index].push(time)
      }
    }
  }
  return times
}
