import type { HostScripts } from '../host.ts'
import { packageModuleFile } from '../module-file.ts'
import type { CodeUnit, CodeUnits } from './code-units.ts'
import { engineUnits } from './engine-units.ts'
import { pluginUnits } from './plugin-units.ts'

/** A unit's path without a leading "/" or "./", the cache-busting suffix or the file extension. */
function unitKey(path: string): string {
  return path
    .replace(/^\.?\//, '')
    .replace(/\?.*$/, '')
    .replace(/\.[jt]s$/, '')
}

function byKey(units: CodeUnits): Map<string, CodeUnit> {
  return new Map(Object.entries(units).map(([path, unit]) => [unitKey(path), unit]))
}

/**
 * Runs a module's code unit: one of those the page gave, by its path from the page, else one of
 * the engine's own modules or one a plug-in added. Any other path fails: nothing else can be fetched and run, whatever a
 * module name says.
 */
export function browserScripts(units: CodeUnits): HostScripts {
  const pageUnits = byKey(units)
  const engine = byKey(engineUnits)
  return {
    load(path, done, failed) {
      const file = packageModuleFile(path)
      const unit =
        pageUnits.get(unitKey(path)) ?? (file ? (engine.get(file) ?? pluginUnits.get(file)) : undefined)
      if (!unit) {
        queueMicrotask(failed)
        return
      }
      // Outside the import's promise chain, so that what the callbacks raise is reported as such.
      unit().then(
        () => queueMicrotask(done),
        () => queueMicrotask(failed),
      )
    },
  }
}
