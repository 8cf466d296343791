import type { Plugin } from 'vite'

const UNITS_FILE = /[\\/]engine[\\/]host[\\/]browser[\\/]engine-units\.ts$/
const UNIT = /^ {2}'(engine\/[\w/]+)': \(\) => import\('([\w./]+)'\),$/gm

/**
 * Puts the engine modules that a game runs into the game's own bundle, and leaves the others out
 * of its build: the engine's table of code units then imports the kept ones in place (a lookup,
 * no fetch, as the module system allows for modules built into the program) and has no entry for
 * the rest, so the built game carries neither chunks nor requests for modules it never requires.
 */
export function bundleEngineUnits(kept: readonly string[]): Plugin {
  const keep = new Set(kept)
  return {
    name: 'bundle-engine-units',
    apply: 'build',
    // Before the TypeScript is compiled, on the table as written.
    enforce: 'pre',
    transform(code, id) {
      if (!UNITS_FILE.test(id)) return
      const imports: string[] = []
      const found = new Set<string>()
      const table = code.replace(UNIT, (_line, unit: string, file: string) => {
        found.add(unit)
        if (!keep.has(unit)) return ''
        const name = `unit${imports.length}`
        imports.push(`import * as ${name} from '${file}'`)
        return `  '${unit}': () => Promise.resolve(${name}),`
      })
      const missing = kept.filter((unit) => !found.has(unit))
      if (missing.length > 0) throw new Error(`No engine code unit for ${missing.join(', ')}`)
      return { code: `${imports.join('\n')}\n${table}`, map: null }
    },
  }
}
