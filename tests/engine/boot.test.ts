/*
 * Boots an engine that keeps only two of its core modules, then checks that the game module's body
 * ran once and that a class from a kept module works.
 */
import { describe, expect, it } from 'vitest'
import { freshEngine } from '../support/engine.ts'

describe('Booting', () => {
  it('runs a game module body after fetching the modules it requires', async () => {
    const { game, host } = await freshEngine()
    const kept = ['engine.geometry', 'engine.pool']
    // Everything outside the kept list is ignored, so only those two remain to be fetched.
    game.config = { ignoreModules: game._coreModules.filter((name) => !kept.includes(name)) }
    const ran: string[] = []
    game.onReady = () => true
    game
      .module('game.main')
      .require('engine.geometry', 'engine.pool')
      .body(() => ran.push('game.main'))
    await host.settle()
    expect(ran).toEqual(['game.main'])
    expect(typeof game.Vector).toBe('function')
    expect(new game.Vector(3, 4).length()).toBe(5)
  })
})
