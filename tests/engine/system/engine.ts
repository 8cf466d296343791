import type { Game } from '../../../packages/velmo/src/engine/core.ts'
import type { HeadlessHost, HeadlessOptions } from '../../../packages/velmo/src/engine/host/headless/index.ts'
import { freshEngine } from '../../support/engine.ts'

/** Core modules these tests leave out: none of them takes part in the system, scenes, input or storage. */
const LEFT_OUT = ['engine.camera', 'engine.debug', 'engine.loader', 'engine.particle', 'engine.physics']

export interface StartOptions {
  host?: HeadlessOptions
  /** The window's inner size before the engine starts. */
  window?: [number, number]
  /** Configuration besides the left-out modules; `system.startScene` defaults to "Test". */
  config?: Record<string, any>
  /** The game module's body: register the scenes and classes here (the scene "Test" exists already). */
  body?: (game: Game) => void
}

export interface StartedEngine {
  game: Game
  host: HeadlessHost
}

/** A fresh engine on a headless host, booted and started on the scene "Test" (or the configured one). */
export async function startEngine(options: StartOptions = {}): Promise<StartedEngine> {
  const { game, host } = await freshEngine(options.host)
  if (options.window) host.view.resize(...options.window)
  const config = options.config ?? {}
  game.config = {
    ...config,
    ignoreModules: [...LEFT_OUT, ...(config.ignoreModules ?? [])],
    system: { startScene: 'Test', ...config.system },
  }
  game.module('game.main').body(() => {
    game.createScene('Test', {})
    options.body?.(game)
  })
  await host.settle()
  return { game, host }
}

/** Class name of the current scene. */
export function sceneName(game: Game): string | undefined {
  return (game.scene?.constructor as { _name?: string } | undefined)?._name
}
