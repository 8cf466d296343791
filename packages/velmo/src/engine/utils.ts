import type { Host } from './host/host.ts'
import { game } from './namespace.ts'
import { setOwn } from './table.ts'

declare global {
  interface Math {
    /** A uniform value in [min, max); without max, in [0, 1). */
    random(min?: number, max?: number): number
    /** The platform's own uniform generator. */
    _random(): number
    distance(x: number, y: number, x2: number, y2: number): number
  }
  interface Number {
    /** The number raised to min, then lowered to max. */
    limit(min: number, max: number): number
    /** Rounded to a number of decimals (negative: tens, hundreds), halves upward. */
    round(precision?: number): number
    /** A uniform value in [0, this number). */
    random(): number
  }
  interface Array<T> {
    /** Removes the last element identical to item. */
    erase(item: T): this
    random(): T | undefined
    /** Shuffles in place, drawing each partner from the whole list. */
    shuffle(): this
    last(): T | undefined
  }
  interface String {
    ucfirst(): string
  }
}

function install(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false })
}

/** The value raised to min when below it, then lowered to max when above it. */
export function limit(value: number, min: number, max: number): number {
  if (value < min) value = min
  if (value > max) value = max
  return value
}

/** Rounds to a number of decimals (negative: tens, hundreds), halves toward positive infinity. */
export function round(value: number, precision?: number): number {
  const p = precision ? 10 ** precision : 1
  return Math.round(value * p) / p
}

/** Installs the utility operations on numbers, lists and texts, and the natural text order. */
export function installUtilities(host: Host): void {
  const uniform = () => host.random()
  install(Math, '_random', uniform)
  install(Math, 'random', (min?: number, max?: number) =>
    max === undefined ? uniform() : uniform() * (max - min!) + min!,
  )
  install(Math, 'distance', (x: number, y: number, x2: number, y2: number) => Math.hypot(x2 - x, y2 - y))

  install(Number.prototype, 'limit', function (this: number, min: number, max: number) {
    return limit(Number(this), min, max)
  })
  install(Number.prototype, 'round', function (this: number, precision?: number) {
    return round(Number(this), precision)
  })
  install(Number.prototype, 'random', function (this: number) {
    return uniform() * Number(this)
  })

  install(Array.prototype, 'erase', function <T>(this: T[], item: T) {
    const index = this.lastIndexOf(item)
    if (index !== -1) this.splice(index, 1)
    return this
  })
  install(Array.prototype, 'random', function <T>(this: T[]) {
    return this[Math.floor(uniform() * this.length)]
  })
  install(Array.prototype, 'shuffle', function <T>(this: T[]) {
    for (let i = this.length - 1; i >= 0; i--) {
      const p = Math.floor(uniform() * this.length)
      const swap = this[i]
      this[i] = this[p]
      this[p] = swap
    }
    return this
  })
  install(Array.prototype, 'last', function <T>(this: T[]) {
    return this[this.length - 1]
  })
  install(String.prototype, 'ucfirst', function (this: string) {
    return this.charAt(0).toUpperCase() + this.slice(1)
  })

  const collate = host.collator()
  if (collate) game.compare = collate
  else delete game.compare
}

/** A new map with the same entries in order of their keys, or false when given no map. */
export function ksort<T>(
  map: Record<string, T>,
  compare?: (a: string, b: string) => number,
): Record<string, T> | false {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return false
  const keys = Object.keys(map).sort(compare ?? ((a, b) => (a < b ? -1 : a > b ? 1 : 0)))
  const result: Record<string, T> = {}
  for (const key of keys) setOwn(result, key, map[key])
  return result
}
