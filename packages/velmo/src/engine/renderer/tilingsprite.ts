import { defaults } from '../class.ts'
import { game } from '../core.ts'
import { type Rectangle, Vector } from '../geometry.ts'
import { createTable } from '../table.ts'
import { mappedBox, widenByChildren, worldBox } from './bounds.ts'
import { Container } from './container.ts'
import type { Matrix } from './core.ts'
import { Sprite } from './sprite.ts'
import { Texture } from './texture.ts'

declare module '../namespace.ts' {
  interface Game {
    /** A rectangle filled with a repeated, scrollable texture; module "engine.renderer.tilingsprite". */
    TilingSprite: typeof TilingSprite
  }
}

/** A source rectangle in surface pixels. */
interface PixelRectangle {
  x: number
  y: number
  width: number
  height: number
}

/** The most pieces a frame needs: the picture covers the area, so two columns and two rows at most. */
const MAX_PIECES = 4

/** A texture made before its image loaded takes the image's size, as the sprite drawing does. */
function settleSize(texture: Texture): boolean {
  const base = texture.baseTexture
  if (texture.width === 0) texture.width = base.width
  if (texture.height === 0) texture.height = base.height
  return texture.width !== 0 && texture.height !== 0
}

/**
 * Fills a rectangle with a texture repeated in both directions; `tilePosition` scrolls the pattern.
 * The tiles are drawn once into a pre-tiled picture that covers the rectangle, and each frame
 * draws at most four pieces of it. The pictures live in a class-wide cache that the system empties
 * at every scene change. The texture must have loaded before the tiling sprite is made.
 */
export class TilingSprite extends Container {
  /** Base-texture id of a source → the pre-tiled picture made from it last. */
  static cache: Record<string, Texture> = createTable()

  /** The repeated texture. */
  declare texture: Texture
  /** Scroll offset in stage units; positive values move the pattern right and down. */
  declare tilePosition: Vector
  declare _pos: Vector
  declare _rect: PixelRectangle
  /** Sprite of the current pre-tiled picture; not among the children. */
  declare _sprite: Sprite | null
  /** The size changed: the picture is made again at the next transform update. */
  declare _updateSprites: boolean
  /** Nominal size in the tiling sprite's own stage units. */
  declare _width: number
  declare _height: number
  /** Size of the pre-tiled picture in stage units. */
  declare tw: number
  /** Height of the pre-tiled picture in stage units. */
  declare th: number

  /** Takes every cached picture out of the texture caches as well. */
  static clearCache(): void {
    const cache = TilingSprite.cache
    for (const id of Object.keys(cache)) {
      cache[id].baseTexture.remove()
      cache[id].remove()
      delete cache[id]
    }
  }

  /** The texture (a `Texture` or an asset name) over a rectangle of that size, by default the texture's. */
  constructor(texture?: Texture | string, width?: number, height?: number)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(texture?: Texture | string, width?: number, height?: number): unknown {
    super.staticInit()
    this.tilePosition = new Vector()
    this._pos = new Vector()
    this._rect = { x: 0, y: 0, width: 0, height: 0 }
    const given = (this.texture ?? texture) as Texture | string
    this.texture = given instanceof Texture ? given : Texture.fromAsset(given)
    settleSize(this.texture)
    this._width = this._width || width || this.texture.width
    this._height = this._height || height || this.texture.height
    this._generateSprites()
    return undefined
  }

  /** World x-scale: the world matrix's a without the rotation's cosine. */
  override get width(): number {
    return (this._width * this._worldTransform.a) / this._cos
  }

  override set width(value: number) {
    if (value !== this._width) this._updateSprites = true
    this._width = value
  }

  /** The rectangle's height on the stage (its nominal height times the world y-scale). */
  override get height(): number {
    return (this._height * this._worldTransform.d) / this._cos
  }

  /** A new nominal height; the picture is made again at the next transform update. */
  override set height(value: number) {
    if (value !== this._height) this._updateSprites = true
    this._height = value
  }

  override updateTransform(): void {
    super.updateTransform()
    if (this._updateSprites) this._generateSprites()
  }

  /** Draws every tile once into a new picture at least as large as the rectangle. */
  _generateSprites(): void {
    const texture = this.texture
    if (!texture.baseTexture.loaded) return
    const previous = this._sprite?.texture
    if (previous) {
      previous.baseTexture.remove()
      previous.remove()
    }
    const hires = game.scale
    const tileWidth = texture.width * hires
    const tileHeight = texture.height * hires
    const across = Math.ceil(this.width / texture.width)
    const down = Math.ceil(this.height / texture.height)
    const surface = game.host.graphics.createSurface(across * tileWidth, down * tileHeight)
    const context = surface.getContext('2d') as CanvasRenderingContext2D
    const tile = new Sprite(texture)
    const offset = this._pos
    for (let j = 0; j < down; j++) {
      for (let i = 0; i < across; i++) {
        offset.set(i * tileWidth, j * tileHeight)
        tile._renderCanvas(context, tile._worldTransform, undefined, offset)
      }
    }
    const picture = Texture.fromCanvas(surface)
    this.tw = picture.width
    this.th = picture.height
    TilingSprite.cache[texture.baseTexture._id as string] = picture
    const sprite = new Sprite(picture)
    sprite._parent = this
    this._sprite = sprite
    this._updateSprites = false
  }

  /** At most four pieces of the pre-tiled picture, all measures in surface pixels. */
  override _renderCanvas(context: CanvasRenderingContext2D): void {
    const texture = this.texture
    const sprite = this._sprite
    if (!texture?.baseTexture.loaded || !settleSize(texture) || !sprite) return
    const hires = game.scale
    const world = this._worldTransform
    const scaleX = world.a / this._cos
    const scaleY = world.d / this._cos
    const tileWidth = this.tw * hires
    const tileHeight = this.th * hires
    const areaWidth = this._width * hires
    const areaHeight = this._height * hires
    // Start one tile or less before the area, so that the scrolled pattern covers it.
    let x0 = (this.tilePosition.x * hires) % tileWidth
    if (x0 > 0) x0 -= tileWidth
    let y0 = (this.tilePosition.y * hires) % tileHeight
    if (y0 > 0) y0 -= tileHeight
    const rect = this._rect
    const offset = this._pos
    let x = x0
    let y = y0
    for (let piece = 0; piece < MAX_PIECES && y < areaHeight; piece++) {
      rect.x = 0
      rect.y = 0
      rect.width = tileWidth
      rect.height = tileHeight
      offset.set(x * scaleX, y * scaleY)
      if (x + tileWidth > areaWidth) rect.width = Math.ceil(areaWidth - x)
      if (y + tileHeight > areaHeight) rect.height = Math.ceil(areaHeight - y)
      if (x < 0) {
        rect.x = -x
        offset.x = 0
      }
      if (y < 0) {
        rect.y = -y
        offset.y = 0
      }
      rect.width = Math.min(rect.width, areaWidth, tileWidth - rect.x)
      rect.height = Math.min(rect.height, areaHeight, tileHeight - rect.y)
      sprite._worldAlpha = this._worldAlpha
      sprite._renderCanvas(context, world, rect, offset)
      x += tileWidth
      if (x >= areaWidth) {
        x = x0
        y += tileHeight
      }
    }
  }

  /** The rectangle under the world matrix, widened by every child's world box. */
  override _getBounds(_transform?: Matrix): Rectangle {
    const bounds = this._worldBounds
    const world = this._worldTransform
    const width = this.width
    const height = this.height
    if (this.rotation !== 0) {
      mappedBox(bounds, world, width, height)
    } else {
      bounds.x = world.tx
      bounds.y = world.ty
      bounds.width = width
      bounds.height = height
    }
    return this.children.length === 0 ? bounds : widenByChildren(bounds, this.children, worldBox)
  }
}
defaults(TilingSprite, {
  _sprite: null,
  _updateSprites: false,
  _width: 0,
  _height: 0,
  tw: 0,
  th: 0,
})

game
  .module('engine.renderer.tilingsprite')
  .require('engine.renderer.sprite')
  .body(() => {
    game.createClass('TilingSprite', 'Container', TilingSprite)
  })
