import type { Camera, Group, Scene, WebGLRenderer } from 'three'
import { Class, defaults } from '../engine/class.ts'
import { game } from '../engine/core.ts'
import { pluginUnits } from '../engine/host/browser/plugin-units.ts'
import { canvasOf, type Surface } from '../engine/host/graphics.ts'
import type { Renderer } from '../engine/renderer/core.ts'
import { glContext } from './gl-context.ts'
import { Container3D } from './three/container3d.ts'
import { loadedLibrary, type ThreeLibrary } from './three/deferred.ts'
import type { Kit } from './three/kit.ts'
import { getOBJ, loadModel } from './three/models.ts'
import type { Picture } from './three/pictures.ts'
import { drawsOnTheCPU } from './three/software-gpu.ts'

declare module '../engine/namespace.ts' {
  interface Game {
    Three: typeof Three
    Container3D: typeof Container3D
    /** The three.js pieces that 3D scenes are made of; there once the loader has loaded a model. */
    three: Kit
    getOBJ: typeof getOBJ
  }
}

/** Figures of the 3D renderer, refreshed by every 3D draw. */
export interface Stats3D {
  /** Geometries and textures held by the GPU. */
  geometries: number
  textures: number
  /** Draw calls and triangles of the last 3D draw. */
  calls: number
  triangles: number
}

/**
 * The 3D component: loads models and draws 3D scenes into the 2D stage. One instance exists from
 * the engine's start (`game.plugins.three`); it owns the one WebGL renderer, on its own surface,
 * which every `Container3D` reuses, made when it is first asked for (the first 3D draw). Without
 * WebGL (the headless host) it draws nothing, while scenes, models and materials work as everywhere.
 */
export class Three extends Class {
  /** Loaded models by media path; `getOBJ` copies them. */
  static cache: Record<string, Group> = {}
  /** Model pictures by media path, shared between models. */
  static pictures: Record<string, Picture> = {}
  /** Show the GPU's geometry and texture counts in the debug strip. */
  static debugMemory = false
  /** Show the draw calls and triangles of the 3D draw in the debug strip. */
  static debugRender = false
  /**
   * Smooth the models' edges: true, false, or "auto", which smooths them unless the browser draws
   * WebGL on the CPU (a GPU it does not trust, a virtual machine), where multisampling costs
   * several times the models' pixels in every frame.
   */
  static antialias: boolean | 'auto' = true
  /**
   * Draw the visible meshes that share a geometry and draw alike (Phong materials with the same
   * settings; see-through ones may differ in colour and opacity) with one instanced draw call each: under a software GPU each draw call costs
   * more than its pixels. Off, every mesh is a draw call of its own.
   */
  static batchMeshes = true

  /** The renderer once made (none when the platform has no WebGL 2); unset until then. */
  declare _webgl: WebGLRenderer | null | undefined
  declare _surface: Surface | null
  declare stats: Stats3D

  /** Made once by the engine's start; the WebGL context waits until something draws in 3D. */
  constructor()
  constructor(...args: any) {
    super(...args)
  }

  /** The WebGL renderer; none when the platform has no WebGL 2, or before three.js has loaded. */
  get webgl(): WebGLRenderer | null {
    if (this._webgl === undefined) this._createRenderer()
    return this._webgl ?? null
  }

  /** The renderer's surface, sized to the drawing surface it is composed into. */
  get surface(): Surface | null {
    if (this._webgl === undefined) this._createRenderer()
    return this._surface
  }

  /** The shared renderer on a surface of its own, once three.js is in; a context costs, so only once. */
  _createRenderer(): void {
    const library = loadedLibrary()
    if (!library) return
    this._webgl = null
    const wanted = Three.antialias
    let surface = game.host.graphics.createSurface(1, 1)
    let gl = contextOn(surface, wanted !== false)
    // A context keeps the attributes it was made with: only a second one can go without.
    if (gl && wanted === 'auto' && drawsOnTheCPU(gl)) {
      gl.getExtension('WEBGL_lose_context')?.loseContext()
      surface = game.host.graphics.createSurface(1, 1)
      gl = contextOn(surface, false)
    }
    if (!gl) return
    this._webgl = library.createRenderer(surface, gl)
    this._surface = surface
  }

  /**
   * Draws a 3D scene through a camera and lays the picture over the whole drawing surface of the
   * context, at the given opacity. While the WebGL context is lost nothing is drawn; three.js
   * sets itself up again when the browser restores it, and the next draw shows the models.
   */
  _draw(scene: Scene, camera: Camera, context: CanvasRenderingContext2D, alpha: number): void {
    const surface = this.surface
    if (!surface || !scene.visible || !this._renderScene(scene, camera, context.canvas)) return
    context.setTransform(1, 0, 0, 1, 0, 0)
    context.globalAlpha = alpha
    context.globalCompositeOperation = 'source-over'
    context.drawImage(canvasOf(surface), 0, 0)
  }

  /**
   * Draws a 3D scene on the WebGL surface itself, shown on screen between the 2D content drawn
   * before it and after it, at the given opacity: no pixels are copied. Answers the context that
   * the rest of the frame is drawn into, or null when this draw must be copied with `_draw` (the
   * first frame that shows 3D, a second 3D view in one frame, no WebGL, or a 2D surface on the GPU).
   *
   * Only a 2D surface that draws in software has to read the WebGL picture back from the GPU to
   * copy it; on the GPU the copy stays there, and three surfaces on screen would cost the
   * compositor more than the copy does.
   */
  _drawStacked(
    scene: Scene,
    camera: Camera,
    context: CanvasRenderingContext2D,
    alpha: number,
  ): CanvasRenderingContext2D | null {
    const renderer = game.renderer
    const webgl = this.webgl
    const surface = this.surface
    if (!renderer || !webgl || !surface || !drawsInSoftware(renderer)) return null
    const layers = renderer._stackPicture(surface)
    const over = layers.pass(context, alpha)
    if (!over) return null
    // A picture not drawn to keeps showing the last one, so one with nothing to show is cleared.
    const drawn = scene.visible && this._renderScene(scene, camera, renderer.canvas)
    if (!drawn && !webgl.getContext().isContextLost()) webgl.clear()
    return over
  }

  /**
   * Renders the scene on the WebGL surface at the pixel size of the target; answers whether there
   * was anything to draw (a lost context draws nothing).
   */
  _renderScene(scene: Scene, camera: Camera, target: { width: number; height: number }): boolean {
    const webgl = this.webgl
    const surface = this.surface
    if (!webgl || !surface || webgl.getContext().isContextLost()) return false
    // There is a renderer, so three.js is in.
    const library = loadedLibrary() as ThreeLibrary
    const drawn = library.renderPart(webgl, scene, camera, target, Three.batchMeshes)
    const stats = this.stats
    if (!drawn) {
      stats.calls = 0
      stats.triangles = 0
      return false
    }
    const info = webgl.info
    stats.geometries = info.memory.geometries
    stats.textures = info.memory.textures
    stats.calls = info.render.calls
    stats.triangles = info.render.triangles
    // An empty picture is not worth the copy into the 2D surface.
    return stats.calls > 0
  }

  /** The figures that the configuration asks the debug strip to show; empty when none. */
  _debugText(): string {
    const stats = this.stats
    const parts: string[] = []
    if (Three.debugMemory) parts.push(`3D geometries ${stats.geometries} textures ${stats.textures}`)
    if (Three.debugRender) parts.push(`3D calls ${stats.calls} triangles ${stats.triangles}`)
    return parts.join(' ')
  }
}
defaults(Three, {
  _webgl: undefined,
  _surface: null,
  stats: { geometries: 0, textures: 0, calls: 0, triangles: 0 },
})

pluginUnits.set('plugins/three/library', () => import('./three/library.ts'))

/** The 3D renderer's context on its own surface: no stencil, no kept drawing buffer. */
function contextOn(surface: Surface, antialias: boolean): WebGL2RenderingContext | null {
  return glContext(surface, 'webgl2', {
    alpha: true,
    antialias,
    depth: true,
    stencil: false,
    premultipliedAlpha: true,
    preserveDrawingBuffer: false,
  })
}

/** Renderers by whether their 2D context was asked to draw in software; asked once, not per frame. */
const software = new WeakMap<Renderer, boolean>()

function drawsInSoftware(renderer: Renderer): boolean {
  let answer = software.get(renderer)
  if (answer === undefined) {
    answer = !!renderer.context.getContextAttributes?.().willReadFrequently
    software.set(renderer, answer)
  }
  return answer
}

game
  .module('plugins.three')
  .require('engine.loader', 'engine.renderer.container')
  .body(() => {
    game.createClass('Three', Three)
    game.createClass('Container3D', 'Container', Container3D)
    game.getOBJ = getOBJ
    game.plugins.three = Three
    game.Loader.formats.obj = 'loadOBJ'
    game.Loader.inject({ loadOBJ: loadModel })
  })
