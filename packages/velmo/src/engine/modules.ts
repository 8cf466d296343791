import { boot } from './boot.ts'
import { game, type ModuleRecord, PLACEHOLDER } from './namespace.ts'
import { ready } from './ready.ts'

/** File extension of module code units. */
export const CODE_UNIT_EXTENSION = '.js'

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
    return
  }
  if (game._loadFinished || (game._gameModuleDefined && game._DOMLoaded)) loadModules()
}

/** One resolution pass: runs every queued body whose requirements have run; fetches what is missing. */
export function loadModules(): void {
  let progressed = true
  while (progressed) {
    progressed = false
    for (let i = 0; i < game._moduleQueue.length; ) {
      const record = game._moduleQueue[i]
      if (!isReady(record) || !record.body) {
        i++
        continue
      }
      game._moduleQueue.splice(i, 1)
      record.loaded = true
      game._currentModule = record
      record.body()
      progressed = true
      if (game._moduleQueue.length === 0) ready()
    }
    if (game._moduleQueue.length === 0) progressed = false
  }
  if (game._waitForLoad === 0 && game._moduleQueue.length > 0) throw new Error(unresolvedMessage())
  game._loadFinished = true
}

function isReady(record: ModuleRecord): boolean {
  let ready = true
  for (const name of record.requires) {
    const required = game.modules[name]
    if (required === undefined) {
      loadScript(name, record.name)
      ready = false
    } else if (required === PLACEHOLDER || !required.loaded) {
      ready = false
    }
  }
  return ready
}

/** The path of a module's code unit under the source folder. */
export function modulePath(name: string): string {
  const folder = game.config.sourceFolder
  const path = name.replace(/\./g, '/') + CODE_UNIT_EXTENSION + game._nocache
  return folder ? `${folder}/${path}` : path
}

function loadScript(name: string, requester: string): void {
  game.modules[name] = PLACEHOLDER
  game._waitForLoad++
  const path = modulePath(name)
  game.host.scripts.load(
    path,
    () => {
      game._waitForLoad--
      loadModules()
    },
    () => {
      throw new Error(`Error loading module ${name} at ${path} required from ${requester}`)
    },
  )
}

function unresolvedMessage(): string {
  let message = 'Unresolved modules:'
  for (const record of game._moduleQueue) {
    const missing = record.requires.filter((name) => {
      const required = game.modules[name]
      return required === undefined || required === PLACEHOLDER || !required.loaded
    })
    message += `\n${record.name} (requires: ${missing.join(', ')})`
  }
  return message
}
