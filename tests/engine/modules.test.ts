/*
 * Exercises the engine's module system: declaring modules, fetching the ones they require, running
 * bodies in order, then the ready step, device configuration and the frame loop. A fake script
 * host serves units from a table, logs the paths asked for and catches errors thrown while a unit
 * loads, so a case can assert on `fetched` and `errors` after `host.settle()`. Configuration has
 * to be in place before the first game module is declared, because that declaration boots the
 * engine once the document is ready. The core modules are ignored throughout, which leaves the
 * queue to the modules a case declares.
 */
import { describe, expect, it } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import type { HostScripts } from '../../packages/velmo/src/engine/host/host.ts'
import { freshEngine } from '../support/engine.ts'

/** Every core module, so a test can ignore them all and work with its own modules alone. */
const ALL_CORE = [...(await import('../../packages/velmo/src/engine/namespace.ts')).game._coreModules]

/** Code units a test defines by path; each run declares modules through the namespace. */
function fakeUnits(units: Record<string, (game: Game) => void>) {
  const fetched: string[] = []
  const errors: string[] = []
  // Assigned later through `bind`: the script host has to exist before the engine that takes it,
  // so no unit may load before `bind` is called.
  let game: Game
  const scripts: HostScripts = {
    load(path, done, failed) {
      fetched.push(path)
      // Answers after the caller has returned, as a script element would, so a unit is not yet
      // declared when `load` comes back.
      queueMicrotask(() => {
        try {
          const unit = units[path]
          if (!unit) return failed()
          unit(game)
          done()
        } catch (error) {
          // `failed` and `done` run inside the same `try`, so an error the engine throws from
          // either one lands here. Thrown out of the microtask, it would reach no assertion.
          errors.push((error as Error).message)
        }
      })
    },
  }
  return { scripts, fetched, errors, bind: (g: Game) => (game = g) }
}

/**
 * Sets everything up before the first declaration: the unit table is bound, and `onReady` answers
 * true, which keeps the engine from calling `start`. The given `config` is spread last, so a case
 * that passes its own `ignoreModules` replaces the list and must repeat `ALL_CORE`.
 */
async function engineWith(units: Record<string, (game: Game) => void>, config: Game['config'] = {}) {
  const fake = fakeUnits(units)
  const { game, host } = await freshEngine({ scripts: fake.scripts })
  fake.bind(game)
  game.config = { ignoreModules: [...ALL_CORE], ...config }
  game.onReady = () => true
  return { game, host, ...fake }
}

describe('Module resolution', () => {
  it('fetches a module required by several modules once, and runs bodies in dependency order', async () => {
    const order: string[] = []
    const { game, host, fetched } = await engineWith({
      'src/lib/shared.js': (g) => g.module('lib.shared').body(() => order.push('lib.shared')),
    })
    game
      .module('game.a')
      .require('lib.shared')
      .body(() => order.push('game.a'))
    game
      .module('game.b')
      .require('lib.shared', 'game.a')
      .body(() => order.push('game.b'))
    game
      .module('game.main')
      .require('game.b')
      .body(() => order.push('game.main'))
    await host.settle()
    // Both game.a and game.b require lib.shared, yet a single path is logged. The order follows
    // from the requirements: lib.shared frees game.a, the two together free game.b, and that frees
    // game.main.
    expect(fetched).toEqual(['src/lib/shared.js'])
    expect(order).toEqual(['lib.shared', 'game.a', 'game.b', 'game.main'])
  })

  it('fetches nothing for a module that has already run', async () => {
    const { game, host, fetched } = await engineWith({})
    game.module('game.first').body(() => {})
    // Lets game.first run and leave the queue, so the second declaration finds its requirement met
    // without a fetch.
    await host.settle()
    game
      .module('game.second')
      .require('game.first')
      .body(() => {})
    await host.settle()
    expect(fetched).toEqual([])
    expect(game._moduleQueue).toEqual([])
  })

  it('fails with one line per module of a cycle', async () => {
    const fake = fakeUnits({})
    // The document is held back so that both halves of the cycle are queued before resolution
    // starts. `fireDocumentReady` then resolves within the same call, which lets `toThrow` catch
    // the error directly.
    const { game, host } = await freshEngine({ scripts: fake.scripts, documentReady: false })
    game.config = { ignoreModules: [...ALL_CORE] }
    game
      .module('game.a')
      .require('game.b')
      .body(() => {})
    game
      .module('game.b')
      .require('game.a')
      .body(() => {})
    expect(() => host.fireDocumentReady()).toThrow(
      'Unresolved modules:\ngame.a (requires: game.b)\ngame.b (requires: game.a)',
    )
    expect(fake.fetched).toEqual([])
  })

  it('names the module, path and requester when a fetch fails', async () => {
    const { game, host, errors } = await engineWith({})
    game
      .module('game.main')
      .require('lib.missing')
      .body(() => {})
    await host.settle()
    // The unit table is empty, so `load` calls `failed`, and the error it throws arrives through
    // the catch in `fakeUnits`.
    expect(errors).toEqual(['Error loading module lib.missing at src/lib/missing.js required from game.main'])
  })

  it('reports a fetched unit that declares another module as unresolved', async () => {
    const { game, host, errors } = await engineWith({
      'src/lib/wrong.js': (g) => g.module('lib.other').body(() => {}),
    })
    game
      .module('game.main')
      .require('lib.wrong')
      .body(() => {})
    await host.settle()
    // The fetch itself succeeds, but nothing named lib.wrong turns up, so game.main cannot run.
    // lib.other has its needs met and does not appear in the message.
    expect(errors).toEqual(['Unresolved modules:\ngame.main (requires: lib.wrong)'])
  })

  // An empty folder gives no leading slash. The fetch then fails for want of a unit, which does
  // not matter here because the path is logged first.
  it.each([
    ['src', 'lib.renderer.core', 'src/lib/renderer/core.js'],
    ['', 'lib.renderer.core', 'lib/renderer/core.js'],
    ['code', 'lib.x', 'code/lib/x.js'],
  ])('with source folder %j fetches %s from %s', async (sourceFolder, name, path) => {
    const { game, host, fetched } = await engineWith({}, { sourceFolder })
    game
      .module('game.main')
      .require(name)
      .body(() => {})
    await host.settle()
    expect(fetched).toContain(path)
  })

  it('adds the cache-busting suffix to module paths with ?nocache', async () => {
    const fake = fakeUnits({})
    const { game, host } = await freshEngine({
      scripts: fake.scripts,
      location: 'http://x/index.html?nocache',
    })
    fake.bind(game)
    game.config = { ignoreModules: [...ALL_CORE] }
    game
      .module('game.main')
      .require('lib.x')
      .body(() => {})
    await host.settle()
    // The suffix is the host clock's time at the fetch. Reading the clock after settling gives the
    // same number as long as it has not moved in between.
    expect(fake.fetched).toEqual([`src/lib/x.js?${host.clock.now()}`])
  })

  it('skips ignored modules in require and in the core list', async () => {
    const { game, host, fetched } = await engineWith({}, { ignoreModules: [...ALL_CORE, 'lib.optional'] })
    game
      .module('game.main')
      .require('lib.optional', '', 'lib.optional')
      .body(() => {})
    await host.settle()
    expect(fetched).toEqual([])
    expect(game._coreModules).toEqual([])
    // engine.core joins a module's requirements without being asked for, while the empty name and
    // both mentions of the ignored module are dropped.
    expect((game.modules['game.main'] as { requires: string[] }).requires).toEqual(['engine.core'])
  })

  it('does not boot on engine modules declared before any game module', async () => {
    const { game } = await engineWith({})
    game.module('engine.extra').body(() => {})
    // Booting is decided synchronously when a body is given, so the flag can be read with no
    // settle in between.
    expect(game._booted).toBe(false)
    game.module('game.main').body(() => {})
    expect(game._booted).toBe(true)
  })

  // In the first row `module` returns an object, so `&&` goes on to the second declaration while
  // game.a still lacks its body. The second row uses an engine name, which does not boot the
  // engine, so the repeated name alone causes the error.
  it.each([
    [
      'an open declaration',
      (g: Game) => g.module('game.a') && g.module('game.b'),
      'Module game.a has no body',
    ],
    [
      'a module with a body',
      (g: Game) => {
        g.module('engine.x').body(() => {})
        g.module('engine.x')
      },
      'Module engine.x is already defined',
    ],
  ])('refuses a declaration during %s', async (_, declare, message) => {
    const { game } = await engineWith({})
    expect(() => declare(game)).toThrow(message)
  })
})

describe('The ready step', () => {
  it('copies each section onto the class of its name, after the bodies set their defaults', async () => {
    const { game, host } = await engineWith({}, { widget: { size: 3, list: [1] }, nothing: { a: 1 } })
    game.module('game.main').body(() => {
      game.createClass('Widget', {})
      game.addAttributes('Widget', { size: 1, colour: 'red' })
    })
    await host.settle()
    const Widget = (game as unknown as Record<string, Record<string, unknown>>).Widget
    // The section `widget` fills the class `Widget`. Section values win over defaults (size 3 over
    // 1), a default with no counterpart stays, and `nothing` matches no class and is passed over.
    expect([Widget.size, Widget.colour, Widget.list]).toEqual([3, 'red', [1]])
    // The same array, not a copy: a later change to the configuration's list shows on the class
    // too.
    expect(Widget.list).toBe((game.config.widget as { list: number[] }).list)
  })

  // Either condition is enough by itself: the first row's `onReady` answers false, and the second
  // leaves `autoStart` at its default.
  it.each([
    ['autoStart false', { autoStart: false }, (): boolean => false],
    ['onReady answering true', {}, (): boolean => true],
  ])('does not start with %s', async (_, config, onReady) => {
    const { game, host } = await engineWith({}, config)
    let started = false
    game.start = () => void (started = true)
    game.onReady = onReady
    game.module('game.main').body(() => {})
    await host.settle()
    expect(started).toBe(false)
  })

  it('starts by default once the logo is decoded', async () => {
    const { game, host } = await engineWith({})
    let started = false
    // Undoes the true answer set by `engineWith`, which would hold the start back.
    game.onReady = () => false
    game.start = () => void (started = true)
    game.module('game.main').body(() => {})
    await host.settle()
    expect(started).toBe(true)
    expect((game._logoSource as { width: number }).width).toBe(120)
  })
})

describe('Device sections', () => {
  const IPHONE =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 7_1 like Mac OS X) AppleWebKit/537.51.2 Mobile/11D167 Safari/9537.53'

  it('merge over the configuration on a mobile device, changing only what they name', async () => {
    const fake = fakeUnits({})
    // Built without `engineWith`, since the user agent has to be given when the engine is created.
    const { game } = await freshEngine({ scripts: fake.scripts, userAgent: IPHONE })
    game.config = {
      ignoreModules: [...ALL_CORE],
      system: { width: 720, resize: false },
      mobile: { system: { resize: true }, extra: { made: true }, flat: 5 },
    }
    game.onReady = () => true
    game.module('game.main').body(() => {})
    // The merge is done by the time `body` returns. Objects merge key by key, so width 720
    // survives while resize flips; a section the configuration lacked is created, and a plain
    // value such as 5 is set as it is.
    expect(game.config.system).toEqual({ width: 720, resize: true })
    expect(game.config.extra).toEqual({ made: true })
    expect(game.config.flat).toBe(5)
  })

  it('leave the configuration alone on a desktop', async () => {
    const { game } = await engineWith({}, { system: { resize: false }, mobile: { system: { resize: true } } })
    game.module('game.main').body(() => {})
    expect(game.config.system).toEqual({ resize: false })
  })
})

describe('The frame-loop primitive', () => {
  it('runs one callback per display frame until cleared', async () => {
    const { game, host } = await engineWith({})
    let calls = 0
    const handle = game._setGameLoop(() => calls++)
    await host.runFrames(3)
    game._clearGameLoop(handle)
    await host.runFrames(3)
    expect(calls).toBe(3)
  })

  it('uses an interval timer at a fixed frame rate', async () => {
    const { game, host } = await engineWith({})
    game.module('game.main').body(() => {
      // With the core modules ignored there is no `System` yet, and the loop takes its fixed rate
      // from that class.
      game.createClass('System', { loadScene() {} })
    })
    await host.settle()
    ;(game as unknown as { System: { frameRate: number } }).System.frameRate = 10
    let calls = 0
    const handle = game._setGameLoop(() => calls++)
    // At 10 frames a second the interval is 100 ms, so 1000 ms give ten calls. The next 1000 ms
    // come after the clear and must add none.
    host.clock.advance(1000)
    game._clearGameLoop(handle)
    host.clock.advance(1000)
    expect(calls).toBe(10)
  })
})
