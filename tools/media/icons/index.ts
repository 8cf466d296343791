import { mkdir } from 'node:fs/promises'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { savePng } from '../pictures/canvas.ts'
import { MEDIA_DIR } from '../pictures/paths.ts'
import { drawIcon, type IconLayout } from './icon.ts'

export const ICONS_DIR = resolve(MEDIA_DIR, 'icons')

/**
 * The web app's icons by file name. A maskable icon may be cut to any shape that holds the circle of 80 %
 * of its size around the middle, so its gem stays well inside that circle.
 */
export const ICONS: Record<string, IconLayout> = {
  'icon-192.png': { size: 192, corner: 0.2, gem: 0.7, rays: true },
  'icon-512.png': { size: 512, corner: 0.2, gem: 0.7, rays: true },
  'icon-maskable-512.png': { size: 512, corner: 0, gem: 0.66, rays: true },
  'apple-touch-icon.png': { size: 180, corner: 0, gem: 0.72, rays: true },
  'favicon.png': { size: 32, corner: 0.22, gem: 0.94, rays: false },
}

/** Draws every app icon into the media folder's icons folder. */
export async function generate(): Promise<void> {
  await mkdir(ICONS_DIR, { recursive: true })
  for (const [file, layout] of Object.entries(ICONS))
    await savePng(drawIcon(layout), resolve(ICONS_DIR, file))
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await generate()
