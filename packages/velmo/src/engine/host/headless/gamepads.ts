import {
  GAMEPAD_BUTTONS,
  type GamepadButtonName,
  type GamepadStickName,
  type HostGamepad,
  type HostGamepads,
} from '../gamepads.ts'

/** How a virtual pad presents itself. */
export interface VirtualPadOptions {
  /** The description the engine sees ("Virtual pad" by default). */
  id?: string
  /** "standard" by default; anything else is a pad with its own layout. */
  mapping?: string
}

/** A pad a test holds: it moves the buttons and sticks, and the engine reads them at its next poll. */
export interface VirtualPad extends HostGamepad {
  index: number
  id: string
  mapping: string
  connected: boolean
  buttons: { pressed: boolean; value: number }[]
  axes: number[]
  /** Holds a button down, pressed as far as `value` (1, all the way, by default). */
  press(button: GamepadButtonName, value?: number): this
  /** Lets a button go. */
  release(button: GamepadButtonName): this
  /** Moves a stick; -1 to 1 on each axis, y pointing down. */
  tilt(stick: GamepadStickName, x: number, y: number): this
}

/** The headless pads: slots a test plugs virtual pads into, and the notices that go with it. */
export interface HeadlessGamepads extends HostGamepads {
  /** What `poll` answers, four empty slots at first; a test may put anything into a slot. */
  slots: (VirtualPad | null)[]
  /** Plugs a new pad into the first empty slot and announces it. */
  plug(options?: VirtualPadOptions): VirtualPad
  /** Pulls a pad out: its slot empties and, unless `quietly`, its going is announced. */
  unplug(pad: VirtualPad, quietly?: boolean): void
}

function virtualPad(index: number, options: VirtualPadOptions): VirtualPad {
  const button = (name: GamepadButtonName) => pad.buttons[GAMEPAD_BUTTONS.indexOf(name)]
  const pad: VirtualPad = {
    index,
    id: options.id ?? 'Virtual pad',
    mapping: options.mapping ?? 'standard',
    connected: true,
    buttons: GAMEPAD_BUTTONS.map(() => ({ pressed: false, value: 0 })),
    axes: [0, 0, 0, 0],
    press(name, value = 1) {
      Object.assign(button(name), { pressed: true, value })
      return pad
    },
    release(name) {
      Object.assign(button(name), { pressed: false, value: 0 })
      return pad
    },
    tilt(stick, x, y) {
      const first = stick === 'left' ? 0 : 2
      pad.axes[first] = x
      pad.axes[first + 1] = y
      return pad
    },
  }
  return pad
}

/** Four empty slots, as a browser has; notices are sent at once, between frames. */
export function headlessGamepads(): HeadlessGamepads {
  const connectListeners: ((pad: HostGamepad) => void)[] = []
  const disconnectListeners: ((pad: HostGamepad) => void)[] = []
  const gamepads: HeadlessGamepads = {
    slots: [null, null, null, null],
    poll: () => gamepads.slots,
    onConnect: (listener) => void connectListeners.push(listener),
    onDisconnect: (listener) => void disconnectListeners.push(listener),
    plug(options = {}) {
      const free = gamepads.slots.indexOf(null)
      const index = free < 0 ? gamepads.slots.length : free
      const pad = virtualPad(index, options)
      gamepads.slots[index] = pad
      for (const listener of connectListeners) listener(pad)
      return pad
    },
    unplug(pad, quietly = false) {
      if (gamepads.slots[pad.index] === pad) gamepads.slots[pad.index] = null
      pad.connected = false
      if (quietly) return
      for (const listener of disconnectListeners) listener(pad)
    },
  }
  return gamepads
}
