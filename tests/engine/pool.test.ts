/*
 * Checks that a pool stores values by name as a stack, and that a name must be created before it
 * accepts anything.
 */
import { describe, expect, it } from 'vitest'
import { freshEngine } from '../support/engine.ts'

describe('A Pool', () => {
  it('keeps objects last in, first out, only in pools that exist', async () => {
    await freshEngine()
    const { Pool } = await import('../../packages/velmo/src/engine/pool.ts')
    const pool = new Pool()
    // Without a created pool, `put` reports false and drops the value, which is why the later
    // third `get` finds nothing.
    expect([pool.put('dust', 1), pool.get('dust')]).toEqual([false, undefined])
    expect(pool.create('dust')).toBe(true)
    pool.put('dust', 'a')
    pool.put('dust', 'b')
    expect(pool.create('dust')).toBe(false)
    expect([pool.get('dust'), pool.get('dust'), pool.get('dust')]).toEqual(['b', 'a', undefined])
    expect(new Pool().pools).toEqual({})
  })

  // Every plain object inherits these names, so a bare property lookup would wrongly find a pool
  // under them.
  it.each(['constructor', 'toString', 'hasOwnProperty'])(
    'knows no pool named %s until it is made',
    async (name) => {
      await freshEngine()
      const { Pool } = await import('../../packages/velmo/src/engine/pool.ts')
      const pool = new Pool()
      expect([pool.get(name), pool.put(name, 'a')]).toEqual([undefined, false])
      expect(pool.create(name)).toBe(true)
      pool.put(name, 'a')
      expect(pool.get(name)).toBe('a')
    },
  )
})
