/**
 * What every example page does first: say in one line what to try, connect the engine to the
 * browser, give it a configuration, and in the game module queue the media files and register the
 * example's scene as the start scene.
 */
import { type Config, createBrowserHost, game, type Scene, setHost } from 'velmo'

export interface ExampleOptions {
  /** One line above the stage saying what to try. */
  hint: string
  /** Files under media/ that the loading scene loads first: a file name, or [file name, id]. */
  media?: (string | [string, string])[]
  /** Engine modules beyond the core ones that the example uses ("engine.tilemap"), fetched as needed. */
  modules?: string[]
  /** Configuration sections besides the stage size (`debug`, `audio`, ...). */
  config?: Config
  /** The media folder, from examples/; the game's by default. */
  mediaFolder?: string
}

/** "?renderer=webgl" in the page's address draws the example with the WebGL renderer. */
function withRenderer(config: Config): Config {
  if (new URLSearchParams(location.search).get('renderer') !== 'webgl') return config
  return { ...config, renderer: { ...(config.renderer as object), webgl: true } }
}

/** The line at the top of the page, beside the way back to the index. */
function showHint(text: string): void {
  const line = document.createElement('p')
  line.className = 'hint'
  line.textContent = text
  document.body.append(line)
}

export function runExample(scene: typeof Scene, options: ExampleOptions): void {
  showHint(options.hint)
  setHost(createBrowserHost())
  const config = withRenderer(options.config ?? {})
  game.config = {
    ...config,
    // The examples' own media, beside the pages (public/ is served and built as it is).
    mediaFolder: 'media',
    system: { width: 640, height: 480, startScene: 'Example', ...(config.system as object) },
  }
  game
    .module('game.main')
    .require(...(options.modules ?? []))
    .body(() => {
      for (const file of options.media ?? []) {
        if (typeof file === 'string') game.addAsset(file)
        else game.addAsset(...file)
      }
      game.createScene('Example', scene)
    })
}
