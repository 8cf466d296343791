import { Class, defaults } from './class.ts'
import { game } from './core.ts'
import { keyMap } from './gamepad/keys.ts'
import { Gamepad } from './gamepad/pad.ts'
import type { GamepadButtonName, HostGamepad } from './host/gamepads.ts'

/** Slots beyond these are not read: a platform offers four. */
const MAX_SLOTS = 16

declare module './namespace.ts' {
  interface Game {
    /** The game pads, made once as `game.gamepads`; module "engine.gamepad". */
    Gamepads: typeof Gamepads
    /** One connected pad; module "engine.gamepad". */
    Gamepad: typeof Gamepad
    /** The game pads, when module "engine.gamepad" is present. */
    gamepads?: Gamepads
  }
}

declare module './scene.ts' {
  interface Scene {
    /** A pad was connected, or found at the first reading; module "engine.gamepad". */
    gamepadconnected?(pad: Gamepad): void
    /** A pad went; the keys its held buttons pressed were released first. Module "engine.gamepad". */
    gamepaddisconnected?(pad: Gamepad): void
  }
}

/**
 * The game pads: reads every pad once a frame, before the scene's stages, and keeps `pads` up to
 * date. The scene hears of each pad that comes or goes through `gamepadconnected` and
 * `gamepaddisconnected`. Buttons mapped to key names (`keys`) press and release those keys through
 * the keyboard, so that a game written for the keyboard plays with a pad unchanged.
 */
export class Gamepads extends Class {
  /** Stick travel, from 0 up to but not including 1, that reads as centred. */
  static deadZone = 0.2
  /** Key names by button name; e.g. `{ A: 'SPACE', UP: 'UP' }`. */
  static keys: Partial<Record<GamepadButtonName, string>> = {}

  /** The connected pads, in slot order. */
  declare pads: Gamepad[]
  /** The pad in each slot, or null. */
  declare _slots: (Gamepad | null)[]
  /** The key each button presses, by button index. */
  declare _keyOf: (string | null)[]
  /** How many held buttons, on all pads, hold each key down. */
  declare _keyHolds: Map<string, number>

  override staticInit() {
    const deadZone = Gamepads.deadZone
    if (typeof deadZone !== 'number' || !(deadZone >= 0 && deadZone < 1))
      throw new Error(`Gamepad dead zone ${deadZone} is not from 0 to below 1`)
    this._keyHolds = new Map()
    this.mapKeys(Gamepads.keys)
    const host = game.host.gamepads
    // Each frame's reading finds pads that come and go by itself; the notices make it sooner. A pad
    // announced between frames is read at the next frame, so a button held as it comes is pressed then.
    host?.onConnect((source) => {
      const index = source.index
      if (isSlot(index) && isPresent(source) && !this._slots[index]) this._connect(index, source)
    })
    host?.onDisconnect((source) => {
      const pad = isSlot(source.index) ? this._slots[source.index] : null
      if (pad && pad.id === String(source.id)) this._disconnect(pad)
    })
  }

  /**
   * Replaces the map of button names to key names. A button held now still lets go of the key it
   * pressed; an unknown button or key name is an error.
   */
  mapKeys(keys: Partial<Record<GamepadButtonName, string>>): this {
    this._keyOf = keyMap(keys)
    return this
  }

  /** Reads every slot; a pad that has gone is disconnected, a new one connected. */
  _update(): void {
    const host = game.host.gamepads
    if (!host) return
    const sources = host.poll()
    const count = Math.min(MAX_SLOTS, Math.max(sources.length, this._slots.length))
    for (let i = 0; i < count; i++) this._readSlot(i, i < sources.length ? sources[i] : null)
  }

  /** Brings the slot's pad in line with what the platform reports there, then reads it. */
  _readSlot(slot: number, source: HostGamepad | null | undefined): void {
    let pad = this._slots[slot] ?? null
    const present = isPresent(source)
    if (pad && (!present || pad.id !== String(source.id))) {
      this._disconnect(pad)
      pad = null
    }
    if (!present) return
    pad ??= this._connect(slot, source)
    pad._read(source)
    this._sendKeys(pad)
  }

  _connect(slot: number, source: HostGamepad): Gamepad {
    const pad = new game.Gamepad(slot, String(source.id), source.mapping === 'standard')
    this._slots[slot] = pad
    const pads = this.pads
    let at = pads.length
    while (at > 0 && pads[at - 1].index > slot) at--
    pads.splice(at, 0, pad)
    game.scene?.gamepadconnected?.(pad)
    return pad
  }

  /** Releases the keys the pad's buttons held, once, then lets the scene know. */
  _disconnect(pad: Gamepad): void {
    const held = pad._heldKeys
    for (let i = 0; i < held.length; i++) {
      const key = held[i]
      held[i] = null
      if (key !== null) this._releaseKey(key)
    }
    pad._clear()
    pad.connected = false
    this._slots[pad.index] = null
    this.pads.splice(this.pads.indexOf(pad), 1)
    game.scene?.gamepaddisconnected?.(pad)
  }

  /** Mapped buttons that went down press their key; those that went up release the key they pressed. */
  _sendKeys(pad: Gamepad): void {
    const down = pad._down
    const wasDown = pad._wasDown
    const held = pad._heldKeys
    for (let i = 0; i < down.length; i++) {
      if (down[i] === wasDown[i]) continue
      if (down[i] === 1) {
        const key = this._keyOf[i]
        if (key === null) continue
        held[i] = key
        this._pressKey(key)
      } else {
        const key = held[i]
        if (key === null) continue
        held[i] = null
        this._releaseKey(key)
      }
    }
  }

  /** The keyboard hears of a key only when the first button holding it goes down. */
  _pressKey(key: string): void {
    const holds = (this._keyHolds.get(key) ?? 0) + 1
    this._keyHolds.set(key, holds)
    if (holds === 1) game.keyboard?._press(key)
  }

  /** ... and only when the last one goes up. */
  _releaseKey(key: string): void {
    const holds = (this._keyHolds.get(key) ?? 1) - 1
    this._keyHolds.set(key, holds)
    if (holds === 0) game.keyboard?._release(key)
  }
}
/** A pad record that is still connected and has buttons and axes to read. */
function isPresent(source: HostGamepad | null | undefined): source is HostGamepad {
  return (
    !!source &&
    typeof source === 'object' &&
    source.connected !== false &&
    typeof source.buttons?.length === 'number' &&
    typeof source.axes?.length === 'number'
  )
}

function isSlot(index: unknown): index is number {
  return Number.isInteger(index) && (index as number) >= 0 && (index as number) < MAX_SLOTS
}

defaults(Gamepads, { pads: [], _slots: [], _keyOf: [] })

game.module('engine.gamepad').body(() => {
  game.createClass('Gamepads', Gamepads)
  game.createClass('Gamepad', Gamepad)
})
