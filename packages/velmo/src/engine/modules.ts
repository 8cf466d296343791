import { awaitDocument, boot } from './boot.ts'
import { game, type ModuleRecord, PLACEHOLDER } from './namespace.ts'
import { loadModules } from './resolution.ts'

/** Opens the declaration of a module; chain `require` and `body` after it. */
export function module(name: string) {
  if (game._current) throw new Error(`Module ${game._current.name} has no body`)
  const existing = game.modules[name]
  if (existing && existing !== PLACEHOLDER && existing.body)
    throw new Error(`Module ${name} is already defined`)

  const record: ModuleRecord = { name, requires: [], loaded: false, classes: [] }
  game._current = record
  if (name.startsWith('game.')) {
    game._gameModuleDefined = true
    record.requires.push('engine.core')
  }
  game.modules[name] = record
  game._moduleQueue.push(record)

  if (name === 'engine.core') {
    const ignored = game.config.ignoreModules
    if (ignored) game._coreModules = game._coreModules.filter((core) => !ignored.includes(core))
    // The core module's list is the core list itself.
    record.requires = game._coreModules
    body(() => {})
  }
  return game
}

/** Adds requirements to the open declaration. */
export function require(...names: string[]) {
  const record = game._current
  if (!record) return game
  const ignored = game.config.ignoreModules
  for (const name of names) {
    if (ignored?.includes(name)) continue
    if (!name || record.requires.includes(name)) continue
    record.requires.push(name)
  }
  return game
}

/** Gives the open declaration its body and closes it. */
export function body(fn: () => void): void {
  const record = game._current
  if (!record) return
  record.body = fn
  game._current = null
  if (!game._booted && !record.name.startsWith('engine.')) {
    boot()
    // Declared here rather than in boot, which sits below the declarations.
    module('engine.core')
    awaitDocument()
    return
  }
  if (game._loadFinished || (game._gameModuleDefined && game._DOMLoaded)) loadModules()
}
