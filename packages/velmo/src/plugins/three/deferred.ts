import type { Camera, Scene, WebGLRenderer } from 'three'
import { game } from '../../engine/core.ts'
import type { Surface } from '../../engine/host/graphics.ts'

/** What the plug-in's three.js unit brings. */
export interface ThreeLibrary {
  /** The shared WebGL renderer over a surface and its WebGL 2 context. */
  createRenderer(surface: Surface, context: WebGL2RenderingContext): WebGLRenderer
  /** Reads a model's text and material library and keeps it, then calls back once. */
  buildModel(
    path: string,
    text: string,
    library: string | null,
    folder: string,
    done: (error?: string) => void,
  ): void
  /** Draws a 3D scene into the WebGL stage renderer's own context; false when the stage has none. */
  drawShared(scene: Scene, camera: Camera, alpha: number): boolean
  /**
   * Renders a scene onto the renderer's own surface, sized to a target's pixel size. With
   * `batchMeshes`, meshes that share a geometry and draw alike are drawn by one instanced draw call.
   * Answers false for a target of no size.
   */
  renderPart(
    webgl: WebGLRenderer,
    scene: Scene,
    camera: Camera,
    target: { width: number; height: number },
    batchMeshes: boolean,
  ): boolean
}

/** The unit's path as the host's scripts take it: one of the package's own plug-in files. */
const LIBRARY_UNIT = 'plugins/three/library.js'

let library: ThreeLibrary | null = null
let waiting: ((library: ThreeLibrary | null) => void)[] | null = null

/** Called by the unit as it runs. */
export function provideLibrary(value: ThreeLibrary): void {
  library = value
}

/** The unit's contents once it has run, else none. */
export function loadedLibrary(): ThreeLibrary | null {
  return library
}

/**
 * Calls back with the unit's contents, fetching and running it the first time it is asked for
 * (none when the fetch failed; a later call tries again).
 */
export function withLibrary(next: (library: ThreeLibrary | null) => void): void {
  if (library) {
    next(library)
    return
  }
  if (waiting) {
    waiting.push(next)
    return
  }
  waiting = [next]
  const settle = () => {
    const callbacks = waiting ?? []
    waiting = null
    for (const callback of callbacks) callback(library)
  }
  game.host.scripts.load(LIBRARY_UNIT, settle, settle)
}
