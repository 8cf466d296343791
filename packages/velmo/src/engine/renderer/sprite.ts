import { defaults, type Properties } from '../class.ts'
import { game } from '../core.ts'
import type { Rectangle } from '../geometry.ts'
import { mappedBox, widenByChildren } from './bounds.ts'
import { boxSurface } from './box-surface.ts'
import { Container } from './container.ts'
import { Matrix, Renderer } from './core.ts'
import { setBlend, setDrawTransform } from './draw-state.ts'
import { drawPackedFrame, isPacked } from './sprite/packed-frame.ts'
import { Texture } from './texture.ts'

declare module '../namespace.ts' {
  interface Game {
    /** A display object that draws one texture; module "engine.renderer.sprite". */
    Sprite: typeof Sprite
  }
}

/** A source rectangle or an offset, in surface pixels. */
interface PixelRectangle {
  x: number
  y: number
  width: number
  height: number
}

const identity = new Matrix()

/** The world box of a child that shows; hidden and transparent children do not widen a sprite. */
function shownBox(child: Container): Rectangle | null {
  return child.visible && child.alpha > 0 ? child._getBounds() : null
}

/** Draws one texture under its world transform, with a composite mode, the world alpha and a tint. */
export class Sprite extends Container {
  /** Composite operation of the drawing context used for this sprite. */
  declare blendMode: string
  /** The texture drawn; `setTexture` changes it. */
  declare texture: Texture | null
  /** A number sign and six hexadecimal digits; anything after the seventh character is ignored. */
  declare tint: string | null
  /** Strength of the tint fill; 0 counts as 1. */
  declare tintAlpha: number
  declare _tintedTexture: Texture | null
  declare _tintedTextureGenerated: boolean

  /** Draws the texture (a `Texture`, or an asset id, frame name or path); the property set is merged in. */
  constructor(texture?: Texture | string, properties?: Properties<Sprite>)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(texture?: Texture | string, properties?: object): unknown {
    super.staticInit(properties)
    const given = properties && 'texture' in properties ? this.texture : texture
    if (given) this.setTexture(given)
    return undefined
  }

  /** The next draw uses it; an existing tinted copy is kept. */
  setTexture(texture: Texture | string): this {
    this.texture = texture instanceof Texture ? texture : Texture.fromAsset(texture)
    return this
  }

  /** The texture's untrimmed width times the horizontal scale, stage units. */
  override get width(): number {
    return Math.abs(this.scale.x) * (this.texture?.untrimmedWidth ?? 0)
  }

  /** Scales horizontally so that the texture's untrimmed picture is this wide. */
  override set width(value: number) {
    this.scale.x = value / (this.texture?.untrimmedWidth ?? 0)
  }

  /** The texture's untrimmed height times the vertical scale, stage units. */
  override get height(): number {
    return Math.abs(this.scale.y) * (this.texture?.untrimmedHeight ?? 0)
  }

  /** Scales vertically so that the texture's untrimmed picture is this high. */
  override set height(value: number) {
    this.scale.y = value / (this.texture?.untrimmedHeight ?? 0)
  }

  /**
   * The texture's untrimmed box under the transform (the world matrix by default), widened by the
   * children.
   */
  override _getBounds(transform?: Matrix): Rectangle {
    const bounds = this._worldBounds
    const cached = this._cachedSprite
    if (cached) {
      const world = this._worldTransform
      bounds.x = world.tx
      bounds.y = world.ty
      bounds.width = (cached.texture?.width ?? 0) * world.a
      bounds.height = (cached.texture?.height ?? 0) * world.d
      return bounds
    }
    const texture = this.texture
    mappedBox(
      bounds,
      transform ?? this._worldTransform,
      texture?.untrimmedWidth ?? 0,
      texture?.untrimmedHeight ?? 0,
    )
    return this.children.length === 0 ? bounds : widenByChildren(bounds, this.children, shownBox)
  }

  /**
   * Draws the texture (or its tinted copy) under the transform, the world matrix by default. A
   * source rectangle and an offset, both in surface pixels, replace the texture's frame and move the
   * drawing. A trimmed or turned atlas frame is drawn at its place in the untrimmed picture, upright.
   * Answers true when nothing was drawn for lack of a loaded texture with a size.
   */
  override _renderCanvas(
    context: CanvasRenderingContext2D,
    transform?: Matrix,
    rect?: PixelRectangle,
    offset?: { x: number; y: number },
  ): boolean {
    const texture = this.texture
    if (!texture?.baseTexture.loaded) return true
    const base = texture.baseTexture
    // A texture made before its image loaded takes the image's size, for every sprite sharing it.
    if (texture.width === 0 && base.width !== 0) texture.width = base.width
    if (texture.height === 0 && base.height !== 0) texture.height = base.height
    if (texture.width === 0 || texture.height === 0) return true

    if (this.tint) {
      if (!this._tintedTexture && !this._tintedTextureGenerated) {
        this._tintedTextureGenerated = true
        this._tintedTexture = this._generateTintedTexture(this.tint, this.tintAlpha)
      }
    } else if (this._tintedTexture) {
      this._destroyTintedTexture()
    }

    setBlend(context, this.blendMode, this._worldAlpha)
    const drawn = this._tintedTexture ?? texture
    const m = transform ?? this._worldTransform
    const hires = game.scale
    let tx = m.tx
    let ty = m.ty
    if (Renderer.roundPixels) {
      tx = Math.trunc(tx)
      ty = Math.trunc(ty)
    }
    tx *= hires
    ty *= hires
    let sx = drawn.position.x * hires
    let sy = drawn.position.y * hires
    let sw = drawn.width * hires
    let sh = drawn.height * hires
    if (rect) {
      sx = rect.x
      sy = rect.y
      sw = rect.width
      sh = rect.height
    }
    if (offset) {
      tx += offset.x
      ty += offset.y
    }
    if (!rect && isPacked(drawn)) {
      drawPackedFrame(context, drawn, m, tx, ty, hires)
      return false
    }
    const picture = drawn.baseTexture
    const source = picture.source as CanvasImageSource
    // A texture of its whole picture draws without a source rectangle, which the context does faster.
    const whole =
      !rect && sx === 0 && sy === 0 && drawn.width === picture.width && drawn.height === picture.height
    // Unturned and unscaled: drawn at its place under the identity, which all such sprites share.
    if (m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1) {
      setDrawTransform(context, 1, 0, 0, 1, 0, 0)
      if (whole) context.drawImage(source, tx, ty)
      else context.drawImage(source, sx, sy, sw, sh, tx, ty, sw, sh)
      return false
    }
    setDrawTransform(context, m.a, m.b, m.c, m.d, tx, ty)
    if (whole) context.drawImage(source, 0, 0)
    else context.drawImage(source, sx, sy, sw, sh, 0, 0, sw, sh)
    return false
  }

  /** The sprite drawn over a fill of the colour, so the colour stays only where the texture covers. */
  _generateTintedTexture(tint: string, strength?: number): Texture {
    const surface = boxSurface(this._getBounds(), this.scale)
    const context = surface.getContext('2d') as CanvasRenderingContext2D
    context.fillStyle = tint.slice(0, 7)
    context.globalAlpha = strength || 1
    context.fillRect(0, 0, surface.width, surface.height)
    context.globalAlpha = 1
    const blendMode = this.blendMode
    this.blendMode = 'destination-atop'
    this._renderCanvas(context, identity)
    this.blendMode = blendMode
    return Texture.fromCanvas(surface)
  }

  _destroyTintedTexture(): void {
    this._tintedTexture?.remove()
    this._tintedTexture = null
    this._tintedTextureGenerated = false
  }
}
defaults(Sprite, {
  _trackedDraw: Sprite.prototype._renderCanvas,
  blendMode: 'source-over',
  texture: null,
  tint: null,
  tintAlpha: 1,
  _tintedTexture: null,
  _tintedTextureGenerated: false,
})

game
  .module('engine.renderer.sprite')
  .require('engine.renderer.container')
  .body(() => {
    game.createClass('Sprite', 'Container', Sprite)
  })
