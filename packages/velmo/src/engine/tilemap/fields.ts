/**
 * Reading the members of parsed JSON: each reader takes only the object's own member, checks its
 * kind and throws an error that says which member of what is wrong; the loader shows that reason
 * after the file's name.
 */

export function problem(reason: string): never {
  throw new Error(reason)
}

/** A JSON object, its members unread. */
export type Json = Record<string, unknown>

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function asObject(value: unknown, what: string): Json {
  if (!isObject(value)) problem(`${what} is not an object`)
  return value
}

/** An own member only: names from a file never reach the prototype. */
export function member(source: Json, key: string): unknown {
  return Object.hasOwn(source, key) ? source[key] : undefined
}

/** The member, or the fallback when it is absent; without a fallback it must be there. */
function given(source: Json, key: string, what: string, fallback: unknown): unknown {
  const value = member(source, key)
  if (value !== undefined) return value
  if (fallback === undefined) problem(`${what} has no ${key}`)
  return fallback
}

export function text(source: Json, key: string, what: string, fallback?: string): string {
  const value = given(source, key, what, fallback)
  if (typeof value !== 'string') problem(`${what}: ${key} must be a text`)
  return value
}

export function decimal(source: Json, key: string, what: string, fallback?: number): number {
  const value = given(source, key, what, fallback)
  if (typeof value !== 'number' || !Number.isFinite(value)) problem(`${what}: ${key} must be a number`)
  return value
}

/** A whole number of at least `least`. */
export function whole(source: Json, key: string, what: string, least: number, fallback?: number): number {
  const value = decimal(source, key, what, fallback)
  if (!Number.isInteger(value) || value < least)
    problem(`${what}: ${key} must be a whole number from ${least}`)
  return value
}

export function flag(source: Json, key: string, what: string, fallback: boolean): boolean {
  const value = given(source, key, what, fallback)
  if (typeof value !== 'boolean') problem(`${what}: ${key} must be true or false`)
  return value
}

export function list(source: Json, key: string, what: string, fallback?: unknown[]): unknown[] {
  const value = given(source, key, what, fallback)
  if (!Array.isArray(value)) problem(`${what}: ${key} must be a list`)
  return value
}
