/*
 * Runs queued module bodies in dependency order. Each pass sweeps the queue, and checking a record
 * requests its unknown requirements; a finished load starts another pass. Passes share
 * game.modules, where a placeholder marks a requested name, and the count of outstanding loads.
 */
import { game, type ModuleRecord, PLACEHOLDER } from './namespace.ts'
import { ready } from './ready.ts'

/** File extension of module code units. */
const CODE_UNIT_EXTENSION = '.js'

/** One resolution pass: runs every queued body whose requirements have run; fetches what is missing. */
export function loadModules(): void {
  let progressed = true
  // A body can satisfy a record already passed over, so sweeps repeat until one runs nothing.
  while (progressed) {
    progressed = false
    for (let i = 0; i < game._moduleQueue.length; ) {
      const record = game._moduleQueue[i]
      if (!isReady(record) || !record.body) {
        i++
        continue
      }
      // Index i stays put, since the next record moves into this place.
      game._moduleQueue.splice(i, 1)
      record.loaded = true
      game._currentModule = record
      record.body()
      progressed = true
      if (game._moduleQueue.length === 0) ready()
    }
    if (game._moduleQueue.length === 0) progressed = false
  }
  // With no load outstanding, nothing can unblock the rest; two modules requiring each other end
  // here.
  if (game._waitForLoad === 0 && game._moduleQueue.length > 0) throw new Error(unresolvedMessage())
  game._loadFinished = true
}

function isReady(record: ModuleRecord): boolean {
  let ready = true
  // No early exit, so one check requests every unknown requirement.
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
function modulePath(name: string): string {
  const folder = game.config.sourceFolder
  // With folder "src", "game.player" gives "src/game/player.js" plus the _nocache suffix.
  const path = name.replace(/\./g, '/') + CODE_UNIT_EXTENSION + game._nocache
  return folder ? `${folder}/${path}` : path
}

function loadScript(name: string, requester: string): void {
  // Set before loading, so later checks wait instead of requesting the name again.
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
