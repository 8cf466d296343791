/*
 * Checks that the accelerated-renderer module reports no WebGL on the headless host, and how often
 * it asks. Each test boots its own engine with a game.main that requires the plug-in, and settles
 * the host so that the module has run before game.Accelerated is used.
 */
import { describe, expect, it, vi } from 'vitest'
import { freshEngine } from '../support/engine.ts'

describe('The accelerated-renderer module', () => {
  it('registers itself as a plug-in and says there is no WebGL on the headless host', async () => {
    const { game, host } = await freshEngine()
    game.config = { ignoreModules: game._coreModules }
    game.onReady = () => true
    game
      .module('game.main')
      .require('plugins.accelerated')
      .body(() => {})
    await host.settle()
    expect(game.plugins.accelerated).toBe(game.Accelerated)

    const accelerated = new game.Accelerated()
    expect({ webgl: accelerated.webgl, supported: accelerated.supported }).toEqual({
      webgl: '',
      supported: false,
    })
  })

  it('asks the platform for WebGL the first time it is asked, and only then', async () => {
    const { game, host } = await freshEngine()
    game.config = { ignoreModules: game._coreModules }
    game.onReady = () => true
    game
      .module('game.main')
      .require('plugins.accelerated')
      .body(() => {})
    await host.settle()
    // The spy goes on after loading, so it counts only from the constructor on: none while
    // constructing, then one for three reads, because the first answer is kept.
    const surfaces = vi.spyOn(host.graphics, 'createSurface')

    const accelerated = new game.Accelerated()
    expect(surfaces).not.toHaveBeenCalled()
    expect([accelerated.supported, accelerated.webgl, accelerated.supported]).toEqual([false, '', false])
    expect(surfaces).toHaveBeenCalledTimes(1)
  })
})
