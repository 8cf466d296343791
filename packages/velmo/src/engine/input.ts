import { Class, defaults } from './class.ts'
import { game } from './core.ts'
import type { Vector } from './geometry.ts'
import type { Surface } from './host/graphics.ts'
import type { HostKeyEvent, HostMotion, HostPointer, HostTouchEvent } from './host/view.ts'
import { placeHitArea } from './input/hit-area.ts'
import { keyTable } from './input/keys.ts'
import type { Container } from './renderer/container.ts'
import type { Scene } from './scene.ts'

declare module './namespace.ts' {
  interface Game {
    /** Pointer input, made once as `game.input`; module "engine.input". */
    Input: typeof Input
    /** Keyboard input, made once as `game.keyboard`; module "engine.input". */
    Keyboard: typeof Keyboard
    /** Pointer input; none before start. */
    input: Input | null
    /** Keyboard input, when its module is present. */
    keyboard: Keyboard | null
  }
}

/** The item handlers that a dispatch can call. */
type DispatchedHandler = 'mousedown' | 'mousemove' | 'mouseup'

/** What a pointer handler does once the event has a scene and stage coordinates. */
type PointerStep = (
  this: Input,
  scene: Scene,
  x: number,
  y: number,
  id: number | undefined,
  event: HostPointer,
) => void

/**
 * Mouse and touch folded into one model: a touch is a press, moves and a release that carry its
 * identifier. Each event finds the topmost interactive display object under the pointer, calls its
 * handler (true lets the event pass to the object beneath) and then always reaches the scene.
 */
export class Input extends Class {
  /** Cursor shown while the hovered item has `buttonMode`. */
  static buttonModeCursor = 'pointer'
  /** A press and a release on the same item make a click only when less than this apart (ms); 0: no limit. */
  static clickTimeout = 500
  /** Accept more than one touch at a time. */
  static multitouch = true
  /** Suppress the platform's scrolling, zooming and mouse events made up from touches. */
  static preventDefault = true

  /** Interactive display objects of the current scene's stage, in drawing order. */
  declare items: Container[]
  /** The last acceleration reading of the device (mobile devices only). */
  declare motion: HostMotion | null
  /** Last pointer position in stage coordinates. */
  declare mouse: Vector
  /** Identifiers of the accepted touches that are down. */
  declare touches: number[]
  declare _canvas: Surface
  /** The stage point of the event being handled, reused for every event. */
  declare _point: Vector
  declare _currentCursor: string | null
  declare _mouseDownItem: Container | null
  declare _mouseDownTime: number | null
  declare _mouseMoveItem: Container | null
  declare _mouseUpItem: Container | null
  declare _needUpdate: boolean

  /** Construction takes the drawing surface whose events it subscribes to. */
  constructor(canvas: Surface)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(canvas: Surface) {
    this._canvas = canvas
    this.mouse = new game.Vector()
    this._point = new game.Vector()
    const view = game.host.view
    // A native accelerated host has no surface element: everything arrives on the window.
    const target = game.device.cocoonCanvasPlus ? null : canvas
    view.onPointer(target, 'touchstart', (event) => this._touchstart(event))
    view.onPointer(target, 'touchmove', (event) => this._touchmove(event))
    view.onPointer(target, 'touchend', (event) => this._touchend(event))
    view.onPointer(target, 'touchcancel', (event) => this._touchend(event))
    view.onPointer(target, 'mousedown', (event) => this._mousedown(event))
    view.onPointer(target, 'mousemove', (event) => this._mousemove(event))
    view.onPointer(target, 'mouseout', (event) => this._mouseout(event))
    // A release outside the surface is still seen.
    view.onPointer(null, 'mouseup', (event) => this._mouseup(event))
    view.onBlur((event) => this._mouseout(event))
    if (game.device.mobile) view.onDeviceMotion((reading) => (this.motion = reading))
  }

  /** Rebuilds `items` at the start of a frame when the display tree changed. */
  _update(): void {
    if (!this._needUpdate) return
    this.items.length = 0
    const stage = game.scene?.stage
    if (stage) this._collect(stage)
    this._needUpdate = false
  }

  /** Depth first, a container before its children: drawing order. Invisible subtrees are included. */
  _collect(container: Container): void {
    const children = container.children
    for (let i = 0; i < children.length; i++) {
      const child = children[i]
      if (child._interactive) this.items.push(child)
      this._collect(child)
    }
  }

  /** A new scene: its interactive objects ask for a rebuild as they join its stage. */
  _reset(): void {
    this.items.length = 0
    this._mouseDownItem = null
    this._mouseMoveItem = null
    this._mouseUpItem = null
  }

  _touchstart(event: HostTouchEvent): void {
    this._preventDefault(event)
    const touches = event.changedTouches
    for (let i = 0; i < touches.length; i++) {
      // With a finger down and no multitouch, the rest of the event is ignored.
      if (this.touches.length > 0 && !Input.multitouch) return
      const touch = touches[i]
      this.touches.push(touch.identifier as number)
      this._mousedown(touch)
    }
  }

  _touchmove(event: HostTouchEvent): void {
    this._acceptedTouches(event, false)
  }

  /** Touch end and touch cancel. */
  _touchend(event: HostTouchEvent): void {
    this._acceptedTouches(event, true)
  }

  /** Moves or releases the changed touches that were accepted at their start; the others are ignored. */
  _acceptedTouches(event: HostTouchEvent, released: boolean): void {
    this._preventDefault(event)
    const touches = event.changedTouches
    for (let i = 0; i < touches.length; i++) {
      const touch = touches[i]
      const index = this.touches.indexOf(touch.identifier as number)
      if (index < 0) continue
      if (!released) {
        this._mousemove(touch)
        continue
      }
      this._mouseup(touch)
      // The release's handlers may have changed the list.
      const after = this.touches.indexOf(touch.identifier as number)
      if (after >= 0) this.touches.splice(after, 1)
    }
  }

  /** Every mouse button counts as a press. */
  _mousedown(event: HostPointer): void {
    this._pointer(event, this._press)
  }

  _mousemove(event: HostPointer): void {
    this._pointer(event, this._move)
  }

  /** The pressed item gets `click` or `mouseupoutside`; it stays the pressed item until the next press. */
  _mouseup(event: HostPointer): void {
    this._pointer(event, this._release)
  }

  /** The opening of every pointer handler: nothing without a scene, then no default handling. */
  _pointer(event: HostPointer, step: PointerStep): void {
    const scene = game.scene
    if (!scene) return
    this._preventDefault(event)
    const point = this._calculateXY(event)
    step.call(this, scene, point.x, point.y, event.identifier, event)
  }

  _press(scene: Scene, x: number, y: number, id: number | undefined, event: HostPointer): void {
    this.mouse.set(x, y)
    this._mouseDownItem = this._processEvent('mousedown', x, y, id, event)
    this._mouseDownTime = game.Timer.time
    scene._mousedown(x, y, id, event)
  }

  _move(scene: Scene, x: number, y: number, id: number | undefined, event: HostPointer): void {
    this.mouse.set(x, y)
    const item = this._processEvent('mousemove', x, y, id, event)
    this._updateCursor(item)
    const previous = this._mouseMoveItem
    if (previous && previous !== item) previous.mouseout(x, y, id, event)
    if (item && item !== previous) item.mouseover(x, y, id, event)
    this._mouseMoveItem = item
    scene._mousemove(x, y, id, event)
  }

  _release(scene: Scene, x: number, y: number, id: number | undefined, event: HostPointer): void {
    const down = this._mouseDownItem
    if (x < 0 || x > game.width || y < 0 || y > game.height) {
      down?.mouseupoutside(x, y, id, event)
      scene._mouseup(x, y, id, event)
      return
    }
    this.mouse.set(x, y)
    const up = this._processEvent('mouseup', x, y, id, event)
    this._mouseUpItem = up
    if (down && down === up) {
      const timeout = Input.clickTimeout
      if (timeout === 0 || game.Timer.time - (this._mouseDownTime as number) < timeout) {
        down.click(x, y, id, event)
      }
    } else if (down) {
      down.mouseupoutside(x, y, id, event)
    }
    scene._mouseup(x, y, id, event)
  }

  /**
   * The mouse left the surface or the window lost the focus. The event has no position, so the
   * hovered item's `mouseout` gets the last known one.
   */
  _mouseout(event: unknown): void {
    const scene = game.scene
    if (!scene) return
    const item = this._mouseMoveItem
    if (item) item.mouseout(this.mouse.x, this.mouse.y, undefined, event)
    this._mouseMoveItem = null
    scene.mouseout(event)
  }

  /** Window client position to stage coordinates, undoing the fit of the surface to the window. */
  _calculateXY(event: HostPointer): Vector {
    const canvas = this._canvas
    const rect = game.host.view.shownRect(canvas)
    const x = (event.clientX - rect.left) * (canvas.width / rect.width)
    const y = (event.clientY - rect.top) * (canvas.height / rect.height)
    const point = this._point
    point.x = x / game.scale
    point.y = y / game.scale
    return point
  }

  /** Topmost first at the stage point; a handler answering true passes the event to the next item below. */
  _processEvent(
    name: DispatchedHandler,
    x: number,
    y: number,
    id: number | undefined,
    event: HostPointer,
  ): Container | null {
    const items = this.items
    for (let i = items.length - 1; i >= 0; i--) {
      const item = items[i]
      // Only the item's own flags count, not its ancestors'.
      if (!item._interactive || !item.visible) continue
      if (!this._hitTest(item, x, y)) continue
      if (!item[name](x, y, id, event)) return item
    }
    return null
  }

  /** Without a hit area, the world bounds (edges included); with one, the shape it places. */
  _hitTest(item: Container, x: number, y: number): boolean {
    const hitArea = item.hitArea
    if (!hitArea) {
      const { x: bx, y: by, width: bw, height: bh } = item._getBounds()
      return bx <= x && x <= bx + bw && by <= y && y <= by + bh
    }
    const shape = placeHitArea(item, hitArea)
    if (shape.circle) return Math.hypot(x - shape.x, y - shape.y) < shape.radius
    return shape.x <= x && x <= shape.x + shape.width && shape.y <= y && y <= shape.y + shape.height
  }

  /** Nothing on mobile devices; otherwise the button cursor over an item with `buttonMode`. */
  _updateCursor(item: Container | null): void {
    if (game.device.mobile) return
    const cursor = item?.buttonMode ? Input.buttonModeCursor : 'inherit'
    if (cursor === this._currentCursor) return
    this._currentCursor = cursor
    game.host.view.setCursor(this._canvas, cursor)
  }

  _preventDefault(event: { preventDefault?(): void }): void {
    if (Input.preventDefault && event.preventDefault) event.preventDefault()
  }
}
defaults(Input, {
  items: [],
  motion: null,
  touches: [],
  _currentCursor: null,
  _mouseDownItem: null,
  _mouseDownTime: null,
  _mouseMoveItem: null,
  _mouseUpItem: null,
  _needUpdate: false,
})

/**
 * Turns the platform's key events into named keys, keeps which keys are down, and passes each press
 * (once, however long the platform repeats it) and each release to the current scene.
 */
export class Keyboard extends Class {
  /**
   * Key names by virtual-key code; a code without a name stands for itself. The names, as the
   * engine builds them:
   *
   * {@includeCode ./input/keys.ts}
   */
  static keys: Record<number, string> = keyTable()

  /** True while the key is down; names and unnamed codes share this map, keyed by text. */
  declare _keysDown: Record<string, boolean>

  /** Construction subscribes to the window's key and focus events. */
  constructor()
  constructor(...args: any) {
    super(...args)
  }

  override staticInit() {
    const view = game.host.view
    view.onKeyDown((event) => this._keydown(event))
    view.onKeyUp((event) => this._keyup(event))
    view.onBlur(() => this._reset())
  }

  /** Whether the key (a name, or a code without a name) is down. */
  down(key: string | number): boolean {
    return !!this._keysDown[key]
  }

  /** Marks every key up, without telling the scene. */
  _reset(): void {
    for (const key of Object.keys(this._keysDown)) this._keysDown[key] = false
  }

  _key(code: number): string | number {
    return Keyboard.keys[code] ?? code
  }

  _keydown(event: HostKeyEvent): void {
    if (!game.system?._running) return
    if (game.host.view.hasOtherFocus(game.renderer?.canvas ?? null)) return
    if (this._press(this._key(event.keyCode))) event.preventDefault()
  }

  /** Wherever the focus lies, a release reaches the scene. */
  _keyup(event: HostKeyEvent): void {
    if (!game.system?._running) return
    this._release(this._key(event.keyCode))
  }

  /** Marks the key down and tells the scene; answers whether the platform's handling is to be stopped. */
  _press(key: string | number): boolean {
    // The platform repeats a held key: the scene gets one keydown per press.
    if (this._keysDown[key]) return true
    this._keysDown[key] = true
    return !!game.scene?.keydown(key, this.down('SHIFT'), this.down('CTRL'), this.down('ALT'))
  }

  _release(key: string | number): void {
    this._keysDown[key] = false
    game.scene?.keyup(key)
  }
}
defaults(Keyboard, { _keysDown: {} })

game.module('engine.input').body(() => {
  game.createClass('Input', Input)
  game.createClass('Keyboard', Keyboard)
})
