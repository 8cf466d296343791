import type { Game } from '../../../packages/velmo/src/engine/core.ts'
import type { HostImage } from '../../../packages/velmo/src/engine/host/graphics.ts'
import type { HeadlessHost, HeadlessOptions } from '../../../packages/velmo/src/engine/host/headless/index.ts'
import type { Loader } from '../../../packages/velmo/src/engine/loader.ts'
import { freshEngine } from '../../support/engine.ts'

/** The fixtures are the media folder of these tests. */
export const MEDIA = 'tests/fixtures/loader'

/** Length of a frame in these tests, in ms. */
export const FRAME = 20

/** Core modules that play no part in loading. */
const LEFT_OUT = ['engine.camera', 'engine.debug', 'engine.particle', 'engine.physics']

export interface LoaderOptions {
  /** Files to queue, in order: a path under the media folder, or [path, id]. */
  assets?: (string | [string, string])[]
  /** Configuration sections ("loader", "system", "audio", …) merged over the tests' own. */
  config?: Record<string, any>
  /** Modules the game module requires besides the text module. */
  requires?: string[]
  host?: HeadlessOptions
}

export interface LoadingEngine {
  game: Game
  host: HeadlessHost
  /**
   * The loading scene, made by the start with the queue: constructed, its first frame not yet run.
   * Without assets, the start scene is entered directly and this is that scene.
   */
  loader: Loader
  /** Messages that `onError` raised, in order. */
  raised: string[]
  /** Runs frames, waiting for file work after each; an error that leaves a frame is kept in `escaped`. */
  frames(count: number): Promise<void>
  escaped: string[]
}

/**
 * A fresh engine on the headless host with the fixtures as its media folder. The game module
 * queues the assets and registers the scene "Target"; the engine starts by itself, so with files
 * queued the loading scene is current, about to run its first frame.
 */
export async function loadingEngine(options: LoaderOptions = {}): Promise<LoadingEngine> {
  const { game, host } = await freshEngine(options.host)
  // Declares the loader, the text module and the files they import, so that none of them is
  // fetched: a file fetched while another fetched file imports it may be run twice on a cold start.
  await import('../../../packages/velmo/src/engine/loader.ts')
  await import('../../../packages/velmo/src/engine/renderer/text.ts')
  const config = options.config ?? {}
  game.config = {
    mediaFolder: MEDIA,
    ...config,
    ignoreModules: LEFT_OUT,
    system: { width: 360, height: 480, startScene: 'Target', ...config.system },
  }
  game
    .module('game.main')
    .require('engine.renderer.text', ...(options.requires ?? []))
    .body(() => {
      for (const asset of options.assets ?? []) {
        if (typeof asset === 'string') game.addAsset(asset)
        else game.addAsset(...asset)
      }
      game.createScene('Target', {})
    })
  await host.settle()
  // Frames of 20 ms add up to whole numbers of engine clock, so times compare exactly.
  host.clock.frameLength = FRAME
  const raised: string[] = []
  const escaped: string[] = []
  const scene = game.scene as Loader
  const engine: LoadingEngine = {
    game,
    host,
    loader: scene instanceof game.Loader ? watch(scene, raised) : scene,
    raised,
    escaped,
    async frames(count) {
      for (let i = 0; i < count; i++) {
        try {
          host.clock.frame()
        } catch (error) {
          escaped.push((error as Error).message)
        }
        await host.settle()
      }
    },
  }
  return engine
}

/** The class name of the current scene. */
export function sceneName(game: Game): string | undefined {
  return (game.scene?.constructor as { _name?: string } | undefined)?._name
}

/** Records what the loader's `onError` raises; the error still goes on as it would. */
export function watch(loader: Loader, raised: string[]): Loader {
  const onError = loader.onError
  loader.onError = (message) => {
    try {
      onError.call(loader, message)
    } catch (error) {
      raised.push((error as Error).message)
      throw error
    }
  }
  return loader
}

/** An image request held until the test lets it finish. */
export interface HeldImage {
  path: string
  finish(): void
  fail(): void
}

/**
 * Holds every image request of the host until the test finishes it, so a test decides the order in
 * which files come in. A finished image is a 10 × 10 picture.
 */
export function holdImages(host: HeadlessHost): HeldImage[] {
  const held: HeldImage[] = []
  host.graphics.loadImage = (path, loaded, failed) => {
    held.push({ path, finish: () => loaded({ width: 10, height: 10 } as HostImage), fail: failed })
  }
  return held
}

/** Paths of the text files fetched, in order. */
export function recordTextFetches(host: HeadlessHost): string[] {
  const fetched: string[] = []
  const fetchText = host.files.fetchText
  host.files.fetchText = (path, done) => {
    fetched.push(path)
    fetchText(path, done)
  }
  return fetched
}

/** The colour of the reddest pixel in a band of the drawing surface, as [r, g, b]. */
export function reddest(game: Game, top: number, bottom: number): [number, number, number] {
  const canvas = game.renderer!.canvas
  const data = game.renderer!.context.getImageData(0, top, canvas.width, bottom - top).data
  let best: [number, number, number] = [0, 0, 0]
  for (let i = 0; i < data.length; i += 4) {
    if (data[i] - data[i + 1] > best[0] - best[1]) best = [data[i], data[i + 1], data[i + 2]]
  }
  return best
}
