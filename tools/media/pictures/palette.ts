/** The play scene's clear colour; every picture is judged against it. */
export const STAGE_PURPLE = '#62348b'

/** Dark outline used around lettering, buttons and panels. */
export const INK = '#2a0b4c'

/** Gem colours by type, 1 to 6. */
export const GEM = {
  magenta: '#f830ee',
  orange: '#f4a458',
  green: '#00c243',
  crimson: '#ec1967',
  teal: '#0dcda4',
  blue: '#0857cb',
} as const

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

function toHex(rgb: readonly number[]): string {
  return `#${rgb
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`
}

/** Mixes a colour towards another by t (0 keeps a, 1 gives b). */
export function mix(a: string, b: string, t: number): string {
  const ca = channels(a)
  const cb = channels(b)
  return toHex(ca.map((c, i) => c + (cb[i]! - c) * t))
}

export const lighten = (hex: string, t: number): string => mix(hex, '#ffffff', t)
export const darken = (hex: string, t: number): string => mix(hex, '#000000', t)

export function rgba(hex: string, alpha: number): string {
  const [r, g, b] = channels(hex)
  return `rgba(${r},${g},${b},${alpha})`
}
