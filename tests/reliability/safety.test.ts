import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Game } from '../../src/engine/core.ts'
import { browserScripts } from '../../src/engine/host/browser/units.ts'
import { resolveGame } from '../support/game.ts'

const root = resolve(import.meta.dirname, '../..')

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
    const found = sources(resolve(root, 'src')).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, index) =>
          TEXT_AS_CODE.some((pattern) => pattern.test(line))
            ? [`${relative(root, file)}:${index + 1}: ${line.trim()}`]
            : [],
        ),
    )
    const checkedUnits = /^src\/engine\/host\/headless\/index\.ts:\d+: .*\bimport\(unit\)/
    expect(found.filter((line) => !checkedUnits.test(line))).toEqual([])
  })
})

describe('A module name', () => {
  const load = (path: string) =>
    new Promise<string>((done) =>
      browserScripts().load(
        path,
        () => done('ran'),
        () => done('refused'),
      ),
    )

  it.each([
    ['a unit of the build', 'src/engine/timer.js', 'ran'],
    ['a unit of the build, with the cache-busting suffix', 'src/engine/timer.js?1234', 'ran'],
    ['the headless host, which is no part of the build', 'src/engine/host/headless/index.js', 'refused'],
    ['a path that climbs out of the source folder', 'src/engine/../../vite.config.js', 'refused'],
    ['a test file', 'tests/support/game.js', 'refused'],
    ['a package', 'node_modules/three/build/three.module.js', 'refused'],
    ['an address of another site', 'https://elsewhere.example/unit.js', 'refused'],
  ])('naming %s is %s', async (_, path, outcome) => {
    expect(await load(path)).toBe(outcome)
  })
})

/** Every static setting of every registered class (numbers, texts and switches), and the cache suffix. */
function settings(game: Game): Record<string, unknown> {
  const found: Record<string, unknown> = { _nocache: game._nocache }
  for (const [name, value] of Object.entries(game)) {
    if (typeof value !== 'function' || (value as { _name?: string })._name !== name) continue
    for (const key of Object.keys(value)) {
      const setting = (value as unknown as Record<string, unknown>)[key]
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
    const differing = Object.fromEntries(
      Object.entries(switched).filter(([key, value]) => plain[key] !== value),
    )
    expect(differing).toEqual(changed)
    expect(Object.keys(switched).sort()).toEqual(Object.keys(plain).sort())
  })
})
