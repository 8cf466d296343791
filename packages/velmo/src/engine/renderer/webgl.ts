import { defaults } from '../class.ts'
import { game } from '../core.ts'
import type { Container } from './container.ts'
import { Renderer } from './core.ts'
import type { BaseTexture, Texture } from './texture.ts'
import { QuadBatcher } from './webgl/batcher.ts'
import { ClipStack } from './webgl/clip.ts'
import { hexColor } from './webgl/colors.ts'
import type { GLFrame } from './webgl/frame.ts'
import { Overlay } from './webgl/overlay.ts'
import { TextureManager } from './webgl/textures.ts'
import { updateTransforms } from './webgl/update.ts'
import { drawStage } from './webgl/walk.ts'

declare module '../namespace.ts' {
  interface Game {
    /** The WebGL2 renderer a game opts into with `renderer: { webgl: true }`; module "engine.renderer.webgl". */
    WebGLRenderer: typeof WebGLRenderer
  }
}

/** What a frame drew: draw calls, quads and texture uploads. */
export interface RenderStats {
  drawCalls: number
  quads: number
  uploads: number
}

type EventSurface = { addEventListener(type: string, listener: (event: Event) => void): void }

/**
 * Draws the stage with WebGL2, batched: every display kind the Canvas renderer draws, in the same
 * order and with the same meaning. Where the platform gives no WebGL2 context it draws with the
 * Canvas renderer's own code instead (`gl` is then null). `context` is a 2D surface laid over the
 * frame, which the debug overlay draws into.
 */
export class WebGLRenderer extends Renderer {
  /** The WebGL2 context; null when this renderer fell back to drawing in 2D. */
  declare gl: WebGL2RenderingContext | null
  /** What the last frame drew. */
  declare stats: RenderStats
  declare _frame: GLFrame | null
  declare _overlay: Overlay | null
  declare _clearColor: string
  declare _clearRGB: number

  /** Construction takes the surface's pixel width and height. */
  constructor(width: number, height: number)
  constructor(...args: any) {
    super(...(args as [number, number]))
  }

  /** Asks the surface for WebGL2; without it, the 2D context, and every frame draws as on Canvas. */
  override _initContext(): void {
    const gl = webgl2(this.canvas)
    if (!gl) {
      this.gl = null
      super._initContext()
      return
    }
    this.gl = gl
    const overlay = new Overlay(() => this._layOverlay())
    this._overlay = overlay
    this.context = overlay.context
    this._setUp(gl)
    const surface = this.canvas as unknown as EventSurface
    surface.addEventListener('webglcontextlost', (event) => event.preventDefault())
    surface.addEventListener('webglcontextrestored', () => this._setUp(gl))
  }

  /** Programs, buffers and state, at the start and again when a lost context comes back. */
  _setUp(gl: WebGL2RenderingContext): void {
    const frame = this._frame
    if (frame) {
      frame.batcher.setUp(gl)
      frame.clips.setUp(gl)
      frame.textures.forgetAll(gl)
      return
    }
    const batcher = new QuadBatcher(gl)
    this._frame = {
      batcher,
      textures: new TextureManager(gl),
      clips: new ClipStack(gl, batcher),
      hires: 1,
      roundPixels: false,
      outlines: null,
      width: 0,
      height: 0,
    }
  }

  override _render(root: Container): void {
    const frame = this._frame
    const gl = this.gl
    if (!gl || !frame) {
      super._render(root)
      return
    }
    // While the context is lost nothing can draw; the restore sets everything up again.
    if (gl.isContextLost()) return
    const { width, height } = this.canvas
    frame.hires = game.scale
    frame.roundPixels = Renderer.roundPixels
    frame.width = width
    frame.height = height
    frame.textures.smooth = Renderer.scaleMode === 'linear'
    const overlay = this._overlay
    overlay?.begin()
    frame.outlines = overlay?.outlines ?? null
    this._restoreState()
    frame.batcher.begin(width, height)
    frame.batcher.layOut(frame.hires, frame.roundPixels, frame.textures.resized)
    frame.clips.begin(width, height)
    const uploads = frame.textures.uploads
    if (Renderer.clearBeforeRender) this._clear()
    updateTransforms(root)
    drawStage(frame, root)
    frame.batcher.flush()
    frame.textures.endFrame()
    const stats = this.stats
    stats.drawCalls = frame.batcher.drawCalls
    stats.quads = frame.batcher.quads
    stats.uploads = frame.textures.uploads - uploads
    // The overlay's strip counts draws; here they are the GL draw calls.
    if (game.debug) game.debug._draws += stats.drawCalls
  }

  /** The scene's background colour, or transparency, over the whole buffer; the stencil too. */
  override _clear(): void {
    const gl = this.gl
    if (!gl) {
      super._clear()
      return
    }
    const color = game.scene?.backgroundColor
    if (color) {
      if (color !== this._clearColor) {
        this._clearColor = color
        this._clearRGB = cssColor(this.context, color)
      }
      const rgb = this._clearRGB
      gl.clearColor(((rgb >> 16) & 255) / 255, ((rgb >> 8) & 255) / 255, (rgb & 255) / 255, 1)
    } else {
      gl.clearColor(0, 0, 0, 0)
    }
    gl.clear(gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT)
  }

  override _resize(width: number, height: number): void {
    super._resize(width, height)
    this._overlay?.resize(width, height)
  }

  /**
   * The pixels of a canvas given as a texture changed: its next draw uploads them again. Images
   * never change; system text, graphics and tiling pictures tell the renderer themselves.
   */
  override updateTexture(texture: Texture | BaseTexture): void {
    const base = 'baseTexture' in texture ? texture.baseTexture : texture
    if (base.source) this._frame?.textures.changed(base.source)
  }

  /**
   * Hands the context to another drawer (three.js) at this point of the frame: what is batched
   * is drawn first. `_resumeGL` takes it back, setting every piece of state again.
   */
  _yieldGL(): void {
    this._frame?.batcher.yieldGL()
  }

  _resumeGL(): void {
    const frame = this._frame
    if (!frame) return
    frame.batcher.invalidate()
    this._restoreState()
    frame.batcher.begin(frame.width, frame.height)
    frame.clips.restore()
  }

  /** Everything this renderer relies on, set whatever the context held before. */
  _restoreState(): void {
    const gl = this.gl as WebGL2RenderingContext
    const { width, height } = this.canvas
    gl.bindFramebuffer(gl.FRAMEBUFFER, null)
    gl.viewport(0, 0, width, height)
    gl.disable(gl.DEPTH_TEST)
    gl.disable(gl.CULL_FACE)
    gl.enable(gl.BLEND)
    gl.blendEquation(gl.FUNC_ADD)
    gl.colorMask(true, true, true, true)
    gl.stencilMask(0xff)
  }

  _layOverlay(): void {
    const frame = this._frame
    const overlay = this._overlay
    if (!frame || !overlay || this.gl?.isContextLost()) return
    overlay.draw(frame)
  }
}
defaults(WebGLRenderer, {
  gl: null,
  stats: { drawCalls: 0, quads: 0, uploads: 0 },
  _frame: null,
  _overlay: null,
  _clearColor: '',
  _clearRGB: 0,
})

/** The 2D context turns any colour text into "#rrggbb" (or rgba for see-through ones). */
function cssColor(context: CanvasRenderingContext2D, color: string): number {
  const direct = hexColor(color)
  if (direct >= 0) return direct
  context.fillStyle = '#000'
  context.fillStyle = color
  const normal = hexColor(String(context.fillStyle))
  return Math.max(normal, 0)
}

function webgl2(surface: unknown): WebGL2RenderingContext | null {
  const attributes: WebGLContextAttributes = {
    alpha: true,
    antialias: (Renderer as { antialias?: unknown }).antialias === true,
    depth: true,
    stencil: true,
    premultipliedAlpha: true,
    preserveDrawingBuffer: false,
  }
  try {
    const context = (surface as { getContext(kind: string, attributes: object): unknown }).getContext(
      'webgl2',
      attributes,
    )
    return (context as WebGL2RenderingContext | null) ?? null
  } catch {
    return null
  }
}

game
  .module('engine.renderer.webgl')
  .require('engine.renderer.core')
  .body(() => {
    game.createClass('WebGLRenderer', 'Renderer', WebGLRenderer)
  })
