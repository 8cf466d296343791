/** The runner's side of pages that take turns (see `interleaveTurns`). */
import type { Page } from 'playwright-core'
import { median } from './stats.ts'
import './protocol.ts'

/**
 * Each named contender's frame times, `frames` a round over `rounds` rounds, in turns on the page;
 * a first round warms up and is dropped.
 */
export async function takeTurns<Name extends string>(
  page: Page,
  names: readonly Name[],
  rounds: number,
  frames: number,
): Promise<Record<Name, number[]>> {
  const lists = await page.evaluate(([all, count, each]) => window.interleave(all, count, each), [
    names,
    1 + rounds,
    frames,
  ] as const)
  return Object.fromEntries(names.map((name, i) => [name, lists[i].slice(frames)])) as Record<Name, number[]>
}

/**
 * The median over rounds of a contender's median frame in the round ÷ the smallest of the
 * yardsticks' medians in that round. The machine's speed shifts in steps that last seconds (one
 * case's frames moved between 112 and 190 ms, for every contender alike); a ratio within one round
 * cancels the step, a ratio of two medians over a whole case does not.
 */
export function pairedRatio(times: number[], yardsticks: number[][], frames: number): number {
  const ratios: number[] = []
  for (let start = 0; start < times.length; start += frames) {
    const end = start + frames
    const base = Math.min(...yardsticks.map((list) => median(list.slice(start, end))))
    ratios.push(median(times.slice(start, end)) / base)
  }
  return median(ratios)
}
