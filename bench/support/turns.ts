import { nextTask, timeFrames } from './frames.ts'

/** One contender of a page that takes turns. */
export interface TurnTaker {
  frame(): void
  /**
   * Waits for the GPU to draw what the frames asked of it, for contenders whose frames do not:
   * run untimed at the end of a turn, so that no turn pays for drawing another one queued.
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
      await nextTask()
      contender.frame()
      times[index].push(...(await timeFrames(frames, contender.frame)))
      contender.settle?.()
    }
  }
  return times
}
