import { Class, defaults, type Game, game, type Sprite } from 'velmo'
import { Button } from './button.ts'
import type { Diamond } from './diamond.ts'
import { playScene } from './play-scene.ts'

/** The owning board, named through the namespace: the board sits above its pieces. */
type Board = InstanceType<Game['Board']>

declare module 'velmo' {
  interface Game {
    SuperPower: typeof SuperPower
  }
}

/**
 * The power meter under the board and its colour bomb: points fill the meter, a full meter enables
 * the power button, and once that is pressed the next tapped gem clears every gem of its colour.
 */
export class SuperPower extends Class {
  /** Points collected towards the bomb. */
  declare points: number
  /** Points that fill the meter. */
  declare target: number
  /** Armed: the next tapped gem launches the bomb. */
  declare active: boolean
  /** The meter is full and the power button has been enabled. */
  declare enabled: boolean
  /** The bomb's flash is on; points are not collected meanwhile. */
  declare launching: boolean
  declare board: Board
  declare button: Button
  /** The fill, scaled across by points ÷ target. */
  declare meter: Sprite

  override init(board: Board): void {
    this.board = board
    const scene = playScene()
    const { width, height } = game
    const button = new Button('btn_super.png', width - 60, height - 60, () => this.activate())
    button.bounceSound = null
    button.bounceIn(500)
    button.addTo(scene.uiContainer)
    button.disable()
    this.button = button

    const layer = scene.meterContainer
    for (const picture of ['meter_bg.png', 'meter.png', 'meter_fg.png']) {
      const sprite = new game.Sprite(picture)
      sprite.position.set(width / 2 - sprite.width / 2, height / 2 + 355)
      sprite.addTo(layer)
      if (picture === 'meter.png') this.meter = sprite
    }
    this.meter.scale.x = 0
    layer.y = -39
    game.Tween.add(layer, { y: 0 }, 2000, { easing: 'Quadratic.Out' }).start()
  }

  addPoints(amount: number): void {
    if (this.launching) return
    this.points = Math.min(this.points + amount, this.target)
    this.meter.scale.x = this.points / this.target
    if (this.points === this.target && !this.enabled) {
      this.enabled = true
      this.button.enable()
      game.audio?.playSound('sfx_powerready')
    }
  }

  /** The power button's action: arms the bomb once the meter is full. */
  activate(): void {
    if (this.points < this.target) return
    this.active = true
    this.button.disable()
  }

  disable(): void {
    this.active = false
    this.button.disable()
  }

  /** Spends the full meter on every gem of the tapped gem's colour; the board is already busy. */
  launch(tile: Diamond): void {
    const board = this.board
    const scene = playScene()
    game.audio?.playSound('vo_superpower')
    this.enabled = false
    this.points = 0
    this.meter.scale.x = 0
    board.scoreMultiplier = 1
    scene.gameTimer?.pause()
    this.launching = true
    const flash = new game.Graphics().beginFill('#ffffff').drawRect(0, 0, game.width, game.height)
    flash.addTo(scene.uiContainer)
    game.Tween.add(flash, { alpha: 0 }, 200, {
      onComplete: () => {
        flash.remove()
        this.launching = false
      },
    }).start()
    for (const gem of board.tiles) gem.rotateSpeed = gem.maxRotateSpeed * 2
    board.removeTilesWithType(tile.type)
    this.disable()
    game.audio?.playSound('sfx_explosion')
  }
}
defaults(SuperPower, { points: 0, target: 1000, active: false, enabled: false, launching: false })
