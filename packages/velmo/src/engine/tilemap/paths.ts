import { problem } from './fields.ts'

/** Keys that would reach a plain cache's prototype instead of an entry. */
const RESERVED = new Set(['__proto__', 'constructor', 'prototype'])

/** An address's scheme and host, or a leading "/": the part of a folder that ".." never climbs above. */
const ROOT = /^(?:[a-z][a-z\d+.-]*:\/\/[^/]*)?\/?/i

/** The folder of a path with its trailing "/"; empty for a path without one. */
export function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1)
}

/**
 * The path to fetch for a name that a file gives relative to its own folder: "." and ".." steps
 * are worked out, and ".." steps above the start of a relative folder are kept (a media folder may
 * be "../media"). Names that are absolute paths or addresses are refused: a file only reaches its
 * neighbours.
 */
export function besideFile(folder: string, name: string, what: string): string {
  if (name === '' || name.startsWith('/') || name.includes(':'))
    problem(`${what} is named "${name}", which is not a relative path`)
  const root = ROOT.exec(folder)?.[0] ?? ''
  const steps: string[] = []
  for (const step of `${folder.slice(root.length)}${name}`.split('/')) {
    if (step === '' || step === '.') continue
    if (step !== '..') steps.push(step)
    else if (steps.length > 0 && steps[steps.length - 1] !== '..') steps.pop()
    else if (!root) steps.push(step)
  }
  const path = root + steps.join('/')
  if (RESERVED.has(path)) problem(`${what} is named "${name}", which no file here can have`)
  return path
}
