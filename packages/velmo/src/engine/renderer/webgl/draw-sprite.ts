import type { Matrix } from '../core.ts'
import type { Sprite } from '../sprite.ts'
import { blendOf } from './blend.ts'
import { tintWord } from './colors.ts'
import type { GLFrame } from './frame.ts'
import { addTextureQuad } from './quad.ts'
import type { TextureSource } from './textures.ts'

/** A sprite's texture under the matrix, with its blend mode, world alpha and tint. */
export function drawSprite(frame: GLFrame, sprite: Sprite, m: Matrix): void {
  const texture = sprite.texture
  if (!texture?.baseTexture.loaded) return
  const base = texture.baseTexture
  // A texture made before its image loaded takes the image's size, as the Canvas renderer does.
  if (texture.width === 0 && base.width !== 0) texture.width = base.width
  if (texture.height === 0 && base.height !== 0) texture.height = base.height
  if (texture.width === 0 || texture.height === 0) return
  const entry = frame.textures.use(base.source as TextureSource)
  if (!entry) return
  frame.batcher.setBlend(blendOf(sprite.blendMode))
  let tx = m.tx
  let ty = m.ty
  if (frame.roundPixels) {
    tx = Math.trunc(tx)
    ty = Math.trunc(ty)
  }
  const hires = frame.hires
  const tint = tintWord(sprite.tint, sprite.tintAlpha)
  addTextureQuad(frame, entry, texture, m, tx * hires, ty * hires, sprite._worldAlpha, tint)
}
