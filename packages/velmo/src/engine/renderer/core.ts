import { Class, defaults } from '../class.ts'
import { game } from '../core.ts'
import type { Surface } from '../host/graphics.ts'
import type { InstanceOf } from '../namespace.ts'
import { adoptDrawState, forgetDrawState } from './draw-state.ts'
import { SurfaceLayers } from './layers.ts'

/** Named through the namespace: this file sits below the class. */
type Container = InstanceOf<'Container'>
type Texture = InstanceOf<'Texture'>
type BaseTexture = InstanceOf<'BaseTexture'>

declare module '../namespace.ts' {
  interface Game {
    /** The renderer, made once by the system as `game.renderer`; module "engine.renderer.core". */
    Renderer: typeof Renderer
    /** The 2D affine transform; module "engine.renderer.core". */
    Matrix: typeof Matrix
    /** The renderer, made by the system. */
    renderer: Renderer | null
  }
}

/** A 2D affine transform: (x, y) maps to (a·x + c·y + tx, b·x + d·y + ty). */
export class Matrix extends Class {
  /** x axis, x component (1 for the identity). */
  declare a: number
  /** x axis, y component. */
  declare b: number
  /** y axis, x component. */
  declare c: number
  /** y axis, y component (1 for the identity). */
  declare d: number
  /** Translation x. */
  declare tx: number
  /** Translation y. */
  declare ty: number

  /** The identity. */
  constructor()
  constructor(...args: any) {
    super(...args)
  }

  /** Back to the identity. */
  reset(): this {
    const proto = (this.constructor as typeof Matrix).prototype
    this.a = proto.a
    this.b = proto.b
    this.c = proto.c
    this.d = proto.d
    this.tx = proto.tx
    this.ty = proto.ty
    return this
  }
}
defaults(Matrix, { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 })

/** Names under which a context may offer its image-smoothing switch, the standard one first. */
const SMOOTHING_NAMES = [
  'imageSmoothingEnabled',
  'webkitImageSmoothingEnabled',
  'mozImageSmoothingEnabled',
  'msImageSmoothingEnabled',
  'oImageSmoothingEnabled',
]

/** Owns the on-screen surface and its 2D context, and draws a scene's root into it every frame. */
export class Renderer extends Class {
  /** Clear the surface at the start of every frame. */
  static clearBeforeRender = true
  /** Sprites cut their translation to whole stage units before it is scaled to surface pixels. */
  static roundPixels = false
  /** "linear" smooths images; anything else does not; "nearest" also shows new surfaces pixelated. */
  static scaleMode = 'linear'
  /**
   * Opt into the WebGL2 renderer ("engine.renderer.webgl", fetched at start only when this is set);
   * without WebGL2 the stage is drawn on Canvas as by default.
   */
  static webgl = false

  /** The on-screen drawing surface that frames are drawn into and the pointer input listens on. */
  declare canvas: Surface
  /** The surface's 2D drawing context. */
  declare context: CanvasRenderingContext2D
  declare _smoothProperty: string | null
  /** Surfaces under the renderer's own, once a picture shows itself on one (see `SurfaceLayers`). */
  declare _layers: SurfaceLayers | null
  /** The surface is shown; the system hides it while the device is held the wrong way. */
  declare _shown: boolean

  /** Construction takes the surface's pixel width and height. */
  constructor(width: number, height: number)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(width: number, height: number) {
    const graphics = game.host.graphics
    const { canvasId, center } = game.System
    const found = game.device.cocoonCanvasPlus ? null : graphics.findScreenSurface(canvasId)
    this.canvas =
      found ??
      graphics.addScreenSurface(canvasId, {
        pixelated: Renderer.scaleMode === 'nearest',
        noMargin: !center,
      })
    game._normalizeVendorAttribute(this.canvas, 'requestFullscreen')
    this._initContext()
    this._smoothProperty = SMOOTHING_NAMES.find((name) => name in this.context) ?? null
    this._resize(width, height)
  }

  _initContext(): void {
    this.context = this.canvas.getContext('2d') as CanvasRenderingContext2D
  }

  /** Draws one frame of the root's subtree; the root's own transform is not used. */
  _render(root: Container): void {
    const layers = this._layers
    const context = layers ? layers.begin(Renderer.clearBeforeRender) : this.context
    context.setTransform(1, 0, 0, 1, 0, 0)
    context.globalAlpha = 1
    context.globalCompositeOperation = 'source-over'
    adoptDrawState(context)
    if (Renderer.clearBeforeRender) this._clear(context)
    root._updateChildTransform()
    root._render(context)
    layers?.end()
  }

  /** Fills the surface with the current scene's background colour, or clears it without one. */
  _clear(context = this.context): void {
    const color = game.scene?.backgroundColor
    const { width, height } = this.canvas
    if (color) {
      context.fillStyle = color
      context.fillRect(0, 0, width, height)
    } else {
      context.clearRect(0, 0, width, height)
    }
  }

  /**
   * Stacks a surface that a picture shows itself on under the renderer's surface, with a 2D surface
   * under it for what is drawn before the picture; the layers follow the renderer's surface.
   */
  _stackPicture(picture: Surface): SurfaceLayers {
    if (this._layers) return this._layers
    const layers = new SurfaceLayers(game.host.graphics, this.context, picture, this._shown)
    this._layers = layers
    this._smooth(layers.bottomContext)
    return layers
  }

  /** Whether drawing into this context reaches the screen (not an off-screen picture). */
  _isOnScreen(context: CanvasRenderingContext2D): boolean {
    return context === this.context || !!this._layers?.isOnScreen(context)
  }

  /**
   * Sets the surface's pixel size; that resets the context, so smoothing is set again. A size it has
   * already is not set again, as that would clear it: a surface the page has drawn keeps its picture.
   */
  _resize(width: number, height: number): void {
    if (this.canvas.width !== width) this.canvas.width = width
    if (this.canvas.height !== height) this.canvas.height = height
    forgetDrawState()
    this._smooth(this.context)
    const layers = this._layers
    if (layers) {
      layers.resize(width, height)
      this._smooth(layers.bottomContext)
    }
  }

  _smooth(context: CanvasRenderingContext2D): void {
    // The switch's name depends on the browser's vendor, hence the write by name.
    if (this._smoothProperty) Reflect.set(context, this._smoothProperty, Renderer.scaleMode === 'linear')
  }

  /**
   * Tells the renderer that the pixels of a canvas given as a texture changed. The Canvas renderer
   * draws from the canvas itself and needs no telling; the WebGL renderer uploads it again.
   */
  updateTexture(_texture: Texture | BaseTexture): void {}

  _position(x: number, y: number): void {
    game.host.graphics.setShownPosition(this.canvas, x, y)
    this._layers?.position(x, y)
  }

  _size(width: number, height: number): void {
    game.host.graphics.setShownSize(this.canvas, width, height)
    this._layers?.size(width, height)
  }

  _show(): void {
    this._shown = true
    game.host.graphics.setShown(this.canvas, true)
    this._layers?.setShown(true)
  }

  _hide(): void {
    this._shown = false
    game.host.graphics.setShown(this.canvas, false)
    this._layers?.setShown(false)
  }
}
defaults(Renderer, { _smoothProperty: null, _layers: null, _shown: true })

game
  .module('engine.renderer.core')
  .require(
    'engine.renderer.animation',
    'engine.renderer.atlas',
    'engine.renderer.container',
    'engine.renderer.fastcontainer',
    'engine.renderer.graphics',
    'engine.renderer.sprite',
    'engine.renderer.spritesheet',
    'engine.renderer.text',
    'engine.renderer.texture',
    'engine.renderer.tilingsprite',
  )
  .body(() => {
    game.createClass('Matrix', Matrix)
    game.createClass('Renderer', Renderer)
  })
