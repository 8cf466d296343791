const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Value of each character code of the alphabet; -1 for every other code. */
const VALUES = new Int8Array(128).fill(-1)
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i

/** What each byte of a little-endian number is worth. */
const PLACES = [1, 0x100, 0x10000, 0x1000000]

/**
 * Little-endian 32-bit numbers from base64 text, or null when the text is not base64 or does not hold
 * exactly `count` of them. The length is checked before anything is made, so a layer that claims a
 * huge size costs nothing.
 */
export function decodeNumbers(encoded: string, count: number): Uint32Array | null {
  const source = encoded.replace(/\s+/g, '')
  let end = source.length
  while (end > 0 && source[end - 1] === '=') end--
  if (source.length % 4 !== 0 || source.length - end > 2) return null
  if (Math.floor((end * 3) / 4) !== count * 4) return null
  const numbers = new Uint32Array(count)
  let bits = 0
  let held = 0
  let byte = 0
  for (let i = 0; i < end; i++) {
    const code = source.charCodeAt(i)
    const value = code < 128 ? VALUES[code] : -1
    if (value < 0) return null
    // Only the bits not yet taken are kept: at most 13 of them.
    bits = ((bits << 6) | value) & 0xffff
    held += 6
    if (held >= 8) {
      held -= 8
      const part = (bits >> held) & 0xff
      numbers[byte >> 2] += part * PLACES[byte & 3]
      byte++
    }
  }
  return numbers
}
