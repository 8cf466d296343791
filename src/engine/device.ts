/*
 * Turns the user-agent text and a few facts reported by the host into one flat table of flags.
 * gatherDevice first works out the families that several entries share, such as iOS, ie and wp,
 * then builds the table from them; isAndroidStock covers the case that needs a numeric version
 * comparison. Flags come from text matches, so several can be true for one device.
 */
import type { Host } from './host/host.ts'

/** Device information, gathered once at boot from the user-agent text and a few platform facts. */
export interface Device {
  pixelRatio: number
  /**
   * The host's screen size times pixelRatio: a width of 320 at a ratio of 2 is stored as 640.
   */
  screen: { width: number; height: number }
  iPod: boolean
  iPhone: boolean
  iPhone4: boolean
  iPhone5: boolean
  iPad: boolean
  iPadRetina: boolean
  iOS: boolean
  iOS5: boolean
  iOS6: boolean
  iOS7: boolean
  iOS71: boolean
  iOS8: boolean
  iOS9: boolean
  iOS10: boolean
  WKWebView: boolean
  android: boolean
  android2: boolean
  androidStock: boolean
  ie9: boolean
  ie10: boolean
  ie11: boolean
  ie: boolean
  edge: boolean
  wp7: boolean
  wp8: boolean
  wp: boolean
  wt: boolean
  wiiu: boolean
  xbox: boolean
  xboxOne: boolean
  /**
   * Only tests for the word, which other browsers such as Chrome also carry in their user agent.
   */
  safari: boolean
  opera: boolean
  crosswalk: boolean
  cocoonJS: boolean
  cocoonCanvasPlus: boolean
  ejecta: boolean
  facebook: boolean
  mobile: boolean
  flash: boolean
}

/** True when the stock Android browser's WebKit version is below 537. */
function isAndroidStock(userAgent: string): boolean {
  const match = /Android.*AppleWebKit\/([\d.]+)/.exec(userAgent)
  if (!match) return false
  const version = Number(match[1])
  // "534.30" becomes 534.3 and passes, "537.36" does not; text with two dots, such as "533.1.2",
  // becomes NaN and answers false.
  return !Number.isNaN(version) && version < 537
}

/** Evaluates the device table top to bottom; later entries use earlier ones. Key order matters. */
export function gatherDevice(host: Host): Device {
  const ua = host.info.userAgent
  // Both sides are lowercased, so the case used in the searches below has no effect.
  const has = (text: string) => ua.toLowerCase().includes(text.toLowerCase())
  // A host may report 0 for an unknown ratio; 1 then keeps the screen size from being multiplied
  // down to 0.
  const pixelRatio = host.info.pixelRatio || 1
  const screen = {
    width: host.info.screen.width * pixelRatio,
    height: host.info.screen.height * pixelRatio,
  }
  const iPod = has('iPod')
  const iPhone = has('iPhone')
  const iPad = has('iPad')
  const iOS = iPod || iPhone || iPad
  const ie9 = has('MSIE 9')
  const ie10 = has('MSIE 10')
  const ie11 = has('rv:11.0')
  const ie = ie10 || ie11 || ie9
  const wp7 = has('Windows Phone OS 7')
  const wp8 = has('Windows Phone 8')
  const wp = wp7 || wp8
  const wt = ie && has('Tablet')
  const android = has('android')
  // The iPhone heights are already scaled: 460 × 2 = 920 and 548 × 2 = 1096. 'OS 7' is also found
  // in 'OS 7_1', so iOS7 stays true whenever iOS71 is.
  return {
    pixelRatio,
    screen,
    iPod,
    iPhone,
    iPhone4: iPhone && pixelRatio === 2 && screen.height === 920,
    iPhone5: iPhone && pixelRatio === 2 && screen.height === 1096,
    iPad,
    iPadRetina: iPad && pixelRatio === 2,
    iOS,
    iOS5: iOS && has('OS 5'),
    iOS6: iOS && has('OS 6'),
    iOS7: iOS && has('OS 7'),
    iOS71: iOS && has('OS 7_1'),
    iOS8: iOS && has('OS 8'),
    iOS9: iOS && has('OS 9'),
    iOS10: iOS && has('OS 10'),
    WKWebView: iOS && host.info.hasMessageHandlers,
    android,
    android2: has('android 2'),
    androidStock: isAndroidStock(ua),
    ie9,
    ie10,
    ie11,
    ie,
    edge: has('Edge'),
    wp7,
    wp8,
    wp,
    wt,
    wiiu: has('Nintendo WiiU'),
    xbox: has('Xbox'),
    xboxOne: has('Xbox One'),
    safari: has('Safari'),
    opera: has('Opera') || has('OPR'),
    crosswalk: has('Crosswalk'),
    cocoonJS: host.info.isCocoonJS,
    cocoonCanvasPlus: host.info.appName.toLowerCase().includes('cocoonjs'),
    ejecta: has('Ejecta'),
    facebook: has('FB'),
    mobile: iOS || android || wp || wt,
    flash: host.info.hasFlash,
  }
}
