import { Class, defaults } from '../class.ts'
import { game } from '../core.ts'
import type { Vector } from '../geometry.ts'
import type { GamepadButtonName, GamepadStickName, HostGamepad } from '../host/gamepads.ts'
import { BUTTON_COUNT, buttonIndex } from './buttons.ts'
import { readStick } from './stick.ts'

/**
 * One connected pad, read once a frame before the scene's stages. Buttons and sticks go by their
 * names in the standard layout; a pad that reports another layout connects but reads as idle, since
 * its buttons cannot be named. Once disconnected, it reads as idle for good.
 */
export class Gamepad extends Class {
  /** The slot the pad occupies, from 0. */
  declare index: number
  /** The platform's description of the pad (make, model, vendor and product numbers). */
  declare id: string
  /** The pad reports the standard layout; without it, every button reads up and the sticks centred. */
  declare standard: boolean
  /** False once the pad has gone. */
  declare connected: boolean
  declare _down: Uint8Array
  declare _wasDown: Uint8Array
  declare _values: Float64Array
  /** The key name each held button pressed through the key map, so a release lets go of that one. */
  declare _heldKeys: (string | null)[]
  declare _left: Vector
  declare _right: Vector

  /** The pad in that slot of the platform's list, as the platform names it; made by the gamepads. */
  constructor(index: number, id: string, standard: boolean)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(index: number, id: string, standard: boolean) {
    this.index = index
    this.id = id
    this.standard = standard
    this._down = new Uint8Array(BUTTON_COUNT)
    this._wasDown = new Uint8Array(BUTTON_COUNT)
    this._values = new Float64Array(BUTTON_COUNT)
    this._heldKeys = new Array(BUTTON_COUNT).fill(null)
    this._left = new game.Vector()
    this._right = new game.Vector()
  }

  /** Whether the button is held. */
  down(button: GamepadButtonName): boolean {
    return this._down[buttonIndex(button)] === 1
  }

  /** Whether the button went down at this frame's reading. */
  pressed(button: GamepadButtonName): boolean {
    const index = buttonIndex(button)
    return this._down[index] === 1 && this._wasDown[index] === 0
  }

  /** Whether the button went up at this frame's reading. */
  released(button: GamepadButtonName): boolean {
    const index = buttonIndex(button)
    return this._down[index] === 0 && this._wasDown[index] === 1
  }

  /** How far the button is pressed, from 0 to 1 (the triggers go between; other buttons are 0 or 1). */
  value(button: GamepadButtonName): number {
    return this._values[buttonIndex(button)]
  }

  /**
   * The stick's position, each axis from -1 to 1 (y points down), centred inside the dead zone. The
   * vector belongs to the pad and is rewritten at every reading: copy it to keep it.
   */
  stick(name: GamepadStickName): Vector {
    if (name === 'left') return this._left
    if (name === 'right') return this._right
    throw new Error(`Unknown gamepad stick ${name}`)
  }

  /** Takes this frame's reading; the last one becomes the one that presses and releases compare with. */
  _read(source: HostGamepad): void {
    const down = this._down
    const values = this._values
    this._wasDown.set(down)
    if (!this.standard) return
    const buttons = source.buttons
    const count = Math.min(buttons.length, BUTTON_COUNT)
    for (let i = 0; i < count; i++) {
      const button = buttons[i]
      const pressed = !!button?.pressed
      // Inline and without `?.`, so that the reading is not boxed on every frame. A value out of
      // range is read from the held state.
      const value = button ? button.value : 0
      down[i] = pressed ? 1 : 0
      values[i] = typeof value === 'number' && value >= 0 && value <= 1 ? value : pressed ? 1 : 0
    }
    readStick(this._left, source.axes, 0)
    readStick(this._right, source.axes, 2)
  }

  /** Every button up and both sticks centred, with nothing left to press or release. */
  _clear(): void {
    this._down.fill(0)
    this._wasDown.fill(0)
    this._values.fill(0)
    this._left.set(0, 0)
    this._right.set(0, 0)
  }
}
defaults(Gamepad, { index: 0, id: '', standard: true, connected: true })
