/**
 * Irregular codes come from a literal table and contiguous runs are computed by offset, together
 * giving one map from code to name.
 */
const NUMPAD_DIGITS = ['ZERO', 'ONE', 'TWO', 'THREE', 'FOUR', 'FIVE', 'SIX', 'SEVEN', 'EIGHT', 'NINE']

const SINGLE_KEYS: Record<number, string> = {
  8: 'BACKSPACE',
  9: 'TAB',
  13: 'ENTER',
  16: 'SHIFT',
  17: 'CTRL',
  18: 'ALT',
  19: 'PAUSE',
  20: 'CAPS_LOCK',
  27: 'ESC',
  32: 'SPACE',
  33: 'PAGE_UP',
  34: 'PAGE_DOWN',
  35: 'END',
  36: 'HOME',
  37: 'LEFT',
  38: 'UP',
  39: 'RIGHT',
  40: 'DOWN',
  44: 'PRINT_SCREEN',
  45: 'INSERT',
  46: 'DELETE',
  106: 'NUM_MULTIPLY',
  107: 'NUM_PLUS',
  109: 'NUM_MINUS',
  110: 'NUM_PERIOD',
  111: 'NUM_DIVISION',
  186: 'SEMICOLON',
  187: 'PLUS',
  189: 'MINUS',
  192: 'GRAVE_ACCENT',
  222: 'SINGLE_QUOTE',
}

/** The keyboard's key names by virtual-key code: digits, letters, the number pad, F1 to F12 and the rest. */
export function keyTable(): Record<number, string> {
  // A copy, so the entries added below never reach the shared constant.
  const keys: Record<number, string> = { ...SINGLE_KEYS }
  for (let i = 0; i < 10; i++) {
    keys[48 + i] = String(i)
    // The word list must stay in digit order: i = 7 gives 103, 'NUM_SEVEN'.
    keys[96 + i] = `NUM_${NUMPAD_DIGITS[i]}`
  }
  for (let i = 0; i < 26; i++) keys[65 + i] = String.fromCharCode(65 + i)
  // Counting from 1 puts F1 at 112 and F12 at 123, leaving 111 as 'NUM_DIVISION'.
  for (let i = 1; i <= 12; i++) keys[111 + i] = `F${i}`
  return keys
}
