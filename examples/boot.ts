/**
 * What every example page does first: connect the engine to the browser, give it a configuration,
 * and in the game module queue the media files and register the example's scene as the start scene.
 */
import { type Config, createBrowserHost, game, type Scene, setHost } from 'velmo'

export interface ExampleOptions {
  /** Files under media/ that the loading scene loads first: a file name, or [file name, id]. */
  media?: (string | [string, string])[]
  /** Configuration sections besides the stage size (`debug`, `audio`, ...). */
  config?: Config
  /** The media folder, from examples/; the game's by default. */
  mediaFolder?: string
}

export function runExample(scene: typeof Scene, options: ExampleOptions = {}): void {
  setHost(createBrowserHost())
  const config = options.config ?? {}
  game.config = {
    ...config,
    // The pages live in examples/, the game's media one folder up.
    mediaFolder: options.mediaFolder ?? '../apps/gleamwick/media',
    system: { width: 640, height: 480, startScene: 'Example', ...(config.system as object) },
  }
  game.module('game.main').body(() => {
    for (const file of options.media ?? []) {
      if (typeof file === 'string') game.addAsset(file)
      else game.addAsset(...file)
    }
    game.createScene('Example', scene)
  })
}
