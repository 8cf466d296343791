// What the page's opening picture needs to know of a game, worked out at build time by the engine's
// own code: the classes' defaults, the configuration copied over them, and the device sections merged
// as the engine merges them at boot, for every combination of the flags that the configuration names.
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { mergeDeviceSections } from '../engine/boot/device-sections.ts'
import { copy, isPlainContainer } from '../engine/class.ts'
import { type Device, gatherDevice } from '../engine/device.ts'
import type { OpeningPicture, OpeningSettings } from '../engine/loader/opening-picture.ts'
import { Loader } from '../engine/loader.ts'
import type { Config } from '../engine/namespace.ts'
import { LOGO_DATA_URL } from '../engine/ready/logo-data.ts'
import { Renderer } from '../engine/renderer/core.ts'
import { SystemText } from '../engine/renderer/text.ts'
import { System } from '../engine/system.ts'
import { isPrototypeKey } from '../engine/table.ts'

type Section = Record<string, unknown>

const SYSTEM_KEYS = [
  'width',
  'height',
  'scale',
  'scaleMax',
  'scalePercent',
  'resize',
  'center',
  'hires',
  'hiresRatio',
  'retina',
  'hiresDeviceSize',
  'rotateScreen',
  'canvasId',
  'loader',
] as const
const LOADER_KEYS = ['backgroundColor', 'textColor', 'text', 'showLogo', 'showPercent'] as const
const RENDERER_KEYS = ['scaleMode', 'webgl'] as const

/** A device of no kind: every flag off. */
const NO_DEVICE = gatherDevice({
  info: {
    userAgent: '',
    pixelRatio: 1,
    screen: { width: 0, height: 0 },
    appName: '',
    hasMessageHandlers: false,
    isCocoonJS: false,
    hasFlash: false,
    location: '',
  },
})

/** The class's static attributes of those names, each overridden by the configuration's section as the ready step copies it. */
function copied<K extends string>(cls: object, keys: readonly K[], section: unknown): Record<K, unknown> {
  const values = Object.create(null) as Record<K, unknown>
  const given = isPlainContainer(section) && !Array.isArray(section) ? (section as Section) : {}
  for (const key of keys) {
    values[key] = Object.hasOwn(given, key) && !isPrototypeKey(key) ? given[key] : (cls as Section)[key]
  }
  return values
}

/** The settings with the device sections of those flags merged in; null when the loader's first frame is not the default one. */
function settingsFor(config: Config, flags: string[]): OpeningSettings | null {
  const merged = copy(config) as Section
  const device = { ...NO_DEVICE } as Device & Record<string, unknown>
  for (const flag of flags) device[flag] = true
  mergeDeviceSections(merged, device)
  const system = copied(System, SYSTEM_KEYS, merged.system)
  const renderer = copied(Renderer, RENDERER_KEYS, merged.renderer)
  // Another loading scene draws what it likes; the WebGL renderer cannot take a 2D surface over.
  if (system.loader !== 'Loader' || renderer.webgl === true) return null
  return {
    system: system as unknown as OpeningSettings['system'],
    loader: copied(Loader, LOADER_KEYS, merged.loader) as unknown as OpeningSettings['loader'],
    font: SystemText.prototype.font,
    scaleMode: String(renderer.scaleMode),
  }
}

/** Every combination of the flags, as lists in the flags' order. */
function combinations(flags: string[]): string[][] {
  const all: string[][] = [[]]
  for (const flag of flags) for (const some of all.slice()) all.push([...some, flag])
  return all
}

/** The built-in logo's pixels, decoded here so that the page can draw them at once. */
async function logoPixels(): Promise<OpeningPicture['logo']> {
  const image = await loadImage(Buffer.from(LOGO_DATA_URL.slice(LOGO_DATA_URL.indexOf(',') + 1), 'base64'))
  const canvas = createCanvas(image.width, image.height)
  const context = canvas.getContext('2d')
  context.drawImage(image, 0, 0)
  const { data } = context.getImageData(0, 0, image.width, image.height)
  return { width: image.width, height: image.height, pixels: Buffer.from(data.buffer).toString('base64') }
}

/** What the page's picture draws for this configuration; null when it would not be the loader's first frame. */
export async function openingPictureOf(config: Config): Promise<OpeningPicture | null> {
  const flags = Object.keys(NO_DEVICE).filter(
    (flag) =>
      typeof NO_DEVICE[flag as keyof Device] === 'boolean' && isPlainContainer((config as Section)[flag]),
  )
  const variants: [string, OpeningSettings][] = []
  for (const some of combinations(flags)) {
    const settings = settingsFor(config, some)
    if (!settings) return null
    variants.push([some.join(','), settings])
  }
  return { flags, variants, logo: await logoPixels() }
}
