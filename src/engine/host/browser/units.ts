import type { HostScripts } from '../host.ts'

/**
 * Every code unit of the build, by path. A module name maps only to one of these: nothing else can
 * be fetched and run, whatever the name says.
 */
const units = import.meta.glob([
  '/src/engine/**/*.ts',
  '/src/game/**/*.ts',
  '/src/plugins/**/*.ts',
  '!/src/engine/host/headless/**',
])

/** Runs a module's code unit from the build by its path; a path that names no unit of the build fails. */
export function browserScripts(): HostScripts {
  return {
    load(path, done, failed) {
      const unit = units[`/${path.replace(/\.js(\?\d+)?$/, '.ts')}`]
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
