import { Class, defaults } from './class.ts'
import { game } from './core.ts'
import type { Container } from './renderer/container.ts'
import type { Timer } from './timer.ts'
import type { Tween } from './tween.ts'

declare module './namespace.ts' {
  interface Game {
    /** The base class of scenes; module "engine.scene". */
    Scene: typeof Scene
    /** The current scene. */
    scene: Scene | null
  }
}

/** What a scene calls on the objects in its `objects` list. */
export interface SceneObject {
  /** Called once a frame in the scene's objects stage. */
  update?(): void
  _remove?: boolean
}

/** A scene's physics world, when the game gives it one. */
export interface SceneWorld {
  _update(): void
  _updateCollision(): void
}

/** A swipe direction. */
export type Swipe = 'RIGHT' | 'LEFT' | 'DOWN' | 'UP'

/** Stage operation names by stage name ("Tweens" → "_updateTweens"), so a frame builds no text. */
const stageOperations = new Map<string, string>()

function stageOperation(name: string): string {
  let operation = stageOperations.get(name)
  if (operation === undefined) {
    operation = `_update${name}`
    stageOperations.set(name, operation)
  }
  return operation
}

/**
 * One screen of the game. It owns its stage (the root of its display tree), the objects updated
 * every frame, its timers and tweens, and optionally a physics world; each frame it runs its update
 * stages in `_updateOrder`. A scene can pause itself: what exists at that moment is set aside while
 * drawing, its own `update` and input go on. Presses become clicks and swipes here.
 */
export class Scene extends Class {
  /** Background colour of scenes that set none. */
  static backgroundColor: string | null = '#000'
  /** Distance in stage units that a press must move to become a swipe. */
  static swipeDist = 100
  /** Longest time in ms from press to swipe; 0 means no limit. */
  static swipeTime = 500
  /** Stage sequence given to scenes constructed from then on. */
  static updateOrder = ['physics', 'tweens', 'collision', 'timers', 'scene', 'objects', 'renderer']

  /** Colour the renderer fills the surface with before drawing; none clears to transparent. */
  declare backgroundColor: string | null
  /** Root of the scene's display tree; the renderer draws it every frame. */
  declare stage: Container
  /** Objects whose `update` runs every frame; one made while the scene is current joins by itself. */
  declare objects: SceneObject[]
  /** Timers of this scene, fired in its timers stage (`Timer.add` puts them here). */
  declare timers: Timer[]
  /** Running tweens of this scene, advanced in its tweens stage (a tween enters when it starts). */
  declare tweens: Tween[]
  /** Physics world, stepped in the physics and collision stages while the scene is not paused. */
  declare world: SceneWorld | null
  /** The scene is paused (`pause`); the engine pause does not set it. */
  declare paused: boolean
  /** A pointer press is down. */
  declare isMouseDown: boolean
  /** Clock time of the press that may still become a click or a swipe; none when no press is pending. */
  declare _mouseDownTime: number | null
  declare _mouseDownX: number | null
  declare _mouseDownY: number | null
  declare _pausedObjects: SceneObject[]
  declare _pausedTimers: Timer[]
  declare _pausedTweens: Tween[]
  declare _updateOrder: string[]

  /**
   * The system makes scenes by class name; the scene becomes current and gets its stage before `init`
   * runs with the parameter given to `setScene`.
   */
  constructor(param?: unknown)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(..._args: unknown[]): unknown {
    this.backgroundColor = this.backgroundColor || Scene.backgroundColor
    if (!this.backgroundColor && game.device.cocoonCanvasPlus) this.backgroundColor = '#000'
    game.input?._reset()
    game.keyboard?._reset()
    // Current from now on, so that what `init` creates registers with this scene.
    game.scene = this
    this.stage = new game.Container()
    this.stage.stage = this.stage
    this._updateOrder = Scene.updateOrder.map((name) => name.ucfirst())
    return undefined
  }

  /** Every frame, in the scene stage, also while the scene is paused. */
  override update(): void {}
  /** Before the scene is replaced; answering true keeps it and drops the switch. */
  exit(_nextSceneName: string): unknown {
    return undefined
  }
  /** Called at the end of `pause`. */
  onPause(): void {}
  /** Called at the end of `resume`. */
  onResume(): void {}
  /** The system's logical size changed. */
  onResize(): void {}
  /**
   * Every press, after the display objects' handlers: stage position, touch id (none for the mouse) and
   * platform event.
   */
  mousedown(_x: number, _y: number, _id: number | undefined, _event: unknown): void {}
  /** Every pointer move, after the display objects' handlers. */
  mousemove(_x: number, _y: number, _id: number | undefined, _event: unknown): void {}
  /** Every release, after the display objects' handlers and after `click`. */
  mouseup(_x: number, _y: number, _id: number | undefined, _event: unknown): void {}
  /** A release that completes a press within the click time, unless a swipe consumed it. */
  click(_x: number, _y: number, _id: number | undefined, _event: unknown): void {}
  /** A press moved `swipeDist` units within `swipeTime` ms; horizontal directions win on a diagonal. */
  swipe(_direction: Swipe): void {}
  /** The pointer left the surface, or the window lost the focus. */
  mouseout(_event: unknown): void {}
  /** Answering true stops the platform's own handling of the key. */
  keydown(_key: string | number, _shift: boolean, _ctrl: boolean, _alt: boolean): unknown {
    return undefined
  }
  /** A key went up: its name, or its code when it has no name. */
  keyup(_key: string | number): void {}

  /** Has the object's `update` called every frame. */
  addObject(object: SceneObject): void {
    if (this.objects.includes(object)) return
    object._remove = false
    this.objects.push(object)
  }

  /** The object leaves the list at the next objects stage, without another update. */
  removeObject(object: SceneObject): void {
    object._remove = true
  }

  /** Expires the timer; its callback runs once at the next timers stage only with doCallback. */
  removeTimer(timer: Timer | null | undefined, doCallback?: boolean): void {
    if (!timer) return
    if (!doCallback) timer.callback = null
    timer.repeat = false
    timer.set(0)
  }

  /** Expires every timer of the scene (`removeTimer` on each). */
  removeTimers(doCallback?: boolean): void {
    for (let i = this.timers.length - 1; i >= 0; i--) this.removeTimer(this.timers[i], doCallback)
  }

  /** Each tween leaves the list at the next tweens stage without being advanced. */
  removeTweens(): void {
    for (const tween of this.tweens) tween._shouldRemove = true
  }

  /** Sets aside the objects, timers and tweens that exist now; what is made during the pause runs. */
  pause(): void {
    if (this.paused) return
    setAside(this.objects, this._pausedObjects)
    setAside(this.timers, this._pausedTimers)
    setAside(this.tweens, this._pausedTweens)
    this.paused = true
    this.onPause()
  }

  /** Brings back what `pause` set aside, after anything made during the pause. */
  resume(): void {
    if (!this.paused) return
    bringBack(this._pausedObjects, this.objects)
    bringBack(this._pausedTimers, this.timers)
    bringBack(this._pausedTweens, this.tweens)
    this.paused = false
    this.onResume()
  }

  /** Runs the stages in order. A stage name without an operation on this scene is skipped. */
  _update(): void {
    const order = this._updateOrder
    // The configured order names the stages; an operation of that name runs each.
    const stages = this as unknown as Record<string, (() => void) | undefined>
    for (let i = 0; i < order.length; i++) stages[stageOperation(order[i])]?.call(this)
  }

  _updatePhysics(): void {
    if (!this.paused) this.world?._update()
  }

  // The list stages walk from the last entry to the first: entries appended during the walk wait for
  // the next frame, and removing the entry being visited is safe. When the scene pauses itself from
  // inside a walk, the emptied list ends that walk.

  _updateTweens(): void {
    const tweens = this.tweens
    for (let i = tweens.length - 1; i >= 0; i--) {
      const tween = tweens[i]
      if (tween && !tween._update() && tweens[i] === tween) tweens.splice(i, 1)
    }
  }

  _updateCollision(): void {
    if (!this.paused) this.world?._updateCollision()
  }

  /** A repeating timer restarts from this frame's clock time, not from its due time. */
  _updateTimers(): void {
    const timers = this.timers
    for (let i = timers.length - 1; i >= 0; i--) {
      const timer = timers[i]
      if (timer?.time() !== 0) continue
      timer.callback?.()
      if (timers[i] !== timer) continue
      if (timer.repeat) timer._base = game.Timer.time
      else timers.splice(i, 1)
    }
  }

  _updateScene(): void {
    this.update()
  }

  _updateObjects(): void {
    const objects = this.objects
    for (let i = objects.length - 1; i >= 0; i--) {
      const object = objects[i]
      if (!object) continue
      if (!object._remove) object.update?.()
      if (object._remove && objects[i] === object) objects.splice(i, 1)
    }
  }

  _updateRenderer(): void {
    game.renderer?._render(this.stage)
  }

  /** Before a switch: stops the sound (even when `exit` then vetoes), then asks `exit`. */
  _exit(nextSceneName: string): boolean {
    const audio = game.audio
    if (audio && game.Audio.stopOnSceneChange) {
      audio.stopMusic()
      // A stopped sound may leave the list at once.
      const sounds = audio.sounds
      for (let i = sounds.length - 1; i >= 0; i--) sounds[i]?.stop(true)
    }
    return !!this.exit(nextSceneName)
  }

  _pause(): void {
    game.audio?._systemPause()
  }

  _resume(): void {
    game.audio?._systemResume()
  }

  _mousedown(x: number, y: number, id: number | undefined, event: unknown): void {
    this.isMouseDown = true
    this._mouseDownTime = game.Timer.time
    this._mouseDownX = x
    this._mouseDownY = y
    this.mousedown(x, y, id, event)
  }

  /** A pending press that moved far enough becomes a swipe; horizontal directions are tested first. */
  _mousemove(x: number, y: number, id: number | undefined, event: unknown): void {
    this.mousemove(x, y, id, event)
    if (this._mouseDownTime === null) return
    const dx = x - (this._mouseDownX as number)
    const dy = y - (this._mouseDownY as number)
    const distance = Scene.swipeDist
    if (dx >= distance) this._swipe('RIGHT')
    else if (dx <= -distance) this._swipe('LEFT')
    else if (dy >= distance) this._swipe('DOWN')
    else if (dy <= -distance) this._swipe('UP')
  }

  /** The press stops pending: it yields at most one swipe and never a click. */
  _swipe(direction: Swipe): void {
    const elapsed = game.Timer.time - (this._mouseDownTime as number)
    this._mouseDownTime = null
    if (Scene.swipeTime === 0 || elapsed <= Scene.swipeTime) this.swipe(direction)
  }

  /** `click` comes before `mouseup`. */
  _mouseup(x: number, y: number, id: number | undefined, event: unknown): void {
    this.isMouseDown = false
    if (this._mouseDownTime !== null) {
      const elapsed = game.Timer.time - this._mouseDownTime
      const timeout = game.Input.clickTimeout
      if (timeout === 0 || elapsed < timeout) this.click(x, y, id, event)
      this._mouseDownTime = null
    }
    this.mouseup(x, y, id, event)
  }
}
defaults(Scene, {
  backgroundColor: null,
  objects: [],
  timers: [],
  tweens: [],
  world: null,
  paused: false,
  isMouseDown: false,
  _mouseDownTime: null,
  _mouseDownX: null,
  _mouseDownY: null,
  _pausedObjects: [],
  _pausedTimers: [],
  _pausedTweens: [],
  _updateOrder: [],
})

/** Moves every entry of the live list into the emptied set-aside list, keeping the order. */
function setAside<T>(live: T[], aside: T[]): void {
  aside.length = 0
  for (let i = 0; i < live.length; i++) aside.push(live[i])
  live.length = 0
}

/** Appends the set-aside entries after anything added in the meantime. */
function bringBack<T>(aside: T[], live: T[]): void {
  for (let i = 0; i < aside.length; i++) live.push(aside[i])
  aside.length = 0
}

game.module('engine.scene').body(() => {
  game.createClass('Scene', Scene)
})
