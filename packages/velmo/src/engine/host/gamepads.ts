/**
 * Button names of the standard layout, by button index: the face buttons A, B, X, Y (bottom,
 * right, left, top), the bumpers LB and RB, the triggers LT and RT, BACK and START, the stick
 * presses LS and RS, the d-pad UP, DOWN, LEFT and RIGHT, and HOME.
 */
export const GAMEPAD_BUTTONS = [
  'A',
  'B',
  'X',
  'Y',
  'LB',
  'RB',
  'LT',
  'RT',
  'BACK',
  'START',
  'LS',
  'RS',
  'UP',
  'DOWN',
  'LEFT',
  'RIGHT',
  'HOME',
] as const

/** A button of the standard layout. */
export type GamepadButtonName = (typeof GAMEPAD_BUTTONS)[number]

/** A stick of the standard layout: "left" reads axes 0 and 1, "right" axes 2 and 3. */
export type GamepadStickName = 'left' | 'right'

/** One button of a pad as the platform reports it. */
export interface HostGamepadButton {
  /** The button is held. */
  readonly pressed: boolean
  /** How far it is pressed, from 0 to 1; a digital button reports 0 or 1. */
  readonly value: number
}

/** A pad as the platform reports it at one poll. */
export interface HostGamepad {
  /** The slot the pad occupies. */
  readonly index: number
  /** The platform's description of the pad. */
  readonly id: string
  /** "standard" when buttons and axes follow the standard layout; anything else otherwise. */
  readonly mapping: string
  /** False once the pad has gone. */
  readonly connected: boolean
  /** Button states by button index. */
  readonly buttons: ArrayLike<HostGamepadButton>
  /** Axis positions from -1 to 1 by axis index; y points down. */
  readonly axes: ArrayLike<number>
}

/** The platform's game pads: read by polling, with notices when one comes or goes. */
export interface HostGamepads {
  /** The pads in their slots as they are now; an empty slot is null. */
  poll(): ArrayLike<HostGamepad | null>
  /** Calls back when a pad is connected. */
  onConnect(listener: (pad: HostGamepad) => void): void
  /** Calls back when a pad is disconnected. */
  onDisconnect(listener: (pad: HostGamepad) => void): void
}
