import { Class, defaults } from '../class.ts'
import { game } from '../core.ts'
import { Vector } from '../geometry.ts'
import type { HostImage, Surface } from '../host/graphics.ts'
import { createTable } from '../table.ts'

declare module '../namespace.ts' {
  interface Game {
    /** An image source and its loading; module "engine.renderer.texture". */
    BaseTexture: typeof BaseTexture
    /** A frame of a base texture; module "engine.renderer.texture". */
    Texture: typeof Texture
    /** The engine logo texture that the loading scene shows. */
    logo: Texture | null
  }
}

/** A decoded image or a drawing surface. */
export type ImageSource = HostImage | Surface

/** Called once when loading ends: with no argument on success, with the message on failure. */
export type LoadCallback = (error?: string) => void

/** The picture a packing tool trimmed a texture from, in stage units. */
export interface TextureTrim {
  /** Left edge of the kept pixels within the untrimmed picture. */
  x: number
  /** Top edge of the kept pixels within the untrimmed picture. */
  y: number
  /** Width of the untrimmed picture. */
  width: number
  /** Height of the untrimmed picture. */
  height: number
}

function isSurface(source: ImageSource): source is Surface {
  return typeof (source as Surface).getContext === 'function'
}

/** Deletes the first entry that holds the value; one at most, even under several keys. */
function removeFirst<T>(cache: Record<string, T>, value: T): void {
  for (const key of Object.keys(cache)) {
    if (cache[key] === value) {
      delete cache[key]
      return
    }
  }
}

function clear(cache: Record<string, unknown>): void {
  for (const key of Object.keys(cache)) delete cache[key]
}

/**
 * One image source and whether it can be drawn yet. Sizes are in stage units: pixels over the
 * hi-res scale. A source given at construction is drawable at once; one loaded by path arrives later.
 */
export class BaseTexture extends Class {
  /** By image path and by surface id. */
  static cache: Record<string, BaseTexture> = createTable()
  /** Next surface id number. */
  static _id = 1

  /** Source height in stage units (pixels ÷ hi-res scale), set when loaded. */
  declare height: number
  /** The source can be drawn. */
  declare loaded: boolean
  /** A decoded image or an off-screen drawing surface. */
  declare source: ImageSource | null
  /** Source width in stage units (pixels ÷ hi-res scale), set when loaded. */
  declare width: number
  /** The key under which it was cached: an image path or a surface id. */
  declare _id: string | null
  declare _loadCallback: LoadCallback | null

  /** Forgets every cached base texture. */
  static clearCache(): void {
    clear(BaseTexture.cache)
  }

  /** The base texture of the file registered under an asset id, loading it when it is not cached. */
  static fromAsset(id: string): BaseTexture {
    const path = game.paths[id] ?? id
    return BaseTexture.cache[path] ?? BaseTexture.fromImage(path)
  }

  /** The surface keeps the id it is given here for life. */
  static fromCanvas(surface: Surface): BaseTexture {
    if (!surface._id) surface._id = `canvas_${BaseTexture._id++}`
    const id = surface._id
    const cached = BaseTexture.cache[id]
    if (cached) return cached
    const base = new BaseTexture(surface)
    base._id = id
    BaseTexture.cache[id] = base
    return base
  }

  /** The cached base texture of a path, or a new one loading; a callback on a cached one runs now. */
  static fromImage(path: string, callback?: LoadCallback): BaseTexture {
    const cached = BaseTexture.cache[path]
    if (cached) {
      callback?.()
      return cached
    }
    const base = new BaseTexture(null, callback)
    base._id = path
    BaseTexture.cache[path] = base
    base._loadImage(path + game._nocache)
    return base
  }

  /** Construction takes the image source and an optional load callback; a surface is loaded at once. */
  constructor(source?: ImageSource | null, callback?: LoadCallback)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(source?: ImageSource | null, callback?: LoadCallback) {
    this.source = source ?? null
    this._loadCallback = callback ?? null
    if (source && isSurface(source)) this._onLoad()
  }

  /** Takes this base texture out of the cache (its first entry only). */
  remove(): void {
    removeFirst(BaseTexture.cache, this)
  }

  _loadImage(path: string): void {
    game.host.graphics.loadImage(
      path,
      (image) => {
        this.source = image
        this._onLoad()
      },
      () => this._onError(),
    )
  }

  _onLoad(): void {
    const source = this.source as ImageSource
    this.loaded = true
    this.width = source.width / game.scale
    this.height = source.height / game.scale
    this._loadCallback?.()
  }

  _onError(): void {
    const message = `Error loading image ${this._id}`
    if (!this._loadCallback) throw new Error(message)
    this._loadCallback(message)
  }
}
defaults(BaseTexture, { height: 0, loaded: false, source: null, width: 0, _id: null, _loadCallback: null })

/**
 * A rectangular frame of a base texture, in stage units; a size of 0 is still open. An atlas frame
 * may have been trimmed by its packing tool (`trim`: sprites keep the untrimmed size and draw the
 * kept pixels at their place in it) and stored turned a quarter clockwise (`rotated`).
 */
export class Texture extends Class {
  /** By image path, surface id and atlas frame name. */
  static cache: Record<string, Texture> = createTable()

  /** The source of the pixels. */
  declare baseTexture: BaseTexture
  /** Frame height in stage units; 0 until known, then filled at the first draw. */
  declare height: number
  /** Top-left corner of the frame in the base texture, stage units. */
  declare position: Vector
  /** Frame width in stage units; 0 until known, then filled at the first draw. */
  declare width: number
  /** The untrimmed picture around the frame; null when nothing was trimmed. */
  declare trim: TextureTrim | null
  /**
   * The frame is stored turned a quarter clockwise: in the base texture it spans `height` across
   * and `width` down from `position`, while `width` and `height` stay its upright size.
   */
  declare rotated: boolean

  /** The width that sprites of this texture have: the untrimmed picture's, stage units. */
  get untrimmedWidth(): number {
    return this.trim ? this.trim.width : this.width
  }

  /** The height that sprites of this texture have: the untrimmed picture's, stage units. */
  get untrimmedHeight(): number {
    return this.trim ? this.trim.height : this.height
  }

  /** Forgets every cached texture; base textures stay. */
  static clearCache(): void {
    clear(Texture.cache)
  }

  /** Registered ids go by their path; anything else (a frame name, a plain path) is the key itself. */
  static fromAsset(id: string): Texture {
    const key = game.paths[id] ?? id
    return Texture.cache[key] ?? Texture.fromImage(key)
  }

  /**
   * The texture of a whole canvas that the game has drawn on (an `HTMLCanvasElement`, or any
   * surface with a 2D context), for sprites, sheets, tiling sprites and emitters. Its size in stage
   * units is the canvas's pixel size over the hi-res scale, so draw at `game.scale` times the size
   * wanted. A canvas is cached once: under the name given, where everything that takes an asset id
   * finds it like a loaded file, or else under an id of its own ("canvas_1", …); the same canvas
   * again gives the same texture, and `remove()` on the texture and its base texture forgets it.
   * A name already cached is taken over by the new canvas; sprites made before keep the old picture.
   */
  static fromCanvas(surface: Surface, name?: string): Texture {
    if (name !== undefined && surface._id !== name) {
      if (surface._id) throw new Error(`Canvas ${surface._id} cannot be renamed ${name}`)
      const previous = BaseTexture.cache[name]?.source
      // The canvas that had the name is no longer found by it, and would get an id of its own.
      if (previous && isSurface(previous)) delete previous._id
      delete BaseTexture.cache[name]
      delete Texture.cache[name]
      surface._id = name
    }
    const cached = surface._id ? Texture.cache[surface._id] : undefined
    if (cached) return cached
    const base = BaseTexture.fromCanvas(surface)
    const texture = new Texture(base)
    Texture.cache[base._id as string] = texture
    return texture
  }

  /** The whole-image texture of a path, cached under the path; starts loading the image when needed. */
  static fromImage(path: string): Texture {
    const cached = Texture.cache[path]
    if (cached) return cached
    const texture = new Texture(BaseTexture.fromImage(path))
    Texture.cache[path] = texture
    return texture
  }

  /** A frame of the base texture (or of the asset id's); the size defaults to the whole image. */
  constructor(baseTexture: BaseTexture | string, x?: number, y?: number, width?: number, height?: number)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(
    baseTexture: BaseTexture | string,
    x?: number,
    y?: number,
    width?: number,
    height?: number,
  ) {
    const base = typeof baseTexture === 'string' ? BaseTexture.fromAsset(baseTexture) : baseTexture
    this.baseTexture = base
    this.position = new Vector(x, y)
    this.width = width || base.width
    this.height = height || base.height
  }

  /** Takes this texture out of the cache (its first entry only). */
  remove(): void {
    removeFirst(Texture.cache, this)
  }
}
defaults(Texture, { height: 0, width: 0, trim: null, rotated: false })

game.module('engine.renderer.texture').body(() => {
  game.createClass('BaseTexture', BaseTexture)
  game.createClass('Texture', Texture)
})
