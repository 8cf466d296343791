import { defaults } from '../class.ts'
import { Vector } from '../geometry.ts'
import type { InstanceOf } from '../namespace.ts'
import { Container } from '../renderer/container.ts'
import type { CustomProperties, LayerBase } from './data.ts'

/** Named through the namespace: this file sits below the class. */
type TileMap = InstanceOf<'TileMap'>

/**
 * What the drawn layers of a tile map share: a name, custom properties, an offset from the map's
 * origin, and parallax. A layer with a parallax factor other than 1 places itself every frame from
 * where the view is over the map, so it keeps its `position` to itself: move it with `offset`.
 */
export class MapLayer extends Container {
  /** The map the layer belongs to. */
  declare map: TileMap
  /** The layer's name in the map file; names need not be unique. */
  declare name: string
  /** Custom properties from the map file. */
  declare properties: CustomProperties
  /** Where the layer's origin lies in the map, in map pixels (groups' offsets included). */
  declare offset: Vector
  /** Share of the view's movement the layer follows: 1 moves with the map, 0 stays on the screen. */
  declare parallax: Vector

  /** A layer of the map, made by the map from its data. */
  constructor(map: TileMap, data: LayerBase)
  constructor(...args: any) {
    super(...args)
  }

  /** Made by its map from what the file says; placement, opacity and visibility come from there too. */
  override staticInit(map: TileMap, data: LayerBase): unknown {
    super.staticInit()
    this.map = map
    this.name = data.name
    this.properties = data.properties
    this.offset = new Vector(data.offsetX, data.offsetY)
    this.parallax = new Vector(data.parallaxX, data.parallaxY)
    this.position.copy(this.offset)
    this.alpha = data.opacity
    this.visible = data.visible
    return undefined
  }

  /**
   * A parallax layer moves by the share of the view's movement that it does not follow. The view's
   * top-left corner is read off the map's world transform, which is fresh by now; a turned map is
   * taken as if it were not turned.
   */
  override updateTransform(): void {
    const parallax = this.parallax
    const parent = this._parent
    if (parent && (parallax.x !== 1 || parallax.y !== 1)) {
      const world = parent._worldTransform
      const map = this.map
      const viewX = world.a === 0 ? 0 : -world.tx / world.a
      const viewY = world.d === 0 ? 0 : -world.ty / world.d
      this.position.set(
        this.offset.x + (1 - parallax.x) * (viewX - map.parallaxOrigin.x),
        this.offset.y + (1 - parallax.y) * (viewY - map.parallaxOrigin.y),
      )
    }
    super.updateTransform()
  }
}
defaults(MapLayer, { name: '' })
