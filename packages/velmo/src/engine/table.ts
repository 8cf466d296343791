/**
 * Names that come from outside (files, settings, asset ids, faces) must never reach a prototype:
 * tables keyed by them have none, and copies never write through the keys that lead to one.
 */

/** Keys that, written through, would change a prototype or an object's link to its class. */
export function isPrototypeKey(key: string): boolean {
  return key === '__proto__' || key === 'constructor' || key === 'prototype'
}

/** An empty table without a prototype, so "constructor" or "__proto__" is a name like any other. */
export function createTable<T>(): Record<string, T> {
  return Object.create(null)
}

/** Sets an entry as the target's own data, also under "__proto__", where assignment would relink. */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (isPrototypeKey(key)) {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true })
  } else {
    target[key] = value
  }
}
