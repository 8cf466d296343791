/*
 * Checks the helpers that the engine adds to the built-in Number, Math, Array and String types,
 * along with key sorting and text comparison. A seeded engine is set up once before the cases,
 * which then call the helpers straight on plain values. The cases share that one engine, so a
 * change to its state in one of them would reach the later ones.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { ksort } from '../../packages/velmo/src/engine/utils.ts'
import { freshEngine } from '../support/engine.ts'

beforeAll(async () => {
  const { game } = await freshEngine({ seed: 7 })
  game.config = { ignoreModules: [...game._coreModules] }
  game.onReady = () => true
  game.module('game.main').body(() => {})
})

describe('Number utilities', () => {
  // Halves go up towards positive infinity, so -2.5 becomes -2 and not -3. A negative precision
  // rounds to the left of the decimal point: 1234 at -2 gives 1200.
  it.each([
    [1.25, 1, 1.3],
    [-2.5, undefined, -2],
    [1234, -2, 1200],
    [2.5, 0, 3],
  ])('round(%d, %j) is %d', (value, precision, expected) => {
    expect(value.round(precision)).toBe(expected)
  })

  // The last row has its bounds crossed (minimum 5, maximum 1). The maximum wins, so 2 comes out
  // as 1.
  it.each([
    [5, 0, 3, 3],
    [-1, 0, 3, 0],
    [2, 5, 1, 1],
  ])('limit(%d) to [%d, %d] is %d', (value, min, max, expected) => {
    expect(value.limit(min, max)).toBe(expected)
  })

  it('draws random values in their ranges', () => {
    for (let i = 0; i < 2000; i++) {
      // The upper bound is exclusive, so a die from 1 to 6 stays below 6. With a single argument
      // Math.random still answers a value from 0 up to 1, whatever that argument is.
      const die = Math.random(1, 6)
      expect(die >= 1 && die < 6).toBe(true)
      const unit = Math.random(5)
      expect(unit >= 0 && unit < 1).toBe(true)
      const scaled = (10).random()
      expect(scaled >= 0 && scaled < 10).toBe(true)
    }
  })

  it('measures distances', () => {
    expect(Math.distance(0, 0, 3, 4)).toBe(5)
  })
})

describe('List and text utilities', () => {
  it('erase removes only the later of two occurrences', () => {
    const a = { id: 'a' }
    const list = [a, 1, a, 2]
    // The same list comes back, changed in place. With a at positions 0 and 2, the one at position
    // 2 goes; a value that is not in the list leaves it as it was.
    expect(list.erase(a)).toBe(list)
    expect(list).toEqual([a, 1, 2])
    expect(list.erase(9)).toEqual([a, 1, 2])
  })

  it.each([[[]], [[1]]])('shuffle leaves %j unchanged', (list) => {
    const before = [...list]
    expect(list.shuffle()).toEqual(before)
  })

  it('shuffle keeps every element', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8]
    expect([...list.shuffle()].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('random and last answer undefined for an empty list', () => {
    expect([[].random(), [].last(), [1, 2].last()]).toEqual([undefined, undefined, 2])
  })

  it('utilities do not show up when iterating lists', () => {
    const keys: string[] = []
    // A for...in loop also visits inherited enumerable properties. The helpers on the array
    // prototype therefore have to be non-enumerable, or their names would turn up here beside '0'.
    for (const key in [1]) keys.push(key)
    expect(keys).toEqual(['0'])
  })

  it.each([
    ['physics', 'Physics'],
    ['', ''],
  ])('ucfirst(%j) is %j', (text, expected) => {
    expect(text.ucfirst()).toBe(expected)
  })
})

describe('Text order', () => {
  it('compare sorts digits by value, ignoring case and accents', async () => {
    const { game } = await import('../../packages/velmo/src/engine/core.ts')
    // Plain string order would put 'Frame2' first, for its capital, and 'frame10' before a
    // lower-case 'frame2'.
    expect(['frame10', 'Frame2', 'frame1'].sort(game.compare)).toEqual(['frame1', 'Frame2', 'frame10'])
    expect(game.compare?.('é', 'e')).toBe(0)
  })

  it('ksort orders keys, whole numbers first, and refuses what is not a map', () => {
    // JavaScript objects list whole-number keys first in ascending order, whatever the insertion
    // order. Sorting can therefore only decide the order of the text keys that follow.
    const sorted = ksort({ b: 1, 10: 2, a: 3, 2: 4 })
    expect(Object.keys(sorted as object)).toEqual(['2', '10', 'a', 'b'])
    expect(ksort(5 as unknown as Record<string, number>)).toBe(false)
  })
})
