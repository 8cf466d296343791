import { getVendorAttribute } from '../../vendor.ts'
import type { HostInfo } from '../host.ts'

/**
 * What the page tells of the device and the address, read when asked for. Listing the plug-ins
 * costs milliseconds before a first paint, so a caller that has no use for the Flash flag may skip
 * it, and is told there is none.
 */
export function browserInfo(readPlugins = true): HostInfo {
  const vibrate = getVendorAttribute(navigator, 'vibrate') as
    | ((pattern: number | number[]) => boolean)
    | undefined
  const nav = navigator as Navigator & { isCocoonJS?: boolean }
  const win = window as Window & { webkit?: { messageHandlers?: unknown } }
  return {
    userAgent: navigator.userAgent,
    pixelRatio: window.devicePixelRatio || 0,
    screen: { width: window.screen.availWidth, height: window.screen.availHeight },
    appName: navigator.appName ?? '',
    hasMessageHandlers: !!win.webkit?.messageHandlers,
    isCocoonJS: !!nav.isCocoonJS,
    hasFlash:
      readPlugins && Array.from(navigator.plugins ?? []).some((plugin) => plugin.name === 'Shockwave Flash'),
    location: window.location.href,
    vibrate: vibrate ? (pattern) => vibrate.call(navigator, pattern) : undefined,
  }
}
