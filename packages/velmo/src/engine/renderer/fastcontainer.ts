import { defaults } from '../class.ts'
import { game } from '../core.ts'
import type { Rectangle } from '../geometry.ts'
import type { Animation } from './animation.ts'
import { Container } from './container.ts'
import { Renderer } from './core.ts'
import type { Sprite } from './sprite.ts'

declare module '../namespace.ts' {
  interface Game {
    /** A container that draws many small textured children in a flat loop; module "engine.renderer.fastcontainer". */
    FastContainer: typeof FastContainer
  }
}

const FULL_TURN = Math.PI * 2

/**
 * A container for many small textured children, such as particles, drawn in one flat loop: the
 * unrotated ones share the container's transform, rotated ones get their own. The children's own
 * children, masks, tints, blend modes and skew are not drawn; it always measures 0 × 0.
 */
export class FastContainer extends Container {
  /** The context's transform may hold something other than this container's world matrix. */
  declare _isRotated: boolean

  override _getBounds(_transform?: unknown): Rectangle {
    const bounds = this._worldBounds
    bounds.x = 0
    bounds.y = 0
    bounds.width = 0
    bounds.height = 0
    return bounds
  }

  /** No child transform is worked out here: only playing animations advance. */
  override _updateChildTransform(): void {
    const children = this.children
    const Animation = game.Animation
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i]
      if (!child.visible || child.alpha <= 0) continue
      if (Animation && child instanceof Animation && (child as Animation).playing) {
        ;(child as Animation).updateAnimation()
      }
    }
  }

  override _renderChildren(context: CanvasRenderingContext2D): CanvasRenderingContext2D {
    this._isRotated = true
    const children = this.children as Sprite[]
    for (let i = 0; i < children.length; i++) {
      const child = children[i]
      if (!child.visible || child.alpha <= 0 || !child.renderable) continue
      if (child.texture || child._cachedSprite) this._renderBatch(child, context)
    }
    return context
  }

  /** Draws one child; the composite operation stays as the previous drawing left it. */
  _renderBatch(child: Sprite, context: CanvasRenderingContext2D): void {
    const texture = (child._cachedSprite ?? child).texture
    if (!texture?.baseTexture.loaded) return
    const hires = game.scale
    context.globalAlpha = this._worldAlpha * child.alpha
    const sx = texture.position.x * hires
    const sy = texture.position.y * hires
    const sw = texture.width * hires
    const sh = texture.height * hires
    const source = texture.baseTexture.source as CanvasImageSource
    if (child.rotation % FULL_TURN === 0) {
      if (this._isRotated) {
        const k = this._worldTransform
        context.setTransform(k.a, k.b, k.c, k.d, k.tx * hires, k.ty * hires)
        this._isRotated = false
      }
      const { anchor, position, scale } = child
      const x = (position.x - anchor.x * scale.x) * hires
      const y = (position.y - anchor.y * scale.y) * hires
      context.drawImage(source, sx, sy, sw, sh, x, y, sw * scale.x, sh * scale.y)
      return
    }
    this._isRotated = true
    // The container's own transform step, not the child's: an animation advanced in
    // `_updateChildTransform` already and must not step twice in one frame.
    Container.prototype.updateTransform.call(child)
    const m = child._worldTransform
    let tx = m.tx * hires
    let ty = m.ty * hires
    if (Renderer.roundPixels) {
      tx = Math.trunc(tx)
      ty = Math.trunc(ty)
    }
    context.setTransform(m.a, m.b, m.c, m.d, tx, ty)
    context.drawImage(source, sx, sy, sw, sh, 0, 0, sw, sh)
  }
}
defaults(FastContainer, { _isRotated: true })

game
  .module('engine.renderer.fastcontainer')
  .require('engine.renderer.container')
  .body(() => {
    game.createClass('FastContainer', 'Container', FastContainer)
  })
