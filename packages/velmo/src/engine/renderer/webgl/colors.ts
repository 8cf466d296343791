/** Colour texts as the Canvas renderer takes them, turned into numbers once per distinct text. */

const HEX = /^#([0-9a-f]{6}|[0-9a-f]{3})/i

/** A number sign and three or six hexadecimal digits as 0xRRGGBB; -1 for anything else. */
export function hexColor(text: string): number {
  const match = HEX.exec(text)
  if (!match) return -1
  const digits = match[1]
  if (digits.length === 6) return Number.parseInt(digits, 16)
  const r = Number.parseInt(digits[0], 16) * 17
  const g = Number.parseInt(digits[1], 16) * 17
  const b = Number.parseInt(digits[2], 16) * 17
  return (r << 16) | (g << 8) | b
}

let lastTint = ''
let lastStrength = -1
let lastWord = 0

/**
 * A sprite's tint as the shader takes it: red, green, blue and the tint's strength, one byte each,
 * red lowest. Without a tint, 0: the texture's own colours.
 */
export function tintWord(tint: string | null, strength: number): number {
  if (!tint) return 0
  if (tint === lastTint && strength === lastStrength) return lastWord
  const color = hexColor(tint.slice(0, 7))
  const rgb = Math.max(color, 0)
  const amount = Math.round(Math.min(1, Math.max(0, strength || 1)) * 255)
  lastTint = tint
  lastStrength = strength
  lastWord = (((rgb >> 16) & 255) | (((rgb >> 8) & 255) << 8) | ((rgb & 255) << 16) | (amount << 24)) >>> 0
  return lastWord
}
