import { defaults } from '../class.ts'
import { game } from '../core.ts'
import type { Rectangle } from '../geometry.ts'
import type { InstanceOf } from '../namespace.ts'
import { mappedBox } from '../renderer/bounds.ts'
import type { Matrix } from '../renderer/core.ts'
import type { BaseTexture } from '../renderer/texture.ts'
import type { ImageLayerData } from './data.ts'
import { MapLayer } from './layer.ts'
import { type LocalBox, type PixelTransform, toPixels, visibleBox } from './view.ts'

/** Named through the namespace: this file sits below the class. */
type TileMap = InstanceOf<'TileMap'>

const pixels: PixelTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }
const seen: LocalBox = { left: 0, top: 0, right: 0, bottom: 0 }

/**
 * One picture at the layer's origin, in map pixels. Repeated along an axis, it is drawn as often as
 * it takes to cover the surface along that axis, and no more.
 */
export class ImageLayer extends MapLayer {
  /** The picture; none for a layer that names no picture. */
  declare image: BaseTexture | null
  /** Repeat the picture left and right. */
  declare repeatX: boolean
  /** Repeat the picture up and down. */
  declare repeatY: boolean

  /** A layer of the map, made by the map from its data. */
  constructor(map: TileMap, data: ImageLayerData)
  constructor(...args: any) {
    super(...(args as [TileMap, ImageLayerData]))
  }

  override staticInit(map: TileMap, data: ImageLayerData): unknown {
    super.staticInit(map, data)
    this.image = data.image ? game.BaseTexture.fromImage(data.image) : null
    this.repeatX = data.repeatX
    this.repeatY = data.repeatY
    return undefined
  }

  /** The picture's box under the transform, the world matrix by default; repeats are not counted. */
  override _getBounds(transform?: Matrix): Rectangle {
    const source = this.image?.source
    return mappedBox(
      this._worldBounds,
      transform ?? this._worldTransform,
      source?.width ?? 0,
      source?.height ?? 0,
    )
  }

  override _renderCanvas(context: CanvasRenderingContext2D): void {
    const image = this.image
    if (!image?.loaded) return
    const source = image.source as CanvasImageSource & { width: number; height: number }
    const width = source.width
    const height = source.height
    const surface = context.canvas
    const t = toPixels(this._worldTransform, pixels)
    if (width === 0 || height === 0 || !visibleBox(t, surface.width, surface.height, seen)) return
    const first = this.repeatX ? Math.floor(seen.left / width) : 0
    const last = this.repeatX ? Math.ceil(seen.right / width) - 1 : 0
    const top = this.repeatY ? Math.floor(seen.top / height) : 0
    const bottom = this.repeatY ? Math.ceil(seen.bottom / height) - 1 : 0
    context.globalCompositeOperation = 'source-over'
    context.globalAlpha = this._worldAlpha
    context.setTransform(t.a, t.b, t.c, t.d, t.tx, t.ty)
    for (let row = top; row <= bottom; row++) {
      for (let column = first; column <= last; column++)
        context.drawImage(source, column * width, row * height)
    }
  }
}
defaults(ImageLayer, { image: null, repeatX: false, repeatY: false })
