/*
 * Drives a started engine frame by frame through its host and checks when scene switches take
 * effect and when the engine's time stands still. running() starts on scene A, with scenes that
 * write to a shared log; the tests then alternate requests to the system with host.runFrames and
 * compare the log, the scene's name or Timer. A request made between frames still waits for the
 * end of the next one, except while the system is paused by request. The place of runFrames
 * between two expectations is therefore part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import type { Game } from '../../../packages/velmo/src/engine/core.ts'
import { sceneName, startEngine } from './engine.ts'

/** Scenes A, B and C that log their construction (with the parameter) and each frame's update. */
function loggingScenes(log: string[]) {
  return (game: Game) => {
    for (const name of ['A', 'B', 'C']) {
      game.createScene(name, {
        init(param?: unknown) {
          // An undefined parameter leaves no trace in the entry, so a bare "new A" also shows that
          // the scene was given none.
          log.push(param === undefined ? `new ${name}` : `new ${name} ${param}`)
        },
        update() {
          log.push(`update ${name}`)
        },
      })
    }
  }
}

async function running() {
  const log: string[] = []
  const engine = await startEngine({ config: { system: { startScene: 'A' } }, body: loggingScenes(log) })
  // The assertion relies on the engine having started by now; until the start, game.system is
  // null.
  return { ...engine, log, system: engine.game.system! }
}

describe('Switching scenes', () => {
  it('enters the start scene at once, then defers a switch asked for during a frame to its end', async () => {
    const { game, host, log } = await running()
    expect(log).toEqual(['new A'])
    // Logging on both sides of the call shows that the frame carries on after setScene. B is built
    // only once this update has returned, and gets its first update in the second frame.
    game.scene!.update = () => {
      log.push('update A')
      game.system!.setScene('B', 'one')
      log.push('after setScene')
    }
    await host.runFrames(2)
    expect(log).toEqual(['new A', 'update A', 'after setScene', 'new B one', 'update B'])
    expect(sceneName(game)).toBe('B')
  })

  it('performs only the last of two requests in one frame', async () => {
    const { game, host, log, system } = await running()
    system.setScene('B')
    // Replaces the pending request together with its parameter: B is never constructed, and C is
    // built with 2 after A has had its update.
    system.setScene('C', 2)
    expect(log).toEqual(['new A'])
    await host.runFrames(1)
    expect(log).toEqual(['new A', 'update A', 'new C 2'])
    expect(sceneName(game)).toBe('C')
  })

  it('restarts the current scene as a new instance without a name', async () => {
    const { game, host, log, system } = await running()
    const first = game.scene
    system.setScene()
    await host.runFrames(1)
    // Only the last entry is compared, because A still gets its update in the frame that ends with
    // the restart.
    expect(log.slice(-1)).toEqual(['new A'])
    expect(game.scene).not.toBe(first)
    expect(sceneName(game)).toBe('A')
  })

  it('keeps the old scene when its exit vetoes, and asks exit with the next name', async () => {
    const { game, host, log, system } = await running()
    const asked: string[] = []
    const first = game.scene!
    // push returns the new length, 1 on the first call, so the answer is true, which refuses the
    // switch. The request is then dropped: the second frame does not ask again.
    first.exit = (next) => asked.push(next) > 0
    system.setScene('B')
    await host.runFrames(2)
    expect(asked).toEqual(['B'])
    expect(game.scene).toBe(first)
    expect(log).toEqual(['new A', 'update A', 'update A'])
  })

  it('fails for a name no class bears, also without a name before any scene', async () => {
    const { system } = await running()
    // The namespace's services and operations are no classes.
    for (const name of ['Nowhere', 'system', 'start', 'module']) {
      expect(() => system.setScene(name)).toThrow(`Scene ${name} not found`)
    }
    const { game } = await startEngine({ config: { autoStart: false } })
    expect(() => new game.System().setScene()).toThrow('Scene  not found')
  })

  it('replaces the frame loop at every switch; a stopped loop calls nothing more', async () => {
    const { game, host, system } = await running()
    // Takes a copy of the ids at each call. Comparing it with a one-element list shows that
    // exactly one loop is registered before and after the switch.
    const loops = () => [...game._gameLoops]
    const firstLoop = system._runLoopId
    expect(loops()).toEqual([firstLoop])
    system.setScene('B')
    await host.runFrames(1)
    expect(loops()).toEqual([system._runLoopId])
    expect(system._runLoopId).not.toBe(firstLoop)
    let frames = 0
    // Replaced after the switch, so it counts only frames of the new loop's scene; a second loop
    // calling the same scene would push the count above 3.
    game.scene!.update = () => frames++
    await host.runFrames(3)
    expect(frames).toBe(3)
  })

  it('goes through the loading scene while media are queued', async () => {
    const params: unknown[] = []
    const { game } = await startEngine({
      config: { system: { startScene: 'A' } },
      body: (game) => {
        loggingScenes([])(game)
        // The loading scene's init receives the name of the scene that was asked for, here A.
        game.createScene('Loader', { init: (name: unknown) => params.push(name) })
        game.addAsset('logo.png')
      },
    })
    expect(sceneName(game)).toBe('Loader')
    expect(params).toEqual(['A'])
  })
})

describe('Pausing the engine', () => {
  it('stands the clock still while paused; the first frame after resume covers only the time since', async () => {
    const { game, host, system } = await running()
    const Timer = game.Timer
    host.clock.frameLength = 10
    await host.runFrames(3)
    // The first frame only sets the starting point, so three frames of 10 ms give 20 and not 30.
    expect([Timer.time, Timer.delta]).toEqual([20, 10])
    system.pause()
    await host.runFrames(50)
    expect(Timer.time).toBe(20)
    // These 4 ms pass before resume and are left out: the next frame takes the time from 20 to 30,
    // not to 34.
    host.clock.advance(4)
    system.resume()
    await host.runFrames(1)
    expect([Timer.time, Timer.delta, game.delta]).toEqual([30, 10, 0.01])
  })

  it('tells the scene through _pause and _resume only, without changing its paused flag', async () => {
    const { game, system } = await running()
    const calls: string[] = []
    const scene = game.scene!
    scene._pause = () => calls.push('pause')
    scene._resume = () => calls.push('resume')
    system.pause()
    // A repeated pause is ignored, as is a repeated resume, so each hook is called once.
    system.pause()
    system.resume()
    system.resume()
    expect(calls).toEqual(['pause', 'resume'])
    expect(scene.paused).toBe(false)
  })

  it('pauses while the application is hidden, and a requested pause outlasts showing it again', async () => {
    const { game, host, system } = await running()
    const Timer = game.Timer
    await host.runFrames(2)
    const before = Timer.time
    host.view.setHidden(true)
    expect([system._pausedOnHide, system.paused]).toEqual([true, false])
    await host.runFrames(5)
    expect(Timer.time).toBe(before)

    system.pause()
    // Showing the view during a requested pause leaves _pausedOnHide set. The resume below clears
    // only paused, so time still stands until a further hide and show clears the other flag.
    host.view.setHidden(false)
    expect([system._pausedOnHide, system.paused]).toEqual([true, true])
    system.resume()
    expect([system._pausedOnHide, system.paused]).toEqual([true, false])
    await host.runFrames(5)
    expect(Timer.time).toBe(before)

    host.view.setHidden(true)
    host.view.setHidden(false)
    await host.runFrames(2)
    expect(Timer.time).toBeGreaterThan(before)
  })

  it('does not pause on hide when pauseOnHide is off at that moment', async () => {
    const { game, host, system } = await running()
    game.System.pauseOnHide = false
    host.view.setHidden(true)
    expect(system._pausedOnHide).toBe(false)
    // The setting is read when the view hides, so it takes the second hide to pause.
    game.System.pauseOnHide = true
    host.view.setHidden(false)
    host.view.setHidden(true)
    expect(system._pausedOnHide).toBe(true)
  })

  it('switches at once while paused by request, and the switch ends the pause', async () => {
    const { game, host, log, system } = await running()
    system.pause()
    // While paused, no frame comes to an end that could carry out the request, so the switch
    // happens within this call.
    system.setScene('B')
    expect(sceneName(game)).toBe('B')
    expect(system.paused).toBe(false)
    await host.runFrames(1)
    expect(log).toEqual(['new A', 'new B', 'update B'])
  })

  it('keeps a switch asked for while hidden until the first frame after showing', async () => {
    const { game, host, system } = await running()
    host.view.setHidden(true)
    // Unlike a requested pause, a hide leaves the request pending: three host frames pass without
    // effect, and the first one after showing performs it.
    system.setScene('B')
    await host.runFrames(3)
    expect(sceneName(game)).toBe('A')
    host.view.setHidden(false)
    await host.runFrames(1)
    expect(sceneName(game)).toBe('B')
  })
})
