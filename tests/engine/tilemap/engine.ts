import type { Game } from '../../../packages/velmo/src/engine/core.ts'
import type { HeadlessHost } from '../../../packages/velmo/src/engine/host/headless/index.ts'
import type { Loader } from '../../../packages/velmo/src/engine/loader.ts'
import type { Config } from '../../../packages/velmo/src/engine/namespace.ts'
import { freshEngine } from '../../support/engine.ts'
import { FRAME, sceneName, watch } from '../loader/engine.ts'

/** The fixtures are the media folder of these tests. */
export const MEDIA = 'tests/fixtures/tilemap'

export interface MapEngine {
  game: Game
  host: HeadlessHost
  /** The loading scene, about to run its first frame. */
  loader: Loader
  /** Messages that the loader's `onError` raised, in order. */
  raised: string[]
  /** Errors that left a frame. */
  escaped: string[]
  /** Runs frames, waiting for file work after each. */
  frames(count: number): Promise<void>
  /** Runs frames until the loading scene has handed over to the scene "Target"; fails on any error. */
  loaded(): Promise<void>
}

export interface MapEngineOptions {
  /** Files to queue: a path under the media folder, or [path, id]. */
  assets: (string | [string, string])[]
  /** Stage size in stage units; 64 × 48 by default. */
  size?: [number, number]
  /** Configuration sections merged over the tests' own. */
  config?: Config
  /** The media folder, the fixtures by default. */
  media?: string
}

/**
 * A fresh engine on the headless host with the tile map module, the fixtures as its media folder
 * and the assets queued; the loading scene is current, with its failures recorded.
 */
export async function mapEngine(options: MapEngineOptions): Promise<MapEngine> {
  const { game, host } = await freshEngine()
  // Declared before boot, so that no module is fetched while another fetched one imports it.
  await import('../../../packages/velmo/src/engine/loader.ts')
  await import('../../../packages/velmo/src/engine/tilemap.ts')
  const [width, height] = options.size ?? [64, 48]
  game.config = {
    ...options.config,
    mediaFolder: options.media ?? MEDIA,
    ignoreModules: ['engine.camera', 'engine.debug', 'engine.particle'],
    system: { width, height, startScene: 'Target', ...(options.config?.system as object) },
  }
  game
    .module('game.main')
    .require('engine.tilemap')
    .body(() => {
      for (const asset of options.assets) {
        if (typeof asset === 'string') game.addAsset(asset)
        else game.addAsset(...asset)
      }
      game.createScene('Target', {})
    })
  await host.settle()
  host.clock.frameLength = FRAME
  const raised: string[] = []
  const escaped: string[] = []
  const frames = async (count: number) => {
    for (let i = 0; i < count; i++) {
      try {
        host.clock.frame()
      } catch (error) {
        escaped.push((error as Error).message)
      }
      await host.settle()
    }
  }
  return {
    game,
    host,
    loader: watch(game.scene as Loader, raised),
    raised,
    escaped,
    frames,
    async loaded() {
      await frames(40)
      if (host.errors.length > 0) throw host.errors[0]
      if (sceneName(game) !== 'Target') throw new Error(`Still loading: ${raised.join(', ') || 'no error'}`)
    },
  }
}
