import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { builtinModules } from 'node:module'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { engineUnits } from '../packages/velmo/src/engine/host/browser/engine-units.ts'

const folder = resolve(import.meta.dirname, '../packages/velmo')
const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'))

/** Every TypeScript file of the package's sources, by path under src/, with its text. */
const sources = readdirSync(join(folder, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((path) => path.endsWith('.ts'))
  .map((path) => ({
    path: path.replaceAll('\\', '/'),
    text: readFileSync(join(folder, 'src', path), 'utf8'),
  }))

/** The package an import names, for imports of other packages; null for the package's own files. */
function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('node:') || builtinModules.includes(specifier))
    return null
  const parts = specifier.split('/')
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]
}

/** The other packages that the files under a folder of src/ import, type-only imports included. */
function importedPackages(under: string): string[] {
  const found = sources
    .filter(({ path }) => path.startsWith(under))
    .flatMap(({ text }) =>
      [...text.matchAll(/^(?:import|export)\b[^'"]*?from '([^']+)'/gm)].map((match) => match[1]),
    )
    .map(packageOf)
    .filter((name): name is string => name !== null)
  return [...new Set(found)].sort()
}

/** Files of src/ that declare a module of a family ("engine", "plugins") when they are evaluated. */
function declaring(family: string): string[] {
  const declaration = new RegExp(`^game\\s*\\.module\\('${family}\\.`, 'm')
  return sources
    .filter(({ text }) => declaration.test(text))
    .map(({ path }) => path)
    .sort()
}

describe('The velmo package', () => {
  it('exports each entry as its source, its declarations and its compiled module', () => {
    const entries = {
      '.': 'index',
      './headless': 'headless',
      './plugins/three': 'plugins/three',
      './plugins/accelerated': 'plugins/accelerated',
      './vite': 'vite',
    }
    for (const [entry, file] of Object.entries(entries)) {
      expect(manifest.exports[entry], entry).toEqual({
        source: `./src/${file}.ts`,
        types: `./dist/${file}.d.ts`,
        default: `./dist/${file}.js`,
      })
      expect(
        sources.some(({ path }) => path === `${file}.ts`),
        file,
      ).toBe(true)
    }
  })

  it('packs nothing but its build, its command, the starter, its read-me, its licence and its manifest, and builds before packing', () => {
    // Without the build step the listing reads what is there: nothing but dist/ may ever be picked up.
    const packed = spawnSync('npm', ['pack', '--dry-run', '--json', '--ignore-scripts'], {
      cwd: folder,
      encoding: 'utf8',
    })
    const [{ files }] = JSON.parse(packed.stdout) as [{ files: { path: string }[] }]
    const paths = files.map((file) => file.path)
    const starter = readdirSync(join(folder, 'template'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) =>
        join(entry.parentPath, entry.name)
          .slice(folder.length + 1)
          .replaceAll('\\', '/'),
      )
    const always = ['LICENSE', 'README.md', 'package.json', 'bin/velmo.js', ...starter]
    expect(paths).toEqual(expect.arrayContaining(always))
    const others = paths.filter((path) => !always.includes(path))
    expect(others.filter((path) => !/^dist\/.+\.(js|d\.ts|js\.map)$/.test(path))).toEqual([])
    expect(manifest.scripts.prepack).toBe('npm run build')
  })

  it('installs what the headless host needs, and asks for three.js and Vite only of games that use the plug-ins', () => {
    expect(importedPackages('engine/host/headless/')).toEqual(Object.keys(manifest.dependencies).sort())
    expect(importedPackages('')).toEqual([...Object.keys(manifest.dependencies), 'three', 'vite'].sort())
    expect(importedPackages('plugins/')).toEqual(['three'])
    expect(importedPackages('build/')).toEqual(['@napi-rs/canvas', 'vite'])
    expect(manifest.peerDependencies.three).toBe(manifest.peerDependencies['@types/three'])
    expect(manifest.peerDependenciesMeta).toEqual({
      three: { optional: true },
      '@types/three': { optional: true },
      vite: { optional: true },
    })
  })

  it('lets a bundler leave out engine modules, which the browser host then fetches by name', () => {
    const modules = declaring('engine')
    expect(modules.length).toBeGreaterThanOrEqual(24)
    // Every module file a bundle may leave out is one the browser host can import on demand.
    expect(
      Object.keys(engineUnits)
        .map((file) => `${file.replace(/^engine\//, 'engine/')}.ts`)
        .sort(),
    ).toEqual(modules)
    // What must run even when nothing of it is imported: the namespace's operations, the plug-ins'
    // declarations and the units they fetch later, which hand themselves over as they run.
    const entries = declaring('plugins')
    expect(entries).toEqual(['plugins/accelerated.ts', 'plugins/three.ts'])
    expect(manifest.sideEffects).toEqual([
      './*/engine/core.*',
      ...[...entries, 'plugins/three/library.ts'].map((path: string) => `./*/${path.replace(/\.ts$/, '.*')}`),
    ])
  })
})
