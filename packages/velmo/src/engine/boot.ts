import { mergeDeviceSections } from './boot/device-sections.ts'
import { development } from './class/development.ts'
import { isPlainContainer } from './class.ts'
import { gatherDevice } from './device.ts'
import { game } from './namespace.ts'
import { decodeLogoAhead } from './ready.ts'
import { loadModules } from './resolution.ts'
import { installUtilities } from './utils.ts'

const MOBILE_VIEWPORT = 'width=device-width,initial-scale=1.0,maximum-scale=1.0,user-scalable=no'

/** Runs once, when the first module that is not the engine's own closes: device, configuration, folders. */
export function boot(): void {
  game._booted = true
  decodeLogoAhead()
  installUtilities(game.host)
  game.device = gatherDevice(game.host)
  mergeDeviceSections(game.config as Record<string, unknown>, game.device)

  const config = game.config
  if (game.host.info.location.includes('?nocache') || config.disableCache) {
    game._nocache = `?${Math.floor(game.host.clock.now())}`
  }
  if (config.sourceFolder === undefined) config.sourceFolder = 'src'
  if (config.mediaFolder === undefined) config.mediaFolder = 'media'

  const document = game.host.document
  if (game.device.mobile && !document.hasViewport()) {
    document.declareViewport(game.device.iOS71 ? `${MOBILE_VIEWPORT},minimal-ui` : MOBILE_VIEWPORT)
  }
  if (wantsWebGL(config as { renderer?: unknown }))
    game._coreModules = [...game._coreModules, 'engine.renderer.webgl']
}

/** Starts resolving modules once the document is ready; the core module is declared by then. */
export function awaitDocument(): void {
  const document = game.host.document
  if (document.isReady()) domReady()
  else document.onReady(domReady)
}

/**
 * The launch-address switch "?webgl" (or "&webgl") opts in as the configuration does, in development
 * only: a built game's configuration decides, and its build may leave the renderer's module out.
 */
const WEBGL_SWITCH = /[?&]webgl(?=$|[&#=])/

/** A game that opts into the WebGL renderer has its module fetched with the core ones. */
function wantsWebGL(config: { renderer?: unknown }): boolean {
  if (development && WEBGL_SWITCH.test(game.host.info.location)) {
    const section = isPlainContainer(config.renderer) ? config.renderer : {}
    ;(section as { webgl?: boolean }).webgl = true
    config.renderer = section
  }
  const section = config.renderer
  return isPlainContainer(section) && (section as { webgl?: unknown }).webgl === true
}

/** The document-ready step: waits for a body, then starts resolving modules. */
function domReady(): void {
  if (game._DOMLoaded) return
  if (!game.host.document.hasBody()) {
    game.host.clock.setTimeout(domReady, 13)
    return
  }
  game._DOMLoaded = true
  if (game._gameModuleDefined) loadModules()
}
