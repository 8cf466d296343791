import type { CustomProperties, PropertyValue } from './data.ts'
import { asObject, isObject, type Json, member, problem, text } from './fields.ts'

/** Class values nest; deeper than this a file is taken for broken rather than read on. */
const DEEPEST = 16

const NONE: CustomProperties = new Map()

/**
 * Custom properties: the list of `{ name, type, value }` that current files write, or the map of
 * names to values of older ones. Class values become maps of their members.
 */
export function readProperties(value: unknown, what: string): CustomProperties {
  if (value === undefined) return NONE
  const properties = new Map<string, PropertyValue>()
  if (Array.isArray(value)) {
    for (const entry of value) {
      const property = asObject(entry, `a property of ${what}`)
      const name = text(property, 'name', `a property of ${what}`)
      properties.set(name, readValue(member(property, 'value'), `property "${name}" of ${what}`, 0))
    }
  } else {
    const members = asObject(value, `the properties of ${what}`)
    for (const name of Object.keys(members)) {
      properties.set(name, readValue(members[name], `property "${name}" of ${what}`, 0))
    }
  }
  return properties
}

function readValue(value: unknown, what: string, depth: number): PropertyValue {
  if (typeof value === 'string' || typeof value === 'boolean') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (!isObject(value) || depth >= DEEPEST) problem(`${what} has no value that can be read`)
  const members = new Map<string, PropertyValue>()
  for (const name of Object.keys(value as Json)) {
    members.set(name, readValue((value as Json)[name], `${what}, member "${name}"`, depth + 1))
  }
  return members
}
