/**
 * Boots the engine in a benchmark page with only the core modules it needs, and a renderer on the
 * page's software surface "canvas" (see `softwareSurface`). No scene runs: the page calls the
 * renderer's frame itself.
 */
import { type Game, game, setHost } from '../../packages/velmo/src/engine/core.ts'
import { createBrowserHost } from '../../packages/velmo/src/engine/host/browser/index.ts'
import { softwareSurface } from './frames.ts'

export function bootEngine(modules: string[], width: number, height: number): Promise<Game> {
  softwareSurface(width, height, 'canvas')
  setHost(createBrowserHost())
  game.config = { ignoreModules: game._coreModules.filter((name) => !modules.includes(name)) }
  return new Promise((resolve) => {
    game.onReady = () => {
      // The renderer's clear asks the current scene for a background colour: none, a clear.
      game.scene = { backgroundColor: null } as unknown as typeof game.scene
      game.renderer = new game.Renderer(width, height)
      resolve(game)
      return true
    }
    game.module('game.bench').body(() => {})
  })
}
