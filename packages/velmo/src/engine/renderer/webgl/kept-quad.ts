import type { Sprite } from '../sprite.ts'
import type { Texture } from '../texture.ts'
import type { TextureEntry } from './textures.ts'

declare module '../sprite.ts' {
  interface Sprite {
    /** What the WebGL renderer last made the sprite's quad from; made at its first draw. */
    _glQuad?: SpriteQuad
  }
}

/**
 * What a sprite's quad was last worked out from: its world matrix's version, the texture's frame
 * and picture size, the opacity, tint and texture unit, and the frame-wide rounding and hi-res
 * scale. While all of them hold, the words the quad wrote are still the right ones.
 */
export class SpriteQuad {
  version = -1
  texture: Texture | null = null
  x = 0
  y = 0
  width = 0
  height = 0
  entry: TextureEntry | null = null
  entryWidth = 0
  entryHeight = 0
  alpha = -1
  tint = 0
  unit = -1
  hires = 0
  roundPixels = false

  /** Whether the quad would come out as last time, the texture unit aside. */
  matches(
    sprite: Sprite,
    texture: Texture,
    entry: TextureEntry,
    tint: number,
    hires: number,
    round: boolean,
  ): boolean {
    return (
      this.version === sprite._worldVersion &&
      this.texture === texture &&
      this.alpha === sprite._worldAlpha &&
      this.tint === tint &&
      this.entry === entry &&
      this.x === texture.position.x &&
      this.y === texture.position.y &&
      this.width === texture.width &&
      this.height === texture.height &&
      this.entryWidth === entry.width &&
      this.entryHeight === entry.height &&
      this.hires === hires &&
      this.roundPixels === round
    )
  }

  record(
    sprite: Sprite,
    texture: Texture,
    entry: TextureEntry,
    tint: number,
    hires: number,
    round: boolean,
  ): void {
    this.version = sprite._worldVersion
    this.texture = texture
    this.alpha = sprite._worldAlpha
    this.tint = tint
    this.entry = entry
    this.x = texture.position.x
    this.y = texture.position.y
    this.width = texture.width
    this.height = texture.height
    this.entryWidth = entry.width
    this.entryHeight = entry.height
    this.unit = entry.unit
    this.hires = hires
    this.roundPixels = round
  }
}
