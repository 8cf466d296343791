import { outlineBatchChild } from '../../debug/drawings.ts'
import { Container } from '../container.ts'
import type { FastContainer } from '../fastcontainer.ts'
import type { Sprite } from '../sprite.ts'
import type { GLFrame } from './frame.ts'
import { addQuad } from './quad.ts'
import type { TextureSource } from './textures.ts'

const FULL_TURN = Math.PI * 2

/**
 * A fast container's children in one flat loop, as its Canvas drawing does: unrotated children
 * under the container's transform, rotated ones under their own; no tints, masks or blend modes
 * of their own, and no grandchildren.
 */
export function drawFastContainer(frame: GLFrame, container: FastContainer): void {
  const children = container.children as Sprite[]
  const hires = frame.hires
  const k = container._worldTransform
  for (let i = 0; i < children.length; i++) {
    const child = children[i]
    if (!child.visible || child.alpha <= 0 || !child.renderable) continue
    const texture = (child._cachedSprite ?? child).texture
    if (!texture?.baseTexture.loaded) continue
    const entry = frame.textures.use(texture.baseTexture.source as TextureSource)
    if (!entry) continue
    if (frame.outlines) outlineBatchChild(frame.outlines, container, child)
    const alpha = container._worldAlpha * child.alpha
    const sw = texture.width * hires
    const sh = texture.height * hires
    const u = (texture.position.x * hires) / entry.width
    const v = (texture.position.y * hires) / entry.height
    const du = sw / entry.width
    const dv = sh / entry.height
    if (child.rotation % FULL_TURN === 0) {
      const { anchor, position, scale } = child
      const x = (position.x - anchor.x * scale.x) * hires
      const y = (position.y - anchor.y * scale.y) * hires
      const w = sw * scale.x
      const h = sh * scale.y
      const ox = k.a * x + k.c * y + k.tx * hires
      const oy = k.b * x + k.d * y + k.ty * hires
      addQuad(frame, entry, ox, oy, k.a * w, k.b * w, k.c * h, k.d * h, u, v, du, dv, alpha, 0)
      continue
    }
    // The container's own transform step: an animation has already advanced this frame.
    Container.prototype.updateTransform.call(child)
    const m = child._worldTransform
    let tx = m.tx * hires
    let ty = m.ty * hires
    if (frame.roundPixels) {
      tx = Math.trunc(tx)
      ty = Math.trunc(ty)
    }
    addQuad(frame, entry, tx, ty, m.a * sw, m.b * sw, m.c * sh, m.d * sh, u, v, du, dv, alpha, 0)
  }
}
