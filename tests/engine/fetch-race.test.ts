/*
 * Loads engine modules through a game module's requirements on a fresh engine and looks at the
 * errors the host collects. The first suite requires three core modules at once and repeats the
 * load to give the fetches several chances to interleave. The second requires names that must not
 * resolve to a loadable module.
 */
import { describe, expect, it } from 'vitest'
import { freshEngine } from '../support/engine.ts'
import { takeHostErrors } from '../support/host-errors.ts'

describe('Fetching engine modules', () => {
  // Fetched units import each other; each must be evaluated once however the fetches interleave.
  it.each([1, 2, 3])('loads every core module once (run %i)', async () => {
    const { game, host } = await freshEngine()
    game.config = {}
    game.onReady = () => true
    let ran = false
    game
      .module('game.main')
      .require('engine.renderer.fastcontainer', 'engine.particle', 'engine.renderer.text')
      .body(() => (ran = true))
    await host.settle()
    expect(host.errors.map((error) => error.message)).toEqual([])
    expect(ran).toBe(true)
    expect(typeof game.Particles).toBe('function')
  })
})

describe('Code units on the headless host', () => {
  it.each([
    ['the page entry', 'main'],
    ['the headless host itself', 'engine.host.headless.index'],
    ['a test file', 'tests.support.engine'],
  ])('are never %s', async (_, name) => {
    const { game, host } = await freshEngine()
    game.config = { ignoreModules: [...game._coreModules] }
    game.onReady = () => true
    game
      .module('game.main')
      .require(name)
      .body(() => {})
    // Dots become slashes in the reported path, so engine.host.headless.index is looked for at
    // src/engine/host/headless/index.js. Exactly one error is expected.
    expect(await takeHostErrors(host)).toEqual([
      `Error loading module ${name} at src/${name.replace(/\./g, '/')}.js required from game.main`,
    ])
  })
})
