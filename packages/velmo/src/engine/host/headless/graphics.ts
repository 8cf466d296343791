import { readFile } from 'node:fs/promises'
import { createCanvas, Image } from '@napi-rs/canvas'
import type { HostGraphics, ScreenSurfaceOptions, Surface } from '../graphics.ts'
import { insideRoot } from './files.ts'
import type { Tasks } from './tasks.ts'

/** How an on-screen surface is shown in the headless host view; tests read it with `shownState`. */
export interface ShownState extends ScreenSurfaceOptions {
  /** The surface's id in the host view. */
  id: string
  /** Shown width in screen pixels. */
  width: number
  /** Shown height in screen pixels. */
  height: number
  /** Left edge, screen pixels from the host view's top-left. */
  x: number
  /** Top edge, screen pixels from the host view's top-left. */
  y: number
  /** Whether the surface is shown. */
  shown: boolean
  /** Opacity over what lies under it. */
  opacity: number
  /** The on-screen surface it is stacked under, when it is. */
  under: Surface | null
}

const shownStates = new WeakMap<Surface, ShownState>()

/** The shown size, position and visibility of an on-screen surface of a headless host. */
export function shownState(surface: Surface): ShownState | undefined {
  return shownStates.get(surface)
}

async function imageBytes(root: string, path: string): Promise<Buffer> {
  if (path.startsWith('data:')) return Buffer.from(path.slice(path.indexOf(',') + 1), 'base64')
  const full = insideRoot(root, path)
  if (!full) throw new Error('outside root')
  return readFile(full)
}

function decode(bytes: Buffer): Promise<Image> {
  return new Promise((resolvePromise, reject) => {
    // The decoder never answers for no bytes at all; a browser reports an empty image as an error.
    if (bytes.length === 0) {
      reject(new Error('empty image'))
      return
    }
    const image = new Image()
    image.onload = () => resolvePromise(image)
    image.onerror = reject
    image.src = bytes
  })
}

function surface(width: number, height: number): Surface {
  // A Node canvas draws as a page's does, but its package types it on its own.
  return createCanvas(Math.max(0, Math.floor(width)), Math.max(0, Math.floor(height))) as unknown as Surface
}

function stateOf(target: Surface): ShownState {
  const state = shownStates.get(target)
  if (!state) throw new Error('Not an on-screen surface')
  return state
}

/** Real drawing surfaces and image decoding in Node, so tests can check pixels. */
export function headlessGraphics(root: string, tasks: Tasks): HostGraphics {
  const screens = new Map<string, Surface>()
  return {
    createSurface: surface,
    loadImage(path, loaded, failed) {
      tasks.track(
        imageBytes(root, path).then(decode),
        (image) => loaded(image),
        () => failed(),
      )
    },
    findScreenSurface: (id) => screens.get(id) ?? null,
    addScreenSurface(id, options) {
      // A new surface has the platform's default pixel size until the renderer sizes it.
      const added = surface(300, 150)
      screens.set(id, added)
      shownStates.set(added, {
        id,
        width: 300,
        height: 150,
        x: 0,
        y: 0,
        shown: true,
        opacity: 1,
        under: null,
        ...options,
      })
      return added
    },
    setShownSize(target, width, height) {
      Object.assign(stateOf(target), { width, height })
    },
    setShownPosition(target, x, y) {
      Object.assign(stateOf(target), { x, y })
    },
    setShown(target, shown) {
      stateOf(target).shown = shown
    },
    stackUnder(target, base) {
      shownStates.set(target, { ...stateOf(base), id: '', under: base })
    },
    setOpacity(target, opacity) {
      stateOf(target).opacity = opacity
    },
  }
}
