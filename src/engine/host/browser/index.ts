/*
 * Builds the Host object through which the engine reaches the page. Functions that may be absent
 * are looked up once, when the host is made, and left undefined if not found, so callers must
 * check for them. Clock, page information and document access are written here, while graphics,
 * files, storage, audio and the other services come from their own factories. The info values are
 * a snapshot: later changes to the window do not reach them.
 */
import { getVendorAttribute } from '../../vendor.ts'
import type { Host } from '../host.ts'
import { browserAudio } from './audio.ts'
import { browserFiles } from './files.ts'
import { browserGamepads } from './gamepads.ts'
import { browserGraphics } from './graphics.ts'
import { browserStorage } from './storage.ts'
import { browserScripts } from './units.ts'
import { browserView } from './view.ts'

type FrameRequest = (callback: () => void) => number

/** The real browser: the only place where the engine touches browser globals. */
export function createBrowserHost(): Host {
  // Taken off its owner, the function must later be run with call(window, …), since browsers
  // reject it with another receiver; vibrate needs navigator in the same way.
  const requestFrame = getVendorAttribute(window, 'requestAnimationFrame') as FrameRequest | undefined
  const vibrate = getVendorAttribute(navigator, 'vibrate') as
    | ((pattern: number | number[]) => boolean)
    | undefined
  // Numeric order puts "item2" before "item10", and base sensitivity ignores case and accents.
  // Without Intl it is null, which collator() passes on.
  const collator =
    typeof Intl === 'object' ? new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' }) : null
  const nav = navigator as Navigator & { isCocoonJS?: boolean }
  const win = window as Window & { webkit?: { messageHandlers?: unknown } }
  return {
    clock: {
      // Wall-clock milliseconds, which can jump when the system time is changed.
      now: () => Date.now(),
      requestFrame: requestFrame ? (callback) => void requestFrame.call(window, callback) : undefined,
      setInterval: (callback, ms) => window.setInterval(callback, ms),
      clearInterval: (handle) => window.clearInterval(handle),
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (handle) => window.clearTimeout(handle),
    },
    random: Math.random,
    collator: () => (collator ? collator.compare : null),
    info: {
      userAgent: navigator.userAgent,
      pixelRatio: window.devicePixelRatio || 0,
      screen: { width: window.screen.availWidth, height: window.screen.availHeight },
      appName: navigator.appName ?? '',
      hasMessageHandlers: !!win.webkit?.messageHandlers,
      isCocoonJS: !!nav.isCocoonJS,
      hasFlash: Array.from(navigator.plugins ?? []).some((plugin) => plugin.name === 'Shockwave Flash'),
      location: window.location.href,
      vibrate: vibrate ? (pattern) => vibrate.call(navigator, pattern) : undefined,
    },
    document: {
      isReady: () => document.readyState === 'complete',
      hasBody: () => !!document.body,
      // Listens to both events, so the callback can run twice. Neither fires again once the page
      // has loaded, which isReady lets a caller find out first.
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
    scripts: browserScripts(),
    graphics: browserGraphics(),
    files: browserFiles(),
    storage: browserStorage(),
    audio: browserAudio(),
    view: browserView(),
    gamepads: browserGamepads(),
  }
}
