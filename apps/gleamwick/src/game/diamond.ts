import type { MeshPhongMaterial, Object3D } from 'three'
import { Class, defaults, type Game, game } from 'velmo'
import { playScene } from './play-scene.ts'
import { Sherd } from './sherd.ts'

/** The owning board, named through the namespace: the board sits above its pieces. */
type Board = InstanceType<Game['Board']>

declare module 'velmo' {
  interface Game {
    Diamond: typeof Diamond
  }
}

/** Gems of a match explode one after another, this far apart. */
const REMOVE_STAGGER = 100
/** Refilled gems set off one after another, this far apart. */
const RESPAWN_STAGGER = 60
/** Fly-ins start at the camera's own depth. */
const FLY_IN_Z = 400
const FULL_TURN = Math.PI * 2

/**
 * One gem of the board: its 3D model, cell and type, and every animation of it. A removed gem
 * waits, hidden, until the refill gives it a new type, a new model and another cell.
 */
export class Diamond extends Class {
  /** One colour per gem type, type 1 first; only the shards use them. */
  static colors = [0xf830ee, 0xf4a458, 0x00c243, 0xec1967, 0x0dcda4, 0x0857cb]
  /** One shard material per colour, made by the first board and shared for the rest of the run. */
  static sherdMaterials: MeshPhongMaterial[] = []

  declare board: Board
  declare index: number
  declare type: number
  declare removed: boolean
  /** Time from the explosion to the removal's completion, ms. */
  declare removeTime: number
  declare respawnTime: number
  declare dropTime: number
  declare swapTime: number
  declare scale: number
  /** Spin about the vertical axis, radians per second. */
  declare rotateSpeed: number
  declare minRotateSpeed: number
  /** Radians per second squared. */
  declare rotateSlowDown: number
  declare maxRotateSpeed: number
  /** Points before the board's multiplier. */
  declare score: number
  declare model: Object3D
  /** Frame counter of the wobble. */
  declare count: number

  override init(board: Board, index: number): void {
    this.board = board
    this.index = index
    this.rotateSpeed = this.minRotateSpeed
  }

  /** Centre of the gem's cell in the 3D scene, across. */
  getX(): number {
    const board = this.board
    return board.getColNumber(this) * board.tileMargin - ((board.fieldSize - 1) * board.tileMargin) / 2
  }

  /** Centre of the gem's cell in the 3D scene, down the rows; the model's y is its negative. */
  getY(): number {
    const board = this.board
    return board.getRowNumber(this) * board.tileMargin - ((board.fieldSize - 1) * board.tileMargin) / 2
  }

  /** Left edge of the gem's cell on the stage. */
  getWorldX(): number {
    const board = this.board
    return game.width / 2 - (board.tileSize * board.fieldSize) / 2 + board.getColNumber(this) * board.tileSize
  }

  /** Top edge of the gem's cell on the stage. */
  getWorldY(): number {
    const board = this.board
    return (
      game.height / 2 - (board.tileSize * board.fieldSize) / 2 + board.getRowNumber(this) * board.tileSize
    )
  }

  initSprite(): void {
    this.model = this._newModel()
    this.count = Math.random(0, 100)
  }

  /** Flies in from the camera at the start of a game, 40 ms after the gem before it. */
  reveal(order: number, callback?: () => void): void {
    const model = this.model
    const settings = { delay: 40 * order, easing: 'Quadratic.Out' }
    game.Tween.add(model.position, { z: 0 }, 1000, {
      ...settings,
      onStart: () => {
        model.visible = true
      },
      onComplete: callback,
    }).start()
    game.Tween.add(model.rotation, { y: FULL_TURN }, 1000, settings).start()
  }

  /** Glides to the gem's new cell after a swap. */
  tweenPosition(callback?: () => void): void {
    this._moveToCell(this.swapTime, 'Quadratic.Out', callback)
  }

  /** Falls to the gem's new cell. */
  drop(callback?: () => void): void {
    this._moveToCell(this.dropTime, 'Bounce.Out', callback)
    this.rotateSpeed = this.maxRotateSpeed
  }

  /** Marks the gem removed; it explodes and scores after its stagger, then the completion follows. */
  remove(callback: (() => void) | undefined, stagger: number, silent?: boolean): void {
    this.removed = true
    const delay = stagger * REMOVE_STAGGER
    game.Timer.add(delay, () => this.explode(silent))
    game.Timer.add(delay, () => this.addScore())
    if (callback) game.Timer.add(delay + this.removeTime, callback)
  }

  explode(silent?: boolean): void {
    const model = this.model
    model.visible = false
    for (let i = 0; i < 5; i++) new Sherd(model.position, this.type)
    if (!silent) game.audio?.playSound('sfx_score', 0.4, Math.random(0.9, 1.1))
  }

  /** Shows the gem's points over its cell and adds them to the game. */
  addScore(): void {
    const amount = this.score * this.board.scoreMultiplier
    const scene = playScene()
    const text = new game.Text(amount, { font: 'FontScore' })
    text.anchorCenter()
    const half = this.board.tileSize / 2
    text.position.set(this.getWorldX() + half, this.getWorldY() + half - 3)
    text.scale.set(0, 0)
    text.addTo(scene.uiContainer)
    game.Tween.add(text.scale, { x: 1, y: 1 }, 300, { easing: 'Back.Out' }).start()
    game.Tween.add(text, { y: text.y - 30, alpha: 0 }, 1000, {
      onComplete: () => {
        text.remove()
      },
    }).start()
    scene.addScore(amount)
  }

  /** Comes back as a new gem of a new type in its (new) cell, flying in after its stagger. */
  respawn(callback: (() => void) | undefined, stagger: number): void {
    this.type = this.board.randomType()
    playScene().scene.remove(this.model)
    const model = (this.model = this._newModel())
    this.rotateSpeed = this.maxRotateSpeed
    this.removed = false
    const settings = { delay: stagger * RESPAWN_STAGGER, easing: 'Quadratic.Out' }
    const fall = game.Tween.add(model.position, { z: 0 }, this.respawnTime, settings)
    game.Tween.add(model.rotation, { y: FULL_TURN }, this.respawnTime, settings).start()
    if (callback) fall.onComplete(callback)
    fall.start()
  }

  /** A touch on a ready board sets the gem spinning at full speed. */
  mousedown(): void {
    if (this.board.ready) this.rotateSpeed = this.maxRotateSpeed
  }

  /** Slows the spin (the selected gem keeps its own), wobbles and turns the model. */
  override update(): void {
    const delta = game.delta
    if (this.board.activeTile !== this && this.rotateSpeed > this.minRotateSpeed) {
      this.rotateSpeed = Math.max(this.rotateSpeed - this.rotateSlowDown * delta, this.minRotateSpeed)
    }
    this.count++
    const rotation = this.model.rotation
    rotation.x = 0.2 * Math.sin(this.count / 10)
    rotation.z = 0.1 * Math.sin(this.count / 20)
    rotation.y -= this.rotateSpeed * delta
  }

  /** A model of the gem's type over its cell, at the camera's depth, in the play scene's 3D scene. */
  _newModel(): Object3D {
    const model = game.getOBJ(`diamond${this.type}.obj`)
    model.position.set(this.getX(), -this.getY(), FLY_IN_Z)
    model.scale.setScalar(this.scale)
    playScene().scene.add(model)
    return model
  }

  _moveToCell(duration: number, easing: string, callback?: () => void): void {
    game.Tween.add(this.model.position, { x: this.getX(), y: -this.getY() }, duration, {
      easing,
      onComplete: callback,
    }).start()
  }
}
defaults(Diamond, {
  index: 0,
  type: 0,
  removed: false,
  removeTime: 100,
  respawnTime: 200,
  dropTime: 600,
  swapTime: 200,
  scale: 14,
  minRotateSpeed: 0,
  rotateSlowDown: 11,
  maxRotateSpeed: 12,
  score: 10,
})
