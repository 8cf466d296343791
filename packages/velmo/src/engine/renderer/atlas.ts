import { Class } from '../class.ts'
import { game } from '../core.ts'
import type { AtlasFrame } from '../loader/atlas.ts'
import { createTable, setOwn } from '../table.ts'
import type { Animation } from './animation.ts'
import { type BaseTexture, type ImageSource, Texture } from './texture.ts'

declare module '../namespace.ts' {
  interface Game {
    /** A loaded sprite atlas and its frames; module "engine.renderer.atlas". */
    Atlas: typeof Atlas
  }
}

/** Throws for the first frame that reaches outside the sheet, turned frames spanning h × w of it. */
function checkInside(frames: AtlasFrame[], sheet: ImageSource): void {
  for (const { name, frame, rotated } of frames) {
    const across = rotated ? frame.h : frame.w
    const down = rotated ? frame.w : frame.h
    if (frame.x + across > sheet.width || frame.y + down > sheet.height) {
      throw new Error(`frame ${name} lies outside the sheet image`)
    }
  }
}

/**
 * A loaded sprite atlas: the textures of its frames, cut from one sheet image, by name and in
 * animation order. The loader makes one per atlas file and also puts every frame in the texture
 * cache under its name, so `new Sprite('walk_01')` finds it; asking the atlas instead throws at once
 * for a name it does not have.
 */
export class Atlas extends Class {
  /** Loaded atlases by media path; hi-res markers are dropped when the loader completes. */
  static cache: Record<string, Atlas> = createTable()
  /**
   * Honour the trimming that packing tools write (`trimmed`, `spriteSourceSize`, `sourceSize`):
   * sprites keep the untrimmed size. False cuts trimmed frames to their kept pixels only.
   */
  static trim = true

  /** The media path of the atlas file, as loaded. */
  declare path: string
  /** The sheet image. */
  declare baseTexture: BaseTexture
  /** Frame names in animation order. */
  declare frames: string[]
  /** Frame textures by name. */
  declare textures: Map<string, Texture>

  /** The loaded atlas of an asset id or media path; throws "Atlas … not loaded" for any other. */
  static fromAsset(id: string): Atlas {
    const atlas = Atlas.cache[game.paths[id] ?? id]
    if (!atlas) throw new Error(`Atlas ${id} not loaded`)
    return atlas
  }

  /** Forgets every loaded atlas; their textures stay in the texture cache. */
  static clearCache(): void {
    for (const path of Object.keys(Atlas.cache)) delete Atlas.cache[path]
  }

  /**
   * Cuts the frames, checked by the atlas reader, from the loaded sheet (sizes divided by the hi-res
   * scale), and puts the atlas and its frames in their caches. Throws, caching nothing, when a frame
   * reaches outside the sheet image (once the sheet has loaded: one still loading is not measured).
   */
  /** The frames of a loaded atlas file on its sheet; made by the loader. */
  constructor(path: string, baseTexture: BaseTexture, frames: AtlasFrame[])
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(path: string, baseTexture: BaseTexture, frames: AtlasFrame[]) {
    if (baseTexture.loaded) checkInside(frames, baseTexture.source as ImageSource)
    this.path = path
    this.baseTexture = baseTexture
    this.frames = []
    this.textures = new Map()
    const scale = game.scale
    for (const { name, frame, rotated, trim } of frames) {
      const texture = new Texture(
        baseTexture,
        frame.x / scale,
        frame.y / scale,
        frame.w / scale,
        frame.h / scale,
      )
      texture.rotated = rotated
      if (trim)
        texture.trim = { x: trim.x / scale, y: trim.y / scale, width: trim.w / scale, height: trim.h / scale }
      this.frames.push(name)
      this.textures.set(name, texture)
      // Frame names come from the file: "__proto__" is kept as an entry like any other.
      setOwn(Texture.cache, name, texture)
    }
    setOwn(Atlas.cache, path, this)
  }

  /** The texture of a frame; throws "Frame … not found in atlas …" for a name the atlas lacks. */
  texture(name: string): Texture {
    const texture = this.textures.get(name)
    if (!texture) throw new Error(`Frame ${name} not found in atlas ${this.path}`)
    return texture
  }

  /** An animation of the named frames, or of every frame in animation order; unknown names throw. */
  animation(names: string[] = this.frames): Animation {
    return new game.Animation(names.map((name) => this.texture(name)))
  }

  /** Takes the atlas, its frames that the texture cache still holds and its sheet out of the caches. */
  remove(): void {
    for (const [name, texture] of this.textures) {
      if (Texture.cache[name] === texture) delete Texture.cache[name]
    }
    this.baseTexture.remove()
    for (const path of Object.keys(Atlas.cache)) if (Atlas.cache[path] === this) delete Atlas.cache[path]
  }
}
game
  .module('engine.renderer.atlas')
  .require('engine.renderer.animation')
  .body(() => {
    game.createClass('Atlas', Atlas)
  })
