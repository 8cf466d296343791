import type { Host } from './host/host.ts'

/**
 * Device information, gathered once at boot from the user-agent text and a few platform facts.
 * A configuration section named after a flag that is set is merged over the rest at boot.
 */
export interface Device {
  /** The platform's device pixel ratio; 1 when it reports none. */
  pixelRatio: number
  /** Screen area available to applications, in device pixels (layout units times `pixelRatio`). */
  screen: { width: number; height: number }
  /** The user-agent text names an iPod. */
  iPod: boolean
  /** The user-agent text names an iPhone. */
  iPhone: boolean
  /** An iPhone with pixel ratio 2 and a screen 920 pixels high. */
  iPhone4: boolean
  /** An iPhone with pixel ratio 2 and a screen 1096 pixels high. */
  iPhone5: boolean
  /** The user-agent text names an iPad. */
  iPad: boolean
  /** An iPad with pixel ratio 2. */
  iPadRetina: boolean
  /** An iPod, iPhone or iPad. */
  iOS: boolean
  /** iOS version 5. */
  iOS5: boolean
  /** iOS version 6. */
  iOS6: boolean
  /** iOS version 7. */
  iOS7: boolean
  /** iOS version 7.1. */
  iOS71: boolean
  /** iOS version 8. */
  iOS8: boolean
  /** iOS version 9. */
  iOS9: boolean
  /** iOS version 10. */
  iOS10: boolean
  /** iOS with the newer web component (its script message-handler bridge is present). */
  WKWebView: boolean
  /** The user-agent text names Android. */
  android: boolean
  /** Android version 2. */
  android2: boolean
  /** The stock Android browser: an AppleWebKit version below 537. */
  androidStock: boolean
  /** Internet Explorer 9. */
  ie9: boolean
  /** Internet Explorer 10. */
  ie10: boolean
  /** Internet Explorer 11. */
  ie11: boolean
  /** Internet Explorer 9, 10 or 11. */
  ie: boolean
  /** The user-agent text names Edge. */
  edge: boolean
  /** Windows Phone 7. */
  wp7: boolean
  /** Windows Phone 8. */
  wp8: boolean
  /** Windows Phone 7 or 8. */
  wp: boolean
  /** A Windows tablet: Internet Explorer with "Tablet" in the user-agent text. */
  wt: boolean
  /** The Nintendo Wii U browser. */
  wiiu: boolean
  /** An Xbox browser. */
  xbox: boolean
  /** The Xbox One browser. */
  xboxOne: boolean
  /** The user-agent text contains "Safari" (so do most WebKit and Chromium browsers). */
  safari: boolean
  /** Opera ("Opera" or "OPR" in the user-agent text). */
  opera: boolean
  /** The Crosswalk web runtime. */
  crosswalk: boolean
  /** The host declares itself a CocoonJS host. */
  cocoonJS: boolean
  /** CocoonJS's Canvas+ runtime, recognised by the host's name text. */
  cocoonCanvasPlus: boolean
  /** The Ejecta runtime. */
  ejecta: boolean
  /** Facebook's in-app browser ("FB" in the user-agent text). */
  facebook: boolean
  /** A phone or tablet: iOS, Android, Windows Phone or a Windows tablet. */
  mobile: boolean
  /** A Flash player plug-in is present. */
  flash: boolean
}

/** True when the stock Android browser's WebKit version is below 537. */
function isAndroidStock(userAgent: string): boolean {
  const match = /Android.*AppleWebKit\/([\d.]+)/.exec(userAgent)
  if (!match) return false
  const version = Number(match[1])
  return !Number.isNaN(version) && version < 537
}

/** Evaluates the device table top to bottom; later entries use earlier ones. Key order matters. */
export function gatherDevice(host: Pick<Host, 'info'>): Device {
  const ua = host.info.userAgent
  const has = (text: string) => ua.toLowerCase().includes(text.toLowerCase())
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
