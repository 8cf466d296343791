/**
 * What every example page does first: connect the engine to the browser, give it a configuration,
 * and in the game module queue the media files and register the example's scene as the start scene.
 */
import { type Config, createBrowserHost, game, type Scene, setHost } from 'velmo'

export interface ExampleOptions {
  /** Files under the media folder that the loading scene loads first: a file name, or [file name, id]. */
  media?: (string | [string, string])[]
  /** Configuration besides the stage size (`debug`, `audio`, a media folder of the example's own, ...). */
  config?: Config
}

export function runExample(scene: typeof Scene, options: ExampleOptions = {}): void {
  setHost(createBrowserHost())
  const config = options.config ?? {}
  game.config = {
    // The pages live in examples/; they borrow the game's media unless they bring their own.
    mediaFolder: '../apps/gleamwick/media',
    ...config,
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
