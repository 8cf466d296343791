import type { Sprite } from '../sprite.ts'
import type { Texture } from '../texture.ts'

declare module '../sprite.ts' {
  interface Sprite {
    // What the WebGL renderer last wrote the sprite's quad from, set at its first draw.
    _quadVersion?: number
    _quadTexture?: Texture
    _quadAlpha?: number
    _quadTint?: number
    _quadUnit?: number
  }
}

/**
 * Whether the sprite's quad would come out as it last did: the same world matrix version, texture,
 * opacity, tint and texture unit. What holds for the whole frame (hi-res scale, rounding, texture
 * sizes) the batcher checks once; a texture's frame is fixed once it has a size.
 */
export function sameQuad(sprite: Sprite, texture: Texture, tint: number, unit: number): boolean {
  return (
    sprite._quadVersion === sprite._worldVersion &&
    sprite._quadTexture === texture &&
    sprite._quadAlpha === sprite._worldAlpha &&
    sprite._quadTint === tint &&
    sprite._quadUnit === unit
  )
}

export function recordQuad(sprite: Sprite, texture: Texture, tint: number, unit: number): void {
  sprite._quadVersion = sprite._worldVersion
  sprite._quadTexture = texture
  sprite._quadAlpha = sprite._worldAlpha
  sprite._quadTint = tint
  sprite._quadUnit = unit
}
