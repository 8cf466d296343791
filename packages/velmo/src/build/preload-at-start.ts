import { fileURLToPath } from 'node:url'
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** The engine's table of its modules, each imported when a module requires it. */
const UNITS_TABLE = /[\\/]engine[\\/]host[\\/]browser[\\/]engine-units\.[jt]s$/

/** The engine's own files, built or not: what the plug-ins import later stays out. */
const ENGINE_FOLDER = fileURLToPath(new URL('..', import.meta.url))

/**
 * Names the files that the page fetches as it starts, as module preloads in the page itself: what
 * the page's own entry imports later, and the engine modules that a bundler left out of the entry's
 * file, which the engine imports one by one as the game's modules require them at boot (every
 * game's modules require the engine's core, and that all of them). They are then fetched beside the
 * entry, in the page's first round of requests, and each runs only when imported. What the plug-ins
 * fetch later (three.js behind the loading scene) is not among them.
 */
export function preloadAtStart(): Plugin {
  let base = '/'
  /** Each module's imports on demand, as the build found them. */
  const later = new Map<string, readonly string[]>()
  return {
    name: 'preload-at-start',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    buildEnd() {
      later.clear()
      for (const id of this.getModuleIds()) {
        const imported = this.getModuleInfo(id)?.dynamicallyImportedIds ?? []
        if (imported.length > 0) later.set(id, imported)
      }
    },
    transformIndexHtml(_html, context) {
      const { bundle, chunk: entry } = context
      if (!bundle || !entry) return []
      const started = new Set<string>()
      for (const [id, imported] of later) {
        const pageOwn = entry.moduleIds.includes(id) && !id.startsWith(ENGINE_FOLDER)
        if (pageOwn || UNITS_TABLE.test(id)) for (const each of imported) started.add(each)
      }
      return filesAtStart(bundle, entry, started).map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
        injectTo: 'head' as const,
      }))
    },
  }
}

/** The chunks that hold those modules and the chunks they import, but for the entry's and its own imports. */
function filesAtStart(bundle: OutputBundle, entry: OutputChunk, started: Set<string>): string[] {
  const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const loaded = new Set<string>([entry.fileName])
  const files: string[] = []
  // Each chunk once, with what it imports; only those the page does not load already are named.
  const visit = (file: string, named: boolean) => {
    if (loaded.has(file)) return
    loaded.add(file)
    if (named) files.push(file)
    for (const imported of byFile.get(file)?.imports ?? []) visit(imported, named)
  }
  for (const imported of entry.imports) visit(imported, false)
  for (const chunk of chunks) if (chunk.moduleIds.some((id) => started.has(id))) visit(chunk.fileName, true)
  return files
}
