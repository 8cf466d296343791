/*
 * Compares turn with Math.sin and Math.cos. A call leaves the sine in turned[0] and the cosine in
 * turned[1], and turnOf copies both out before another call can replace them. Ordinary angles may
 * differ by a tiny tolerance, while very large and non-finite ones must match exactly.
 */
import { describe, expect, it } from 'vitest'
import { seeded } from '../../../bench/support/frames.ts'
import { turn, turned } from '../../../packages/velmo/src/engine/renderer/turn.ts'

/** Two units in the last place of 1, the size of the largest sines and cosines. */
const CLOSE = 2 ** -51

function turnOf(angle: number): [number, number] {
  turn(angle)
  return [turned[0], turned[1]]
}

describe('turn', () => {
  it.each([
    ['no turn', 0],
    ['a quarter turn', Math.PI / 2],
    ['half a turn', Math.PI],
    ['a quarter turn back', -Math.PI / 2],
    ['near the eighth, where the series are longest', Math.PI / 4 + 1e-9],
    ['many turns', 12345.678],
    ['many turns back', -99999.9],
  ])('gives the sine and cosine of %s', (_, angle) => {
    const [sine, cosine] = turnOf(angle)
    expect(Math.abs(sine - Math.sin(angle))).toBeLessThanOrEqual(CLOSE)
    expect(Math.abs(cosine - Math.cos(angle))).toBeLessThanOrEqual(CLOSE)
  })

  it('stays within two units in the last place over angles of a game', () => {
    const next = seeded(3)
    let worst = 0
    for (let i = 0; i < 100_000; i++) {
      // Odd rounds draw from a narrow range and even rounds from a wide one: a draw of 0.75
      // becomes 5 radians or 50,000.
      const angle = (next() - 0.5) * (i % 2 ? 20 : 2e5)
      const [sine, cosine] = turnOf(angle)
      // A NaN result would stay in the maximum and fail the final check.
      worst = Math.max(worst, Math.abs(sine - Math.sin(angle)), Math.abs(cosine - Math.cos(angle)))
    }
    expect(worst).toBeLessThanOrEqual(CLOSE)
  })

  it.each([
    ['at a hundred thousand radians', 1e5],
    ['far out', -1e300],
    ['for infinity', Number.POSITIVE_INFINITY],
    ['for NaN', Number.NaN],
  ])('answers as Math.sin and Math.cos %s', (_, angle) => {
    // For infinity and NaN both sides are NaN, which toEqual accepts as equal.
    expect(turnOf(angle)).toEqual([Math.sin(angle), Math.cos(angle)])
  })
})
