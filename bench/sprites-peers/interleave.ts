import { timeFrames } from '../support/frames.ts'
import type { Contender } from './contender.ts'

/**
 * Each contender takes a turn of `frames` frames a round, the order turning by one every round, so
 * that each contender follows each other one equally often and the turns of one round run under
 * the same load. A turn's first frame runs untimed: it pays for the contender before it (caches),
 * as a game alone on a page would not. Answers each contender's times, `frames` a round.
 */
export async function interleaveTurns(
  contenders: Contender[],
  rounds: number,
  frames: number,
): Promise<number[][]> {
  const times = contenders.map((): number[] => [])
  for (let round = 0; round < rounds; round++) {
    for (let turn = 0; turn < contenders.length; turn++) {
      const index = (round + turn) % contenders.length
      const [, ...kept] = await timeFrames(frames + 1, contenders[index].frame)
      times[index].push(...kept)
    }
  }
  return times
}
