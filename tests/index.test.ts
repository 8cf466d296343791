/*
 * Checks the package entry against the engine's source text: class and module names are collected
 * by pattern from the files and then looked up in the entry and on the namespace.
 * `entryWithoutFetching` supplies a fresh namespace whose script loader refuses everything, so a
 * module the entry forgot would show up as a recorded fetch. The last test is about types, and the
 * type checker does its real work.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { GameConfig } from '../packages/velmo/src/index.ts'
import { freshEngine } from './support/engine.ts'

const engineFolder = resolve(import.meta.dirname, '../packages/velmo/src/engine')

/** Every TypeScript file of the engine but the hosts, which the entry reaches through their factories. */
function engineSources(): string[] {
  // Paths come back relative to the engine folder, so the prefix test drops files and folders at
  // its top level whose names begin with `host`.
  return readdirSync(engineFolder, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.ts') && !path.startsWith('host'))
    .map((path) => readFileSync(join(engineFolder, path), 'utf8'))
}

/**
 * Returns the first capture group of each match. The pattern needs the `g` flag, since `matchAll`
 * throws without it.
 */
function allMatches(pattern: RegExp): string[] {
  return engineSources().flatMap((source) => [...source.matchAll(pattern)].map((match) => match[1]))
}

/** The entry on a fresh namespace whose host refuses to fetch any module. */
async function entryWithoutFetching() {
  const fetched: string[] = []
  const { game, host } = await freshEngine({
    scripts: {
      load(path, _done, failed) {
        fetched.push(path)
        failed()
      },
    },
  })
  // Imported dynamically and after `freshEngine`, so that the engine's modules register on the
  // namespace just made; a static import would run before it exists.
  const entry = await import('../packages/velmo/src/index.ts')
  return { entry, game, host, fetched }
}

describe('The package entry', () => {
  it('exports every class of the engine', async () => {
    const { entry } = await entryWithoutFetching()
    const classes = allMatches(/^export class (\w+)/gm)
    // Guards the test itself: a pattern or folder that finds nothing would leave `missing` empty
    // and pass.
    expect(classes.length).toBeGreaterThan(40)
    const missing = classes.filter((name) => typeof (entry as Record<string, unknown>)[name] !== 'function')
    expect(missing).toEqual([])
  })

  it('declares every engine module, so a game on it starts without fetching one', async () => {
    const { entry, game, host, fetched } = await entryWithoutFetching()
    const modules = allMatches(/\.module\('(engine\.[\w.]+)'\)/g)
    expect(modules.length).toBeGreaterThanOrEqual(22)
    for (const name of modules) expect(game.modules[name], name).toBeDefined()

    // The game starts as soon as its modules are resolved, so the configuration has to be in place
    // before `game.main` is declared.
    game.config = { system: { width: 320, height: 240, startScene: 'Empty' } }
    game.module('game.main').body(() => {
      game.createScene('Empty', class Empty extends entry.Scene {})
    })
    await host.settle()
    await host.runFrames(2)
    expect(fetched).toEqual([])
    expect(game.isStarted).toBe(true)
    expect(game.scene).toBeInstanceOf(entry.Scene)
  })

  it('exports each registered engine class as the class the namespace holds', async () => {
    const { entry, game, host } = await entryWithoutFetching()
    game.onReady = () => true
    game.module('game.main').body(() => {})
    await host.settle()
    const registry = game as unknown as Record<string, { _name?: string }>
    // Keeps the keys whose value carries that same name, which leaves out settings, functions and
    // classes held under another key.
    const registered = Object.keys(registry).filter((key) => registry[key]?._name === key)
    expect(registered.length).toBeGreaterThan(40)
    for (const name of registered) {
      // Identity matters here: a second copy of a class would break `instanceof` between the game
      // and the engine.
      expect((entry as Record<string, unknown>)[name], name).toBe(registry[name])
    }
  })

  it('types a configuration by the static settings of the classes', () => {
    const config: GameConfig = {
      mediaFolder: 'assets',
      system: { width: 720, height: 960, startScene: 'Main' },
      scene: { backgroundColor: '#123' },
      mobile: { system: { resize: true } },
    }
    expectTypeOf<NonNullable<GameConfig['system']>['startScene']>().toEqualTypeOf<string | undefined>()
    expectTypeOf<NonNullable<GameConfig['audio']>['musicVolume']>().toEqualTypeOf<number | undefined>()
    // @ts-expect-error a setting has the type of its static attribute
    const wrongType: GameConfig = { system: { width: 'wide' } }
    // @ts-expect-error a section knows only its class's settings
    const unknownSetting: GameConfig = { mobile: { system: { widht: 720 } } }
    expect([config, wrongType, unknownSetting]).toHaveLength(3)
  })
})
