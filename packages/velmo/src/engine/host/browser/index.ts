import { getVendorAttribute } from '../../vendor.ts'
import type { Host } from '../host.ts'
import { browserAudio } from './audio.ts'
import type { CodeUnits } from './code-units.ts'
import { browserFiles } from './files.ts'
import { browserGamepads } from './gamepads.ts'
import { browserGraphics } from './graphics.ts'
import { browserInfo } from './info.ts'
import { browserStorage } from './storage.ts'
import { browserScripts } from './units.ts'
import { browserView } from './view.ts'

type FrameRequest = (callback: () => void) => number

/** How a browser host is set up. */
export interface BrowserHostOptions {
  /**
   * The game's own code units, for modules it requires by name without importing them: each by its
   * path from the page, which is the module name with its dots turned into slashes under the source
   * folder ("./src/game/main.ts" for "game.main"). Vite's `import.meta.glob` gives such a map when
   * its `base` is the page's folder. The engine's own modules are declared by importing the package.
   */
  units?: CodeUnits
}

/** The real browser: the only place where the engine touches browser globals. */
export function createBrowserHost(options: BrowserHostOptions = {}): Host {
  const requestFrame = getVendorAttribute(window, 'requestAnimationFrame') as FrameRequest | undefined
  // Made at the first comparison: loading the locale's collation costs tens of ms at start-up.
  let collator: Intl.Collator | undefined
  const compare =
    typeof Intl === 'object'
      ? (a: string, b: string) =>
          (collator ??= new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' })).compare(a, b)
      : null
  return {
    clock: {
      now: () => Date.now(),
      requestFrame: requestFrame ? (callback) => void requestFrame.call(window, callback) : undefined,
      // A task asked for during a frame runs once the browser has rendered that frame.
      afterFrame: (callback) => void window.setTimeout(callback, 0),
      setInterval: (callback, ms) => window.setInterval(callback, ms),
      clearInterval: (handle) => window.clearInterval(handle),
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (handle) => window.clearTimeout(handle),
    },
    random: Math.random,
    collator: () => compare,
    info: browserInfo(),
    document: {
      isReady: () => document.readyState === 'complete',
      hasBody: () => !!document.body,
      onReady(callback) {
        document.addEventListener('DOMContentLoaded', callback)
        window.addEventListener('load', callback)
      },
      hasViewport: () => !!document.querySelector('meta[name=viewport]'),
      declareViewport(content) {
        const meta = document.createElement('meta')
        meta.name = 'viewport'
        meta.content = content
        document.head.appendChild(meta)
      },
    },
    scripts: browserScripts(options.units ?? {}),
    graphics: browserGraphics(),
    files: browserFiles(),
    storage: browserStorage(),
    audio: browserAudio(),
    view: browserView(),
    gamepads: browserGamepads(),
  }
}
