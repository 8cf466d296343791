const PREFIXES = ['ms', 'moz', 'webkit', 'o']

function prefixed(name: string): string[] {
  const upper = name.charAt(0).toUpperCase() + name.slice(1)
  return [name, ...PREFIXES.map((prefix) => prefix + upper)]
}

/** The facility under its plain name or the first vendor-prefixed one present. */
export function getVendorAttribute(target: object | null | undefined, name: string): unknown {
  if (!target) return undefined
  const record = target as Record<string, unknown>
  for (const key of prefixed(name)) if (record[key] !== undefined) return record[key]
  return undefined
}

/** Makes the plain name refer to a prefixed facility where only that exists. */
export function normalizeVendorAttribute(target: object | null | undefined, name: string): void {
  if (!target) return
  const value = getVendorAttribute(target, name)
  const record = target as Record<string, unknown>
  if (record[name] === undefined && value !== undefined) record[name] = value
}

/** Writes the value under the plain and every prefixed name. */
export function setVendorAttribute(target: object | null | undefined, name: string, value: unknown): void {
  if (!target) return
  const record = target as Record<string, unknown>
  for (const key of prefixed(name)) record[key] = value
}
