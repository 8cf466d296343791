/*
 * Checks how the engine starts: which services are created and in what order, what holds the start
 * back, and which missing classes make it fail. The body given to startEngine runs before the
 * start, so classes, plug-ins, onReady and onStart are set there. When the automatic start is held
 * back, system and scene stay null until game.start() is called, and that one call then builds the
 * services and enters the scene.
 */
import { describe, expect, it } from 'vitest'
import { sceneName, startEngine } from './engine.ts'

describe('Starting the engine', () => {
  it('creates the services, then the plug-ins in table order, then the debug overlay, then the scene', async () => {
    const seen: string[] = []
    const { game } = await startEngine({
      config: { storage: { id: 'app' }, debug: { enabled: true } },
      body: (game) => {
        // Names the services that exist at the moment of the call, leaving out those that are
        // still null. Called from an init, it records what had been created by then.
        const services = () =>
          (['system', 'renderer', 'input', 'keyboard', 'audio', 'pool', 'storage', 'debug', 'scene'] as const)
            .filter((name) => game[name])
            .join(' ')
        for (const name of ['first', 'second']) {
          // The table holds a class until the start and an instance of it afterwards, under the
          // same name.
          game.plugins[name] = game.createClass(`Plugin_${name}`, {
            init: (...args: unknown[]) => seen.push(`${name}(${args.length}): ${services()}`),
          })
        }
        // The overlay's own init sees no debug yet, since the instance is assigned only once it
        // has been built, and no scene, which comes last.
        game.createClass('Debug', { init: () => seen.push(`debug: ${services()}`) })
      },
    })
    expect(seen).toEqual([
      'first(0): system renderer input keyboard audio pool storage',
      'second(0): system renderer input keyboard audio pool storage',
      'debug: system renderer input keyboard audio pool storage',
    ])
    expect(game.plugins.first).toBeInstanceOf((game as unknown as Record<string, Function>).Plugin_first)
    expect(game.isStarted).toBe(true)
    expect(sceneName(game)).toBe('Test')
    expect(game.storage!.id).toBe('app')
  })

  it.each([
    ['storage stays none while its id is empty', { storage: { id: '' } }, ['storage']],
    ['the debug overlay stays none unless enabled', { debug: { enabled: false } }, ['debug']],
    [
      'ignored modules leave their services out',
      { ignoreModules: ['engine.audio', 'engine.pool'] },
      ['audio', 'pool'],
    ],
  ] as const)('%s', async (_, config, missing) => {
    // The spread is shallow, so a row's storage or debug replaces the whole entry. Debug is
    // created for each row, so its absence comes from the setting and not from a missing class.
    const { game } = await startEngine({
      config: { storage: { id: 'app' }, debug: { enabled: true }, ...config },
      body: (game) => void game.createClass('Debug', {}),
    })
    // Comparing the complete list of absent services also shows that the others were created.
    const none = (['keyboard', 'audio', 'pool', 'storage', 'debug'] as const).filter((name) => !game[name])
    expect(none).toEqual(missing)
  })

  // Each row has a single reason to wait: in the first onReady answers false, and in the second
  // autoStart is not set.
  it.each([
    ['autoStart is false', { autoStart: false }, (): boolean => false],
    ['onReady answers true', {}, (): boolean => true],
  ])('waits for the game to call start when %s', async (_, config, onReady: () => boolean) => {
    const { game, host } = await startEngine({
      config,
      body: (game) => {
        game.onReady = onReady
      },
    })
    await host.runFrames(2)
    expect([game.isStarted, game.system, game.scene]).toEqual([false, null, null])
    game.start()
    expect(game.isStarted).toBe(true)
    expect(sceneName(game)).toBe('Test')
  })

  it('does nothing a second time, nor while modules are queued', async () => {
    const { game } = await startEngine()
    const { system, scene } = game
    game.start()
    expect([game.system, game.scene]).toEqual([system, scene])

    const waiting = await startEngine({ config: { autoStart: false } })
    // One unloaded entry in the queue is enough for start to return without effect and without an
    // error.
    waiting.game._moduleQueue.push({ name: 'game.later', requires: [], loaded: false, classes: [] })
    waiting.game.start()
    expect(waiting.game.isStarted).toBe(false)
  })

  // These two classes are required, unlike those for audio or pool, whose absence merely leaves
  // the service out.
  it.each([
    ['System', 'engine.system'],
    ['Input', 'engine.input'],
  ])('fails without the class %s', async (name, module) => {
    const { game } = await startEngine({ config: { autoStart: false, ignoreModules: [module] } })
    expect(() => game.start()).toThrow(`Class ${name} not found`)
  })

  it('lets the game replace onStart', async () => {
    const { game } = await startEngine({
      body: (game) => {
        // Runs when game.system already exists, and takes over the choice of the first scene.
        game.onStart = () => game.system!.setScene('Other', 'given')
        game.createScene('Other', { init: (param: string) => void (game.json.param = param) })
      },
    })
    expect(sceneName(game)).toBe('Other')
    expect(game.json.param).toBe('given')
  })

  it('composes the logo: the image in the upper half, and turned half a turn in the lower half', async () => {
    const { game } = await startEngine({
      window: [1440, 1920],
      config: { system: { width: 720, height: 960, hires: 2 } },
    })
    expect(game.scale).toBe(2)
    const logo = game.logo!
    const surface = logo.baseTexture.source as unknown as { width: number; height: number }
    // At scale 2 the surface has 240 pixels a side for 120 stage units.
    expect([surface.width, surface.height, logo.width, logo.height]).toEqual([240, 240, 120, 120])

    const context = (logo.baseTexture.source as HTMLCanvasElement).getContext('2d')!
    const pixels = context.getImageData(0, 0, 240, 240).data
    let painted = 0
    let largestDifference = 0
    for (let y = 0; y < 120; y++) {
      for (let x = 0; x < 240; x++) {
        const upper = (y * 240 + x) * 4
        // Half a turn takes (x, y) to (239 - x, 239 - y), so the first pixel, at byte 0, is
        // compared with the last, at byte 230396. A pixel takes four bytes, the fourth being its
        // opacity.
        const lower = ((239 - y) * 240 + (239 - x)) * 4
        if (pixels[upper + 3] > 0) painted++
        for (let c = 0; c < 4; c++) {
          largestDifference = Math.max(largestDifference, Math.abs(pixels[upper + c] - pixels[lower + c]))
        }
      }
    }
    // More than 7200 of the upper half's 28800 pixels must be painted, since two blank halves
    // would match as well.
    expect(painted).toBeGreaterThan(240 * 120 * 0.25)
    expect(largestDifference).toBeLessThanOrEqual(8)
  })
})
