import { Class, type Container, defaults, game, type Sprite, type Tween } from 'velmo'

declare module 'velmo' {
  interface Game {
    Button: typeof Button
  }
}

/**
 * A touch button: a picture that shrinks while pressed, clicks with a sound, and can bounce in,
 * sway and fade. A button at less than full opacity counts as disabled and ignores presses.
 */
export class Button extends Class {
  declare bounceEasing: string
  /** Sound when the bounce-in begins; none for silence. */
  declare bounceSound: string | null
  declare bounceSpeed: number
  declare clickSound: string | null
  declare fadeSpeed: number
  /** Half the sway angle, radians. */
  declare rotateAmount: number
  declare rotateEasing: string
  /** One sway from side to side, ms. */
  declare rotateSpeed: number
  /** How much the picture shrinks while pressed. */
  declare scaleAmount: number
  declare sprite: Sprite
  declare callback: (() => void) | null
  declare rotateTween: Tween | null

  override init(texture: string, x: number, y: number, callback?: () => void): void {
    const sprite = new game.Sprite(texture)
    sprite.anchorCenter()
    sprite.position.set(x, y)
    sprite.interactive = true
    sprite.buttonMode = true
    sprite.mousedown = () => this.mousedown()
    sprite.mouseup = () => this.mouseup()
    sprite.mouseupoutside = () => this.mouseup()
    sprite.click = () => this.click()
    this.sprite = sprite
    if (callback) this.callback = callback
  }

  addTo(container: Container): this {
    this.sprite.addTo(container)
    return this
  }

  remove(): void {
    this.sprite.remove()
    this.rotateTween?.stop()
  }

  mousedown(): void {
    if (this.sprite.alpha < 1) return
    this.sprite.scale.set(1 - this.scaleAmount, 1 - this.scaleAmount)
  }

  mouseup(): void {
    this.sprite.scale.set(1, 1)
  }

  click(): void {
    if (this.sprite.alpha < 1) return
    if (this.clickSound) game.audio?.playSound(this.clickSound)
    this.callback?.()
  }

  disable(): void {
    this.sprite.alpha = 0.5
    this.sprite.interactive = false
  }

  enable(): void {
    this.sprite.alpha = 1
    this.sprite.interactive = true
  }

  /** Swings the picture from side to side for ever; with a random phase, out of step with others. */
  rotate(randomPhase?: boolean): this {
    this.sprite.rotation = -this.rotateAmount
    this.rotateTween = game.Tween.add(this.sprite, { rotation: this.rotateAmount }, this.rotateSpeed, {
      easing: this.rotateEasing,
      repeat: Number.POSITIVE_INFINITY,
      yoyo: true,
    }).start()
    if (randomPhase) this.rotateTween.currentTime = Math.random(0, this.rotateSpeed)
    return this
  }

  /** Grows the picture from nothing; it takes presses once it has arrived. */
  bounceIn(delay = 0): this {
    const sprite = this.sprite
    sprite.interactive = false
    sprite.scale.set(0, 0)
    game.Tween.add(sprite.scale, { x: 1, y: 1 }, this.bounceSpeed, {
      easing: this.bounceEasing,
      delay,
      onStart: () => {
        if (this.bounceSound) game.audio?.playSound(this.bounceSound)
      },
      onComplete: () => {
        sprite.interactive = true
      },
    }).start()
    return this
  }

  fadeIn(delay = 0): this {
    const sprite = this.sprite
    sprite.alpha = 0
    sprite.visible = true
    game.Tween.add(sprite, { alpha: 1 }, this.fadeSpeed, {
      delay,
      onComplete: () => {
        sprite.interactive = true
      },
    }).start()
    return this
  }

  fadeOut(delay = 0, hide?: boolean): this {
    const sprite = this.sprite
    sprite.alpha = 1
    sprite.interactive = false
    game.Tween.add(sprite, { alpha: 0 }, this.fadeSpeed, {
      delay,
      onComplete: () => {
        if (hide) sprite.visible = false
      },
    }).start()
    return this
  }
}
defaults(Button, {
  bounceEasing: 'Back.Out',
  bounceSound: 'ui_blob',
  bounceSpeed: 250,
  clickSound: 'ui_click',
  fadeSpeed: 500,
  rotateAmount: 0.1,
  rotateEasing: 'Quadratic.InOut',
  rotateSpeed: 1000,
  scaleAmount: 0.1,
  callback: null,
  rotateTween: null,
})
