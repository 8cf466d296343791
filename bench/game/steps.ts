/** Pointer steps that the game benchmarks play: taps on the stage and on the board's cells. */
import { cellCenter } from '../../tests/support/game.ts'
import type { PointerStep } from './page.ts'

/** A press and a release one frame apart, after a frame, as a finger taps. */
export function tap(point: { x: number; y: number }, after: number): PointerStep[] {
  return [
    { at: after + 1, kind: 'down', ...point },
    { at: after + 2, kind: 'up', ...point },
  ]
}

/** The stage point at the middle of the board's cell with this index, row by row. */
export function cell(index: number): { x: number; y: number } {
  return cellCenter(Math.floor(index / 7), index % 7)
}
