import { Class, defaults, type Properties } from '../class.ts'
import { game } from '../core.ts'
import { type Circle, Rectangle, Vector } from '../geometry.ts'
import type { InstanceOf } from '../namespace.ts'
import { Timer } from '../timer.ts'
import { mappedBox, widenByChildren } from './bounds.ts'
import { boxSurface } from './box-surface.ts'
import { enterClip, leaveClip } from './clipping.ts'
import { Matrix } from './core.ts'
import { forgetDrawState } from './draw-state.ts'
import type { Texture } from './texture.ts'
import { turn, turned } from './turn.ts'

/** Named through the namespace: this file sits below the class. */
type Sprite = InstanceOf<'Sprite'>

declare module '../namespace.ts' {
  interface Game {
    Container: typeof Container
  }
}

/** A display object that can clip a container's drawing to its shapes. */
interface ClippingMask {
  _renderMask(context: CanvasRenderingContext2D, transform: Matrix): void
}

function canClip(mask: Container): mask is Container & ClippingMask {
  return typeof (mask as Partial<ClippingMask>)._renderMask === 'function'
}

/** A child's box under its own transform, for the sprite kinds; other containers give their world box. */
function localBox(child: Container): Rectangle {
  return child._getBounds(child._localTransform)
}

/** Asks the pointer input to rebuild its list of interactive objects. */
function markInteractiveStale(): void {
  if (game.input) game.input._needUpdate = true
}

/** The places in a container's `_numbers`: the transform's inputs first, then its results. */
const INPUT_X = 0
const INPUT_Y = 1
const INPUT_ROTATION = 2
const INPUT_SCALE_X = 3
const INPUT_SCALE_Y = 4
const INPUT_ANCHOR_X = 5
const INPUT_ANCHOR_Y = 6
const INPUT_SKEW_X = 7
const INPUT_SKEW_Y = 8
const INPUT_SIN = 9
const INPUT_COS = 10
const WORLD_ALPHA = 11
const LAST_UPDATE = 12
const NUMBERS = 13

/** The last world version given out; each new one is larger, so none repeats. */
let worldVersions = 0

/** A pointer handler: stage coordinates, touch identifier (none for the mouse), platform event. */
export type PointerHandler = (x: number, y: number, id: number | undefined, event: unknown) => unknown

/**
 * The node of the scene graph and the base of every display object: children drawn in list order,
 * its own placement, opacity and visibility, and the world transform it derives every frame.
 */
export class Container extends Class {
  /** Opacity, 0 to 1; at 0 or less the subtree is neither updated nor drawn. */
  declare alpha: number
  /** Point in unscaled local units placed at `position`; rotation and scale pivot about it. */
  declare anchor: Vector
  /** Show the button cursor while the pointer is over this object. */
  declare buttonMode: boolean
  /** Children in drawing order: the first is drawn first, at the bottom. */
  declare children: Container[]
  /** Shape the pointer hit test uses instead of the bounds, in this object's units from its position. */
  declare hitArea: Rectangle | Circle | null
  /** Clips this subtree when it is a graphics object; replaces the children in the bounds. */
  declare mask: Container | null
  /** Placement in the parent's coordinates, stage units. */
  declare position: Vector
  /** False: not drawn, but still transformed. */
  declare renderable: boolean
  /** Radians; positive turns clockwise on the stage. */
  declare rotation: number
  /** Scale factors; negative values mirror. */
  declare scale: Vector
  /** Shear factors applied to the world transform. */
  declare skew: Vector
  /** Root of the scene tree this container belongs to; a scene's root is its own stage. */
  declare stage: Container | null
  /** False: not transformed, not drawn and not hit by the pointer. */
  declare visible: boolean
  declare _cached: boolean
  declare _cachedSprite: Sprite | null
  declare _interactive: boolean
  /** The record `_localTransform` fills; none until it is first asked for. */
  declare _local: Matrix | null
  declare _parent: Container | null
  /**
   * The transform update's numbers, at the places named above: what the matrices were last worked
   * out from (the rotation, position, scale, anchor and skew, and the rotation's sine and cosine),
   * the world alpha and the time of the update. They lie together beside the container, unboxed: a
   * still one's update reads and writes them instead of a dozen numbers boxed apart and its matrix.
   */
  declare _numbers: Float64Array
  /** The own-content draw of this kind that keeps the sprites' record of the context state. */
  declare _trackedDraw: (context: CanvasRenderingContext2D, ...rest: any[]) => unknown
  declare _worldBounds: Rectangle
  declare _worldTransform: Matrix
  /** Changes whenever the world matrix is worked out or set; no two containers share one. */
  declare _worldVersion: number
  /** The parent's `_worldVersion` the world matrix was last worked out from; -1 for none. */
  declare _parentWorldVersion: number

  /** A press and release on this object within the click time. */
  declare click: PointerHandler
  /** A press on this object; answering true passes it to the object beneath. */
  declare mousedown: PointerHandler
  /** A pointer move over this object; answering true passes it on. */
  declare mousemove: PointerHandler
  /** The pointer stopped hovering over this object. */
  declare mouseout: PointerHandler
  /** The pointer began hovering over this object. */
  declare mouseover: PointerHandler
  /** A release over this object; answering true passes it on. */
  declare mouseup: PointerHandler
  /** A release elsewhere after this object took the press. */
  declare mouseupoutside: PointerHandler

  /** Properties are merged in: a plain record fills an existing vector, an engine object replaces. */
  constructor(properties?: Properties<Container>)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(properties?: any, ..._rest: unknown[]): unknown {
    this.anchor = new Vector()
    this.position = new Vector()
    this.scale = new Vector(1, 1)
    this.skew = new Vector()
    this._worldBounds = new Rectangle()
    this._worldTransform = new Matrix()
    this._local = null
    this._worldVersion = ++worldVersions
    this._parentWorldVersion = -1
    this._numbers = new Float64Array(NUMBERS)
    // Inputs that give the identity, the local matrix of a container not yet updated.
    this._numbers[INPUT_SCALE_X] = 1
    this._numbers[INPUT_SCALE_Y] = 1
    this._numbers[INPUT_COS] = 1
    this._numbers[WORLD_ALPHA] = 1
    this._numbers[LAST_UPDATE] = -1
    game.merge(this, properties)
    return undefined
  }

  /** Horizontal position, the same as `position.x`. */
  get x(): number {
    return this.position.x
  }

  /** Sets `position.x`. */
  set x(value: number) {
    this.position.x = value
  }

  /** Vertical position, the same as `position.y`. */
  get y(): number {
    return this.position.y
  }

  /** Sets `position.y`. */
  set y(value: number) {
    this.position.y = value
  }

  /** Width of the world bounds, stage units. */
  get width(): number {
    return this._getBounds().width
  }

  /** The current width already contains the current scale. */
  set width(value: number) {
    this.scale.x = value / this.width
  }

  /** Height of the world bounds, stage units. */
  get height(): number {
    return this._getBounds().height
  }

  /** Scales vertically to this height; the current height already contains the current scale. */
  set height(value: number) {
    this.scale.y = value / this.height
  }

  /** Whether the pointer input offers events to this object. */
  get interactive(): boolean {
    return this._interactive
  }

  /** Turns pointer events on or off; the pointer input sees the change from the next frame. */
  set interactive(value: boolean) {
    if (value === this._interactive) return
    this._interactive = value
    if (this.stage) markInteractiveStale()
  }

  /** Whether the subtree is drawn from a bitmap copy. */
  get cache(): boolean {
    return this._cached
  }

  /** True draws the subtree once into a bitmap and shows that; changes inside are seen only after turning it off and on. */
  set cache(value: boolean) {
    if (value === this._cached) return
    if (value) this._generateCachedSprite()
    else this._destroyCachedSprite()
    this._cached = value
  }

  /** The container this one is a child of. */
  get parent(): Container | null {
    return this._parent
  }

  /**
   * Appends this container to the new parent's children, unless it is already one of them. The old
   * parent lets go of it directly: a subclass's `remove` may mean more than detaching (an emitter
   * stops for good, a physics sprite leaves its world), which a move must not do.
   */
  set parent(parent: Container) {
    // Only the parent's own list can hold this container, so other parents need no search.
    if (this._parent === parent && parent.children.includes(this)) return
    this._parent?.removeChild(this)
    parent.children.push(this)
    this._parent = parent
    if (parent.stage) this._setStageReference(parent.stage)
    if (parent._cached) parent._refreshCachedSprite()
  }

  /** Appends a child on top; a child already in the list stays where it is. */
  addChild(child: Container): this {
    child.parent = this
    return this
  }

  /** Appends this container to another's children. */
  addTo(container: Container): this {
    this.parent = container
    return this
  }

  /** Detaches this container from its parent. */
  remove(): this {
    this._parent?.removeChild(this)
    return this
  }

  /** Detaches every child. */
  removeAll(): this {
    for (let i = this.children.length - 1; i >= 0; i--) this.children[i].remove()
    return this
  }

  /** Detaches a child; answers nothing when it is not one. */
  removeChild(child: Container): this | undefined {
    const children = this.children
    // From the end: `removeAll` and most removals take the last children first.
    const index = children.lastIndexOf(child)
    if (index < 0) return undefined
    // Shift the rest down instead of splicing, which would allocate a list per removal.
    for (let i = index + 1; i < children.length; i++) children[i - 1] = children[i]
    children.pop()
    child._parent = null
    if (this.stage) child._removeStageReference()
    if (this._cached) this._refreshCachedSprite()
    return this
  }

  /** Exchanges places with a sibling; answers nothing without a parent. */
  swap(other: Container): this | undefined {
    if (!this._parent) return undefined
    this._parent.swapChildren(this, other)
    return this
  }

  /** Exchanges the places of two children; nothing when either is not a child. */
  swapChildren(first: Container, second: Container): this {
    const children = this.children
    const i = children.indexOf(first)
    const j = children.indexOf(second)
    if (first === second || i < 0 || j < 0) return this
    children[i] = second
    children[j] = first
    return this
  }

  /** Puts the anchor at the centre of this object. */
  anchorCenter(): this {
    this.anchor.set(this.width / 2, this.height / 2)
    return this
  }

  /** Places this container over the centre of the target (the parent by default). */
  center(target?: Container | null, offsetX = 0, offsetY = 0): this | undefined {
    const over = target ?? this._parent
    if (!over) return undefined
    let centerX: number
    let centerY: number
    if (over === game.scene?.stage) {
      centerX = game.width / 2
      centerY = game.height / 2
    } else {
      const box = over._getBounds()
      centerX = box.x + box.width / 2
      centerY = box.y + box.height / 2
    }
    const own = this._getBounds()
    const { anchor, scale } = this
    this.position.set(
      centerX + anchor.x * scale.x - (own.width * scale.x) / 2 + offsetX,
      centerY + anchor.y * scale.y - (own.height * scale.y) / 2 + offsetY,
    )
    return this
  }

  /**
   * World transform and world alpha, then the children's; a root keeps its own. The world
   * matrix is worked out only when an input (rotation, position, scale, anchor, skew) or the
   * parent's world matrix changed since the last time; the world alpha and the update time are set
   * every time.
   */
  updateTransform(): void {
    const parent = this._parent
    if (!parent) {
      this._updateChildTransform()
      return
    }
    this._updateOwnTransform(parent)
    if (this._cachedSprite) this._cachedSprite._worldAlpha = this._worldAlpha
    else if (this.children.length !== 0) this._updateChildTransform()
  }

  /** The container's own part of `updateTransform`, under its parent: matrices, world alpha, time. */
  _updateOwnTransform(parent: Container): void {
    const rotation = this.rotation
    const { anchor, position, scale, skew } = this
    const x = position.x
    const y = position.y
    const scaleX = scale.x
    const scaleY = scale.y
    const anchorX = anchor.x
    const anchorY = anchor.y
    const skewX = skew.x
    const skewY = skew.y
    const last = this._numbers
    // The same inputs under the same parent give the same matrices.
    if (
      parent._worldVersion !== this._parentWorldVersion ||
      x !== last[INPUT_X] ||
      y !== last[INPUT_Y] ||
      rotation !== last[INPUT_ROTATION] ||
      scaleX !== last[INPUT_SCALE_X] ||
      scaleY !== last[INPUT_SCALE_Y] ||
      anchorX !== last[INPUT_ANCHOR_X] ||
      anchorY !== last[INPUT_ANCHOR_Y] ||
      skewX !== last[INPUT_SKEW_X] ||
      skewY !== last[INPUT_SKEW_Y]
    ) {
      if (rotation !== last[INPUT_ROTATION]) {
        turn(rotation)
        last[INPUT_SIN] = turned[0]
        last[INPUT_COS] = turned[1]
        last[INPUT_ROTATION] = rotation
      }
      const sin = last[INPUT_SIN]
      const cos = last[INPUT_COS]
      last[INPUT_X] = x
      last[INPUT_Y] = y
      last[INPUT_SCALE_X] = scaleX
      last[INPUT_SCALE_Y] = scaleY
      last[INPUT_ANCHOR_X] = anchorX
      last[INPUT_ANCHOR_Y] = anchorY
      last[INPUT_SKEW_X] = skewX
      last[INPUT_SKEW_Y] = skewY
      // The local matrix, as `_localTransform` works it out again; kept in registers, not stored.
      const a = cos * scaleX
      const b = sin * scaleX
      const c = -sin * scaleY
      const d = cos * scaleY
      const tx = x - (anchorX * a + anchorY * c)
      const ty = y - (anchorX * b + anchorY * d)
      const p = parent._worldTransform
      const world = this._worldTransform
      world.a = a * p.a + b * p.c
      world.b = a * p.b + b * p.d
      world.c = c * p.a + d * p.c
      world.d = c * p.b + d * p.d
      world.tx = tx * p.a + ty * p.c + p.tx
      world.ty = tx * p.b + ty * p.d + p.ty
      if (skewX !== 0 || skewY !== 0) {
        world.c += skewX * world.a
        world.d += skewX * world.b
        world.a += skewY * world.c
        world.b += skewY * world.d
      }
      this._parentWorldVersion = parent._worldVersion
      this._worldVersion = ++worldVersions
    }
    last[WORLD_ALPHA] = parent._numbers[WORLD_ALPHA] * this.alpha
    last[LAST_UPDATE] = Timer.time
  }

  /** The opacity on the stage: its own times its parents'. */
  get _worldAlpha(): number {
    return this._numbers[WORLD_ALPHA]
  }

  set _worldAlpha(value: number) {
    this._numbers[WORLD_ALPHA] = value
  }

  /** The timer's time at the last transform update. */
  get _lastTransformUpdate(): number {
    return this._numbers[LAST_UPDATE]
  }

  /**
   * The local matrix of the last update, worked out from its numbers when asked for, by the same
   * steps as the update's: only bounds read it, so the update does not store it. The record is the
   * container's own, filled again by each read.
   */
  get _localTransform(): Matrix {
    const numbers = this._numbers
    const sin = numbers[INPUT_SIN]
    const cos = numbers[INPUT_COS]
    const scaleX = numbers[INPUT_SCALE_X]
    const scaleY = numbers[INPUT_SCALE_Y]
    const anchorX = numbers[INPUT_ANCHOR_X]
    const anchorY = numbers[INPUT_ANCHOR_Y]
    const local = (this._local ??= new Matrix())
    local.a = cos * scaleX
    local.b = sin * scaleX
    local.c = -sin * scaleY
    local.d = cos * scaleY
    local.tx = numbers[INPUT_X] - (anchorX * local.a + anchorY * local.c)
    local.ty = numbers[INPUT_Y] - (anchorX * local.b + anchorY * local.d)
    return local
  }

  /** The cosine of the rotation the matrices were last worked out with. */
  get _cos(): number {
    return this._numbers[INPUT_COS]
  }

  /** The world matrix was set some other way: the next update works it out again, and the children's. */
  _forgetTransform(): void {
    this._parentWorldVersion = -1
    this._worldVersion = ++worldVersions
  }

  /** Children that are visible and not fully transparent, last first. */
  _updateChildTransform(): void {
    const children = this.children
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i]
      if (child.visible && child.alpha > 0) child.updateTransform()
    }
  }

  /** Refreshes the whole tree this container belongs to. */
  _updateParentTransform(): void {
    let root: Container = this
    while (root._parent) root = root._parent
    root.updateTransform()
  }

  /**
   * The world box, in the record `_worldBounds` (overwritten by the next call). A transform older
   * than the previous frame is refreshed first. Only the sprite kinds use the transform argument.
   */
  _getBounds(_transform?: Matrix): Rectangle {
    const bounds = this._worldBounds
    const children = this.children
    if (children.length === 0) {
      bounds.x = this._worldTransform.tx
      bounds.y = this._worldTransform.ty
      bounds.width = 0
      bounds.height = 0
      return bounds
    }
    const cached = this._cachedSprite
    if (cached) {
      const world = this._worldTransform
      const { width, height } = cached.texture as Texture
      if (this.rotation !== 0) return mappedBox(bounds, world, width, height)
      bounds.x = world.tx + cached.position.x
      bounds.y = world.ty + cached.position.y
      bounds.width = width * world.a
      bounds.height = height * world.d
      return bounds
    }
    if (this._lastTransformUpdate < Timer._lastFrameTime) this.updateTransform()

    const { tx, ty } = this._worldTransform
    if (this.mask) {
      const box = this.mask._getBounds()
      bounds.x = box.x
      bounds.y = box.y
      bounds.width = box.width
      bounds.height = box.height
    } else {
      bounds.x = tx
      bounds.y = ty
      bounds.width = 0
      bounds.height = 0
      widenByChildren(bounds, children, localBox, tx, ty)
    }
    bounds.width *= Math.abs(this.scale.x)
    bounds.height *= Math.abs(this.scale.y)
    return bounds
  }

  /**
   * Draws the container's own content, mask clip and children, in tree order. Answers the context
   * that what follows is drawn into: the same one, unless a picture shown on a surface of its own
   * lay in the subtree and later drawing goes over it (see `SurfaceLayers`). Drawing other than the
   * sprites' own sets the context's state its own way, so the sprites' record of it is forgotten.
   */
  _render(context: CanvasRenderingContext2D): CanvasRenderingContext2D {
    const mask = this.mask
    const clip = mask !== null && canClip(mask)
    if (clip) {
      mask._renderMask(context, this._worldTransform)
      enterClip()
      forgetDrawState()
    }
    let next = context
    if (this._cachedSprite) {
      this._cachedSprite._renderCanvas(context, this._worldTransform)
    } else {
      this._renderCanvas(context)
      if (this._renderCanvas !== this._trackedDraw) forgetDrawState()
      next = this._renderChildren(context)
      if (this._renderChildren !== ownChildren) forgetDrawState()
    }
    if (clip) {
      context.restore()
      leaveClip()
      forgetDrawState()
    }
    return next
  }

  /** Own content: nothing for a plain container. */
  _renderCanvas(_context: CanvasRenderingContext2D, ..._rest: unknown[]): unknown {
    return undefined
  }

  _renderChildren(context: CanvasRenderingContext2D): CanvasRenderingContext2D {
    const children = this.children
    let next = context
    for (let i = 0; i < children.length; i++) {
      const child = children[i]
      if (child.visible && child.alpha > 0 && child.renderable) next = child._render(next)
    }
    return next
  }

  /** Draws the subtree once into an off-screen surface and keeps a sprite of it. */
  _generateCachedSprite(): void {
    this.updateTransform()
    const surface = boxSurface(this._getBounds(), this.scale)
    const context = surface.getContext('2d') as CanvasRenderingContext2D
    // Lay the subtree out from this container's origin, the surface's top-left corner.
    this._worldTransform.reset()
    this._forgetTransform()
    this._updateChildTransform()
    this._renderCanvas(context)
    this._renderChildren(context)
    const sprite = new game.Sprite(game.Texture.fromCanvas(surface))
    sprite._parent = this
    this._cachedSprite = sprite
  }

  _destroyCachedSprite(): void {
    if (!this._cachedSprite) return
    this._cachedSprite.texture?.remove()
    this._cachedSprite = null
  }

  _refreshCachedSprite(): void {
    this._destroyCachedSprite()
    this._generateCachedSprite()
  }

  _setStageReference(stage: Container): void {
    this.stage = stage
    if (this._interactive) markInteractiveStale()
    const children = this.children
    for (let i = 0; i < children.length; i++) children[i]._setStageReference(stage)
  }

  _removeStageReference(): void {
    const children = this.children
    for (let i = 0; i < children.length; i++) children[i]._removeStageReference()
    if (this._interactive) markInteractiveStale()
    this.stage = null
  }
}

const ignorePointer: PointerHandler = () => undefined
const ownChildren = Container.prototype._renderChildren

defaults(Container, {
  alpha: 1,
  buttonMode: false,
  children: [],
  hitArea: null,
  mask: null,
  renderable: true,
  rotation: 0,
  stage: null,
  visible: true,
  _cached: false,
  _cachedSprite: null,
  _interactive: false,
  _parent: null,
  _trackedDraw: Container.prototype._renderCanvas,
  click: ignorePointer,
  mousedown: ignorePointer,
  mousemove: ignorePointer,
  mouseout: ignorePointer,
  mouseover: ignorePointer,
  mouseup: ignorePointer,
  mouseupoutside: ignorePointer,
})

game
  .module('engine.renderer.container')
  .require('engine.geometry')
  .body(() => {
    game.createClass('Container', Container)
  })
