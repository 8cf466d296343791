import { GAMEPAD_BUTTONS } from '../host/gamepads.ts'

const BUTTON_INDEX = new Map<string, number>(GAMEPAD_BUTTONS.map((name, index) => [name, index]))

/** How many buttons a standard pad has. */
export const BUTTON_COUNT = GAMEPAD_BUTTONS.length

/** The button's index in the standard layout; a name outside it is an error. */
export function buttonIndex(name: string): number {
  const index = BUTTON_INDEX.get(name)
  if (index === undefined) throw new Error(`Unknown gamepad button ${name}`)
  return index
}
