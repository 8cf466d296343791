import type { TilingSprite } from '../tilingsprite.ts'
import type { GLFrame } from './frame.ts'
import { addQuad } from './quad.ts'
import type { TextureSource } from './textures.ts'

/**
 * A tiling sprite as one quad over its area. Its pre-tiled picture fills a texture of its own, so
 * repeat addressing wraps it whatever the atlas frame of the tile: `tilePosition` shifts the
 * texture coordinates, not the quad.
 */
export function drawTilingSprite(frame: GLFrame, tiling: TilingSprite): void {
  const texture = tiling.texture
  const picture = tiling._sprite?.texture
  if (!texture?.baseTexture.loaded || !picture?.baseTexture.loaded) return
  if (texture.width === 0) texture.width = texture.baseTexture.width
  if (texture.height === 0) texture.height = texture.baseTexture.height
  if (texture.width === 0 || texture.height === 0) return
  const entry = frame.textures.use(picture.baseTexture.source as TextureSource, true)
  if (!entry) return
  const hires = frame.hires
  const m = tiling._worldTransform
  const tileWidth = tiling.tw * hires
  const tileHeight = tiling.th * hires
  const width = tiling._width * hires
  const height = tiling._height * hires
  frame.batcher.setBlend(0)
  addQuad(
    frame,
    entry,
    m.tx * hires,
    m.ty * hires,
    m.a * width,
    m.b * width,
    m.c * height,
    m.d * height,
    (-tiling.tilePosition.x * hires) / tileWidth,
    (-tiling.tilePosition.y * hires) / tileHeight,
    width / tileWidth,
    height / tileHeight,
    tiling._worldAlpha,
    0,
  )
}
