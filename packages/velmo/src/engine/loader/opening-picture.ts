// The loading scene's first frame, painted by the page itself while the engine's script is still on
// its way: the same surface, laid out and drawn by the functions the system, the loader and the
// renderer run, so that the engine takes the canvas over and draws the same picture again.
import { type Device, gatherDevice } from '../device.ts'
import { browserGraphics } from '../host/browser/graphics.ts'
import { browserInfo } from '../host/browser/info.ts'
import { documentSize, windowSize } from '../host/browser/view.ts'
import { piecedLine } from '../renderer/text/pieces.ts'
import { fillSystemLine } from '../renderer/text/system-line.ts'
import { drawLogoHalves } from '../start/logo.ts'
import { centres, chooseHires, type FitSettings, fitSurface, heldWrong } from '../system/fit.ts'
import { measureWindow } from '../system/window.ts'
import { loaderLook } from './look.ts'

/** The settings that shape the loader's first frame, once the configuration is copied onto the classes. */
export interface OpeningSettings {
  system: FitSettings & {
    width: number
    height: number
    hiresDeviceSize: boolean
    rotateScreen: boolean
    canvasId: string
  }
  loader: {
    backgroundColor: string
    textColor: string
    text: string
    showLogo: boolean
    showPercent: boolean
  }
  /** The system text's font family. */
  font: string
  /** The renderer's scale mode: "linear" smooths pictures, "nearest" shows their pixels. */
  scaleMode: string
}

export interface OpeningPicture {
  /** The device flags that name a section of the configuration, in the device table's order. */
  flags: string[]
  /** The settings for each combination of those flags: the set ones joined with ",", and the settings. */
  variants: [string, OpeningSettings][]
  /** The built-in logo's pixels, RGBA, in base64: decoding an image would wait for a later task. */
  logo: { width: number; height: number; pixels: string }
}

/** Paints the loader's first frame on the engine's surface, unless the engine would show something else. */
export function paintOpeningPicture(picture: OpeningPicture): void {
  // Only the flags that name a section of the configuration matter here.
  const info = browserInfo(picture.flags.includes('flash'))
  const device = gatherDevice({ info })
  const set = picture.flags.filter((flag) => device[flag as keyof Device] === true)
  const settings = new Map(picture.variants).get(set.join(','))
  if (!settings) return
  const { system } = settings
  // A page with a surface of its own, or a phone page whose viewport the engine is yet to declare.
  if (document.getElementById(system.canvasId)) return
  if (device.mobile && !document.querySelector('meta[name=viewport]')) return
  const window = measureWindow(device, { windowSize, documentSize }, info.screen)
  const design = { width: system.width, height: system.height }
  if (heldWrong(system.rotateScreen, device.mobile, design, window)) return

  const measured = system.hiresDeviceSize ? device.screen : window
  const { scale, retina } = chooseHires(system, design, measured, device.pixelRatio)
  const center = centres(system)
  const before = {
    width: (design.width * scale) / (retina ? 2 : 1),
    height: (design.height * scale) / (retina ? 2 : 1),
  }
  const fit = fitSurface({ ...system, center }, design, scale, before, window)
  const pixels = fit.pixels ?? { width: design.width * scale, height: design.height * scale }

  const graphics = browserGraphics()
  const canvas = graphics.addScreenSurface(system.canvasId, {
    pixelated: settings.scaleMode === 'nearest',
    noMargin: !center,
  })
  canvas.width = pixels.width
  canvas.height = pixels.height
  if (fit.place) graphics.setShownPosition(canvas, fit.place.x, fit.place.y)
  if (system.scale || system.resize || retina)
    graphics.setShownSize(canvas, fit.shown.width, fit.shown.height)
  const context = canvas.getContext('2d')
  if (!context) return
  // The renderer takes the context over as it is; what this sets is put back.
  context.save()
  context.imageSmoothingEnabled = settings.scaleMode === 'linear'
  drawLoader(context, settings, picture.logo, pixels.width / scale, pixels.height / scale, scale)
  context.restore()
}

function drawLoader(
  context: CanvasRenderingContext2D,
  settings: OpeningSettings,
  logo: OpeningPicture['logo'],
  width: number,
  height: number,
  scale: number,
): void {
  const { loader } = settings
  const look = loaderLook(width, height, scale)
  context.fillStyle = loader.backgroundColor
  context.fillRect(0, 0, context.canvas.width, context.canvas.height)
  if (loader.showLogo) {
    // Straight onto the surface, at the place where the engine draws its composed texture unscaled.
    context.save()
    context.translate((look.logo.x - 60) * scale, (look.logo.y - 60) * scale)
    drawLogoHalves(context, logoImage(logo), 120 * scale)
    context.restore()
  }
  context.fillStyle = loader.textColor
  const lines: [boolean, string, { size: number; x: number; y: number }][] = [
    [loader.showPercent, '0%', look.percent],
    [!!loader.text, loader.text, look.caption],
  ]
  for (const [shown, text, { size, x, y }] of lines) {
    if (!shown) continue
    fillSystemLine(context, piecedLine(), text, settings.font, size, 'center', scale, 1, 0, 0, 1, x, y)
  }
}

/** The logo image from its pixels. */
function logoImage(logo: OpeningPicture['logo']): HTMLCanvasElement {
  const bytes = decodeBase64(logo.pixels)
  const image = document.createElement('canvas')
  image.width = logo.width
  image.height = logo.height
  image.getContext('2d')?.putImageData(new ImageData(bytes, logo.width, logo.height), 0, 0)
  return image
}

/** Base64 to bytes: natively where the browser can, as a loop over the characters costs 1–2 ms here. */
export function decodeBase64(text: string): Uint8ClampedArray<ArrayBuffer> {
  const native = (Uint8Array as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64
  if (native) return new Uint8ClampedArray(native(text).buffer)
  const binary = atob(text)
  const bytes = new Uint8ClampedArray(binary.length)
  // A plain loop: a mapping function per byte costs several ms here, before the first paint.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}
