import { Class, defaults, requiredClass } from '../class.ts'
import { game } from '../core.ts'
import { limit } from '../utils.ts'
import { Sprite } from './sprite.ts'
import { BaseTexture, Texture } from './texture.ts'

declare module '../namespace.ts' {
  interface Game {
    /** A grid of equal frames cut from one image; module "engine.renderer.spritesheet". */
    SpriteSheet: typeof SpriteSheet
  }
}

/**
 * Cuts one loaded image into a grid of equal frames, row by row; a partial column or row at the
 * right or bottom edge is dropped. A subclass may preset `texture`, `width` and `height`.
 */
export class SpriteSheet extends Class {
  /** Number of frames in the grid. */
  declare frames: number
  /** Frame height in stage units. */
  declare height: number
  /** Asset id of the sheet image. */
  declare texture: string | null
  /** The frames, row by row, left to right. */
  declare textures: Texture[]
  /** Frame width in stage units. */
  declare width: number

  /** The image must already be loaded. */
  constructor(id?: string, width?: number, height?: number)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(id?: string, width?: number, height?: number) {
    this.width = this.width || (width as number)
    this.height = this.height || (height as number)
    const key = this.texture ?? (id as string)
    this.texture = key
    const base = BaseTexture.cache[game.paths[key] ?? key]
    const columns = Math.floor(base.width / this.width)
    const rows = Math.floor(base.height / this.height)
    this.frames = columns * rows
    for (let i = 0; i < this.frames; i++) {
      const x = (i % columns) * this.width
      const y = Math.floor(i / columns) * this.height
      this.textures.push(new Texture(base, x, y, this.width, this.height))
    }
  }

  /** A new sprite of the frame; the index is kept within the sheet. */
  frame(index: number): Sprite {
    return new Sprite(this.textures[limit(index, 0, this.frames - 1)])
  }

  /**
   * An animation of frames from the start index on: a list picks frame numbers relative to it, a
   * count takes that many in a row (all frames by default). With onlyTextures, the textures alone.
   */
  anim(frames: number | number[] | undefined, startIndex: number | undefined, onlyTextures: true): Texture[]
  anim(frames?: number | number[], startIndex?: number, onlyTextures?: false): Sprite
  anim(frames?: number | number[], startIndex = 0, onlyTextures = false): Sprite | Texture[] {
    const selection = frames || this.frames
    const start = startIndex || 0
    const textures: Texture[] = []
    if (Array.isArray(selection) && selection.length > 0) {
      for (const frame of selection) textures.push(this.textures[start + frame])
    } else {
      const count = selection as number
      for (let i = 0; i < count; i++) textures.push(this.textures[start + i])
    }
    if (onlyTextures) return textures
    // Reached by name: the animation's module requires this one's sprite.
    return new (requiredClass('Animation'))(textures)
  }
}
defaults(SpriteSheet, { frames: 0, height: 0, texture: null, textures: [], width: 0 })

game.module('engine.renderer.spritesheet').body(() => {
  game.createClass('SpriteSheet', SpriteSheet)
})
