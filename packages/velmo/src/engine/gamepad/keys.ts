import { game } from '../core.ts'
import { BUTTON_COUNT, buttonIndex } from './buttons.ts'

/** Whether the keyboard knows the key name; without a keyboard no name can be pressed. */
function isKeyName(name: unknown): name is string {
  const keys = game.Keyboard?.keys
  return typeof name === 'string' && !!keys && Object.values(keys).includes(name)
}

/**
 * The key each button presses, by button index (null: none), from a map of button names to key
 * names. Only the map's own entries count; an unknown button or key name is an error.
 */
export function keyMap(keys: object): (string | null)[] {
  const byButton: (string | null)[] = new Array(BUTTON_COUNT).fill(null)
  for (const [button, key] of Object.entries(keys)) {
    const index = buttonIndex(button)
    if (!isKeyName(key)) throw new Error(`Unknown key name ${String(key)}`)
    byButton[index] = key
  }
  return byButton
}
