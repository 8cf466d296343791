/*
 * Guards what the engine runs and what it takes from outside. It scans the source folders line by
 * line for constructs that turn text into code or markup, then asks the browser's and the headless
 * host's script loaders which module paths they run. Last, it starts the game at different launch
 * addresses and compares the class settings with those of a plain start. The loader cases share
 * `outcome`, and the address cases share `settings`.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { browserScripts } from '../../packages/velmo/src/engine/host/browser/units.ts'
import { createHeadlessHost } from '../../packages/velmo/src/engine/host/headless/index.ts'
import type { HostScripts } from '../../packages/velmo/src/engine/host/host.ts'
import { resolveGame } from '../support/game.ts'

/**
 * Taken from this file's own place, so the scan doesn't depend on the folder the tests are started
 * from.
 */
const root = resolve(import.meta.dirname, '../..')

/**
 * Walks the folder depth first and answers full paths of the .ts files; files of other kinds are
 * not scanned.
 */
function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return sources(path)
    return entry.name.endsWith('.ts') ? [path] : []
  })
}

/** Every way of running text as code, or text as markup, that a browser offers. */
const TEXT_AS_CODE = [
  /\beval\s*\(/,
  /\bnew\s+Function\b/,
  /\bFunction\s*\(/,
  /\bset(?:Timeout|Interval)\s*\(\s*['"`]/,
  /\.innerHTML\b|\.outerHTML\b|insertAdjacentHTML|document\.write/,
  /\bimport\s*\((?!\s*['"])/,
]

describe('No text runs as code', () => {
  it('in any source file, but the headless host, whose code units it checks, importing them by path', () => {
    // Each finding reads "path:line: text", with lines counted from 1. A line is listed once even
    // if several patterns match it, and comments in the sources count like code.
    const found = ['packages/velmo/src', 'apps/gleamwick/src'].flatMap((folder) =>
      sources(resolve(root, folder)).flatMap((file) =>
        readFileSync(file, 'utf8')
          .split('\n')
          .flatMap((line, index) =>
            TEXT_AS_CODE.some((pattern) => pattern.test(line))
              ? [`${relative(root, file)}:${index + 1}: ${line.trim()}`]
              : [],
          ),
      ),
    )
    // The exemption needs both this file and the text `import(unit)` on the line, so any other
    // match in the headless host still fails. Renaming that variable or moving the file means
    // changing this pattern too.
    const checkedUnits = /^packages\/velmo\/src\/engine\/host\/headless\/index\.ts:\d+: .*\bimport\(unit\)/
    expect(found.filter((line) => !checkedUnits.test(line))).toEqual([])
  })
})

/** Whether the host's scripts run the unit at a path or refuse it. */
function outcome(scripts: HostScripts, path: string): Promise<string> {
  // The callback that comes first decides. If neither is called the promise stays pending, and the
  // test fails by its time limit.
  return new Promise((done) =>
    scripts.load(
      path,
      () => done('ran'),
      () => done('refused'),
    ),
  )
}

// Units are given as .ts files but asked for as .js: './src/game/tiles.ts' answers
// 'src/game/tiles.js', with or without a suffix such as '?1234'.
describe('A module name', () => {
  // The units a page gives its browser host: Vite's map of its own files, by their path from the page.
  const pageUnits = browserScripts({
    './src/game/tiles.ts': async () => {},
    '/src/game/menu.ts': async () => {},
  })

  it.each([
    ['a unit the page gave', 'src/game/tiles.js', 'ran'],
    ['a unit the page gave by its path from the site root', 'src/game/menu.js', 'ran'],
    ['a unit the page gave, with the cache-busting suffix', 'src/game/tiles.js?1234', 'ran'],
    ['an engine module', 'src/engine/timer.js', 'ran'],
    ['an engine module under another source folder', 'js/engine/timer.js', 'ran'],
    ['a plug-in the page did not import', 'src/plugins/accelerated.js', 'refused'],
    ['the headless host, which is no part of a page', 'src/engine/host/headless/index.js', 'refused'],
    ['a unit the page did not give', 'src/game/other.js', 'refused'],
    ['a path that climbs out of the source folder', 'src/engine/../../vite.config.js', 'refused'],
    ['a package', 'node_modules/three/build/three.module.js', 'refused'],
    ['an address of another site', 'https://elsewhere.example/unit.js', 'refused'],
  ])('in the browser, naming %s is %s', async (_, path, expected) => {
    expect(await outcome(pageUnits, path)).toBe(expected)
  })

  // The game's folder holds its own units; the engine's come from the package.
  const game = createHeadlessHost({ root: resolve(root, 'apps/gleamwick') })

  it.each([
    ["a unit of the game's folder", 'src/game/config.js', 'ran'],
    ["a unit of the game's folder, with the cache-busting suffix", 'src/game/config.js?1234', 'ran'],
    ['an engine module', 'src/engine/timer.js', 'ran'],
    ['a file of a plug-in', 'src/plugins/gl-context.js', 'ran'],
    ['the headless host, which is no module', 'src/engine/host/headless/index.js', 'refused'],
    ['a path that climbs out of the root', 'src/../../../tests/support/game.js', 'refused'],
    ['a path that climbs out of the engine', 'src/engine/../../package.js', 'refused'],
    ['a file that is not there', 'src/game/nothing.js', 'refused'],
    ['a package', 'node_modules/three/build/three.module.js', 'refused'],
    ['an address of another site', 'https://elsewhere.example/unit.js', 'refused'],
  ])('headless, naming %s is %s', async (_, path, expected) => {
    // The load is started first and awaited only after the host has settled, which lets the shared
    // host finish its pending work before the result is read.
    const ran = outcome(game.scripts, path)
    await game.settle()
    expect(await ran).toBe(expected)
  })

  it("headless without a root, takes the game's units from the current folder", async () => {
    const host = createHeadlessHost()
    const ran = outcome(host.scripts, 'apps/gleamwick/src/game/config.js')
    await host.settle()
    // The path is relative to the repository, so this test has to be started there; comparing the
    // current folder as well makes a start elsewhere plain in the failure.
    expect([process.cwd(), await ran]).toEqual([root, 'ran'])
  })
})

/** Every static setting of every registered class (numbers, texts and switches), and the cache suffix. */
function settings(game: Game): Record<string, unknown> {
  // The cache suffix sits on the game object and not on a class, so it is entered by hand.
  const found: Record<string, unknown> = { _nocache: game._nocache }
  for (const [name, value] of Object.entries(game)) {
    // A class counts only under its own registered name, which skips plain functions and second
    // names for the same class.
    if (typeof value !== 'function' || (value as { _name?: string })._name !== name) continue
    for (const key of Object.keys(value)) {
      const setting = (value as unknown as Record<string, unknown>)[key]
      // Objects and functions are left out: two starts may make separate ones, which would differ
      // under `!==` without any setting having changed. A kept key looks like 'Debug.enabled'.
      if (['number', 'string', 'boolean'].includes(typeof setting)) found[`${name}.${key}`] = setting
    }
  }
  return found
}

async function settingsAt(address: string): Promise<Record<string, unknown>> {
  const { game } = await resolveGame({ location: `http://localhost/index.html${address}` }, false)
  return settings(game)
}

describe('A launch-address switch', () => {
  it.each([
    ['?debug', { 'Debug.enabled': true }],
    [
      '?debugdraw',
      {
        'Debug.enabled': true,
        'Debug.showBodies': true,
        'Debug.showSprites': true,
        'Debug.showCamera': true,
        'Debug.showHitAreas': true,
      },
    ],
    ['?debugtouch', { 'Debug.enabled': true, 'Debug.fakeTouch': true }],
    ['?DebugTouch', { 'Debug.enabled': true, 'Debug.fakeTouch': true }],
    ['?nocache', { _nocache: '?1000' }],
    ['?x=1&debug', {}],
    ['?debug=false', { 'Debug.enabled': true }],
    ['?Debug.panelColor=blue&System.width=1', { 'Debug.enabled': true }],
  ])('%s sets only the settings it names', async (address, changed) => {
    const plain = await settingsAt('')
    const switched = await settingsAt(address)
    // Keeps the settings whose value isn't that of the plain start. For '?debug=false' that leaves
    // Debug.enabled as true, since the value after the sign isn't heeded, and for '?x=1&debug' it
    // leaves nothing.
    const differing = Object.fromEntries(
      Object.entries(switched).filter(([key, value]) => plain[key] !== value),
    )
    expect(differing).toEqual(changed)
    // The filter above walks only the switched start's keys, so a setting that had vanished would
    // go unnoticed without this.
    expect(Object.keys(switched).sort()).toEqual(Object.keys(plain).sort())
  })
})
