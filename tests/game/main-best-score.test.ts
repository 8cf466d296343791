/*
 * Checks which stored texts count as a best score. Only a whole number in its plain decimal form,
 * from 0 to the largest safe integer, is read as such; anything else gives 0.
 */
import { describe, expect, it } from 'vitest'
import { parseBest } from '../../apps/gleamwick/src/game/scenes/best-score.ts'

describe('Reading a stored best score', () => {
  // The last row is 2 to the power of 53 minus 1, the largest integer that a double holds safely.
  it.each([
    ['0', 0],
    ['7', 7],
    ['1234', 1234],
    ['9007199254740991', 9007199254740991],
  ])('reads %s as %d', (text, best) => {
    expect(parseBest(text)).toBe(best)
  })

  // Several of these would pass a looser conversion: Number reads '0x10' as 16, '1e3' as 1000 and
  // ' 12 ' as 12.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['a negative number', '-5'],
    ['minus zero', '-0'],
    ['digits in quotes', '"1234"'],
    ['a list of a number', '[777]'],
    ['true', 'true'],
    ['null', 'null'],
    ['a hexadecimal number', '0x10'],
    ['leading zeros', '007'],
    ['an exponent', '1e3'],
    ['a number past the safe integers', '1e21'],
    ['the first unsafe integer', '9007199254740992'],
    ['a fraction', '12.5'],
    ['a whole number with a fraction part', '12.0'],
    ['a number too large for a double', '1e309'],
    ['spaces around digits', ' 12 '],
    ['a line break after digits', '12\n'],
    ['digits of another script', '١٢'],
    ['4 MB of digits', '9'.repeat(4 * 1024 * 1024)],
  ])('reads %s as 0', (_, text) => {
    expect(parseBest(text)).toBe(0)
  })
})
