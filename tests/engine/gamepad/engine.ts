import type { Game } from '../../../packages/velmo/src/engine/core.ts'
import type { Gamepad } from '../../../packages/velmo/src/engine/gamepad/pad.ts'
import type { Gamepads } from '../../../packages/velmo/src/engine/gamepad.ts'
import type { HeadlessHost } from '../../../packages/velmo/src/engine/host/headless/index.ts'
import type { Scene } from '../../../packages/velmo/src/engine/scene.ts'
import { freshEngine } from '../../support/engine.ts'

/** Core modules that take no part in reading pads. */
const LEFT_OUT = [
  'engine.audio',
  'engine.camera',
  'engine.debug',
  'engine.loader',
  'engine.particle',
  'engine.physics',
]

export interface PadEngine {
  game: Game
  host: HeadlessHost
  gamepads: Gamepads
  /** What the scene heard: pads coming and going, keys going down and up. */
  log: string[]
}

/**
 * A started engine whose game module requires "engine.gamepad", on a scene that logs its pad and
 * key hooks; `update` runs in the scene's stage every frame.
 */
export async function padEngine(config: Record<string, unknown> = {}, update?: (scene: Scene) => void) {
  const { game, host } = await freshEngine()
  const log: string[] = []
  game.config = { ...config, ignoreModules: LEFT_OUT, system: { startScene: 'Pads' } }
  game
    .module('game.main')
    .require('engine.gamepad')
    .body(() => {
      game.createScene('Pads', {
        gamepadconnected: (pad: Gamepad) => log.push(`connected ${pad.index} ${pad.id}`),
        gamepaddisconnected: (pad: Gamepad) => log.push(`disconnected ${pad.index}`),
        keydown: (key: string | number) => void log.push(`keydown ${key}`),
        keyup: (key: string | number) => log.push(`keyup ${key}`),
        update(this: Scene) {
          update?.(this)
        },
      })
    })
  await host.settle()
  return { game, host, log, gamepads: game.gamepads as Gamepads } satisfies PadEngine
}
