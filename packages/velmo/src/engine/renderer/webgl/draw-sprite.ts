import type { Matrix } from '../core.ts'
import type { Sprite } from '../sprite.ts'
import { blendOf } from './blend.ts'
import { tintWord } from './colors.ts'
import type { GLFrame } from './frame.ts'
import { miscWord, writeTextureQuad } from './quad.ts'
import type { TextureSource } from './textures.ts'

/**
 * A sprite's texture under the matrix, with its blend mode, world alpha and tint. Under its own
 * world matrix, a sprite whose quad would come out as last frame's, in the same place of the
 * buffer, writes nothing: the words are there, and on the GPU too; one that only moved writes
 * and uploads its corners.
 */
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
  const batcher = frame.batcher
  batcher.setBlend(blendOf(sprite.blendMode))
  const tint = tintWord(sprite.tint, sprite.tintAlpha)
  const quad = batcher.add(entry)
  const misc = miscWord(sprite._worldAlpha, entry.unit)
  // A cached subtree's picture is drawn under its container's matrix, whose version is not its own.
  if (m === sprite._worldTransform) {
    const version = sprite._worldVersion
    const held = batcher.holds(quad, sprite, texture)
    const place = !(held && batcher.keepsPlace(quad, version))
    const look = !(held && batcher.keepsLook(quad, tint, misc))
    if (!place && !look) return
    batcher.wrote(quad, sprite, version, texture, place, look)
    // Only what changed is written: the rest of the quad's words are there already.
    writeTextureQuad(frame, quad, entry, texture, m, tint, misc, place, look)
  } else {
    batcher.wrote(quad, null, 0, null, true, true)
    writeTextureQuad(frame, quad, entry, texture, m, tint, misc, true, true)
  }
}
