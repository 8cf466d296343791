import { describe, expect, it } from 'vitest'
import { freshEngine } from '../support/engine.ts'

describe('Fetching engine modules', () => {
  it('loads each code unit once when fetched units import each other', async () => {
    const { game, host } = await freshEngine()
    game.config = { ignoreModules: game._coreModules.filter((name) => name !== 'engine.renderer.core') }
    game.onReady = () => true
    let ran = false
    game
      .module('game.main')
      .require('engine.renderer.sprite', 'engine.renderer.container', 'engine.renderer.text')
      .body(() => (ran = true))
    await host.settle()
    expect(host.errors).toEqual([])
    expect(ran).toBe(true)
    expect(typeof game.Sprite).toBe('function')
  })
})
