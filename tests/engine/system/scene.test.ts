/*
 * Checks what a scene does within a frame and over its life: the order of its stages, its lists of
 * objects, timers and tweens, its pause, and the stopping of audio when it is left. sceneEngine
 * gives most tests a scene that has already run one frame, after which a frame adds 50 ms unless
 * the test sets another length. Removing an entry takes effect at the matching stage of a later
 * frame, so tests change the lists first, run frames and then look at the log and the lists.
 */
import { describe, expect, it } from 'vitest'
import type { Scene, SceneObject } from '../../../packages/velmo/src/engine/scene.ts'
import { startEngine } from './engine.ts'

/** A started engine on the scene "Test", with frames of 50 ms (the clock's longest advance). */
async function sceneEngine(options: Parameters<typeof startEngine>[0] = {}) {
  const engine = await startEngine(options)
  engine.host.clock.frameLength = 50
  // The first frame only sets the clock's starting point; spending it here makes each later frame
  // a full step.
  await engine.host.runFrames(1)
  return { ...engine, scene: engine.game.scene as Scene }
}

function counter(log: string[], name: string): SceneObject {
  return { update: () => void log.push(name) }
}

describe('A scene', () => {
  it('runs its stages in the configured order, and a changed order reaches only later scenes', async () => {
    const { game, host, scene } = await sceneEngine({ body: (game) => game.createScene('Other', {}) })
    const stages = ['Physics', 'Tweens', 'Collision', 'Timers', 'Scene', 'Objects', 'Renderer']
    const log: string[] = []
    // Sets the stage methods on the instance itself, where they cover those of the class. They
    // take effect although the scene already exists, so a frame looks its methods up by name: the
    // entry 'extra' leads to _updateExtra.
    const record = (target: Scene) => {
      for (const name of [...stages, 'Extra']) {
        ;(target as unknown as Record<string, () => void>)[`_update${name}`] = () => void log.push(name)
      }
    }
    record(scene)
    await host.runFrames(1)
    expect(log).toEqual(stages)

    // A scene takes over the order when it is created, so the running one keeps the old order. A
    // name without a matching method, like 'missing', is passed over without an error.
    game.Scene.updateOrder = ['extra', 'scene', 'missing']
    // Emptied in place, because the recording functions hold this same array.
    log.length = 0
    await host.runFrames(1)
    expect(log).toEqual(stages)

    game.system!.setScene('Other')
    // The switch happens at the end of this frame, so the new scene can be given its recorders
    // only afterwards.
    await host.runFrames(1)
    record(game.scene!)
    log.length = 0
    await host.runFrames(1)
    expect(log).toEqual(['Extra', 'Scene'])
  })

  // The scene's own colour wins over that of the class. A configured null replaces the class
  // colour '#000' and does not fall back to it.
  it.each([
    ['its own colour', { backgroundColor: '#62348b' }, {}, '#62348b'],
    ['the class colour when it sets none', {}, {}, '#000'],
    ['the configured class colour', {}, { scene: { backgroundColor: '#123' } }, '#123'],
    ['none when the class colour is none', {}, { scene: { backgroundColor: null } }, null],
  ] as const)('keeps %s', async (_, body, config, color) => {
    const { game } = await startEngine({
      config: { ...config, system: { startScene: 'Coloured' } },
      body: (game) => game.createScene('Coloured', { ...body }),
    })
    expect(game.scene!.backgroundColor).toBe(color)
  })

  it('is current while its init runs, so what init makes registers with it, and its stage is its own root', async () => {
    let made: SceneObject | null = null
    const { game } = await startEngine({
      config: { system: { startScene: 'Maker' } },
      body: (game) =>
        game.createScene('Maker', {
          init() {
            // Nothing hands the object to the scene: constructing it is enough to enter it in the
            // current scene's list. That scene must therefore be set before init runs.
            made = new (game.Class.extend({ update() {} }))()
          },
        }),
    })
    const scene = game.scene!
    expect(scene.objects).toEqual([made])
    expect(scene.stage.stage).toBe(scene.stage)
    expect(scene.objects).not.toContain(scene)
  })
})

describe('The objects stage', () => {
  it('walks from the last object to the first; objects added during the walk wait for the next frame', async () => {
    const { host, scene } = await sceneEngine()
    const log: string[] = []
    const late = counter(log, 'late')
    scene.addObject(counter(log, 'first'))
    scene.addObject({
      update() {
        log.push('second')
        // The new object lands at index 2 while the walk stands at index 1 and moves down, so this
        // frame does not meet it; the next frame begins with it.
        scene.addObject(late)
      },
    })
    await host.runFrames(1)
    expect(log).toEqual(['second', 'first'])
    log.length = 0
    await host.runFrames(1)
    expect(log).toEqual(['late', 'second', 'first'])
  })

  it('drops a removed object without updating it, even when it is added again before the stage', async () => {
    const { host, scene } = await sceneEngine()
    const log: string[] = []
    const object = counter(log, 'object')
    const selfRemoving: SceneObject = {
      update() {
        log.push('self')
        scene.removeObject(selfRemoving)
      },
    }
    scene.addObject(object)
    scene.addObject(selfRemoving)
    scene.removeObject(object)
    // Adding the object back does not cancel its removal: the stage drops it without a call.
    // selfRemoving is updated once, although two frames run.
    scene.addObject(object)
    await host.runFrames(2)
    expect(log).toEqual(['self'])
    expect(scene.objects).toEqual([])
  })

  it('drops an object removed while set aside at the first objects stage after resume', async () => {
    const { host, scene } = await sceneEngine()
    const log: string[] = []
    const object = counter(log, 'object')
    scene.addObject(object)
    scene.pause()
    // The object is set aside at this point, but the removal still reaches it: resume brings it
    // back already marked, and the next stage drops it.
    scene.removeObject(object)
    scene.resume()
    await host.runFrames(1)
    expect(log).toEqual([])
    expect(scene.objects).toEqual([])
  })
})

describe('The timers stage', () => {
  it.each([
    ['without doCallback, the callback never runs', false, false, 0],
    ['with doCallback, it runs once', true, false, 1],
    ['with doCallback, a repeating timer also runs once', true, true, 1],
  ])('removeTimer: %s', async (_, doCallback, repeat, calls) => {
    const { game, host, scene } = await sceneEngine()
    let fired = 0
    // 5000 ms is far beyond the 150 ms that are run, so a call can only come from the removal, not
    // from the timer falling due.
    const timer = game.Timer.add(5000, () => fired++, repeat)
    scene.removeTimer(timer, doCallback)
    await host.runFrames(3)
    expect(fired).toBe(calls)
    expect(scene.timers).toEqual([])
  })

  it('removeTimers expires every timer; none of them calls back without doCallback', async () => {
    const { game, host, scene } = await sceneEngine()
    let fired = 0
    for (const time of [100, 200, 300]) game.Timer.add(time, () => fired++, true)
    scene.removeTimers()
    // Ten frames cover 500 ms, past all three due times, so a timer still running would have fired
    // by now.
    await host.runFrames(10)
    expect([fired, scene.timers.length]).toEqual([0, 0])
  })

  it('restarts a repeating timer from the frame in which it fired', async () => {
    const { game, host } = await sceneEngine()
    const Timer = game.Timer
    // 100 is no multiple of 40, so the timer is found late and the restart point shows. Counting
    // from the due time instead would give 120, 200 and 320 within these 8 frames.
    host.clock.frameLength = 40
    const start = Timer.time
    const fired: number[] = []
    Timer.add(100, () => fired.push(Timer.time - start), true)
    await host.runFrames(8)
    // Due at 100 and found at 120; due again at 220, found at 240.
    expect(fired).toEqual([120, 240])
  })
})

describe('Scene pause', () => {
  it('sets aside timers, objects and tweens while what is made during the pause runs', async () => {
    const { game, host, scene } = await sceneEngine()
    const Timer = game.Timer
    const fired: number[] = []
    const log: string[] = []
    const paused: string[] = []
    scene.onPause = () => paused.push('pause')
    scene.onResume = () => paused.push('resume')
    const target = { x: 0 }
    game.Tween.add(target, { x: 100 }, 1000).start()
    scene.addObject(counter(log, 'old'))
    const timerStart = Timer.time
    Timer.add(1000, () => fired.push(Timer.time - timerStart), true)
    await host.runFrames(4)
    const x = target.x

    scene.pause()
    scene.pause()
    scene.addObject(counter(log, 'new'))
    // Clears what "old" logged in the four frames before the pause.
    log.length = 0
    // A scene pause does not stop Timer.time, unlike a pause of the system: 200 frames add 10000
    // ms to the 200 already passed.
    await host.runFrames(200)
    expect(Timer.time - timerStart).toBe(10200)
    expect([fired, target.x, new Set(log)]).toEqual([[], x, new Set(['new'])])

    scene.resume()
    log.length = 0
    await host.runFrames(1)
    // The timer's due time of 1000 went by during the pause, so it fires in the first frame after
    // resume and then repeats from there, at 11250.
    expect(fired).toEqual([10250])
    // The walk runs from last to first, so this order shows that resume puts the set-aside objects
    // after those added during the pause.
    expect(log).toEqual(['old', 'new'])
    await host.runFrames(20)
    expect(fired).toEqual([10250, 11250])
    // The tween stood still during the pause and has had 21 frames since, 1050 ms, which is enough
    // to finish its 1000.
    expect(target.x).toBe(100)
    expect(paused).toEqual(['pause', 'resume'])
  })

  it('skips physics and collision while paused, and draws and runs the scene update throughout', async () => {
    const { host, scene } = await sceneEngine()
    const log: string[] = []
    // A minimal world, with just the two methods that the physics and collision stages call.
    scene.world = {
      _update: () => void log.push('physics'),
      _updateCollision: () => void log.push('collision'),
    }
    scene.update = () => void log.push('scene')
    await host.runFrames(1)
    expect(log).toEqual(['physics', 'collision', 'scene'])
    scene.pause()
    log.length = 0
    await host.runFrames(1)
    expect(log).toEqual(['scene'])
  })

  it('drops tweens at the next tweens stage without advancing them', async () => {
    const { game, host, scene } = await sceneEngine()
    const target = { x: 0 }
    game.Tween.add(target, { x: 100 }, 1000).start()
    // The tween has already been started, so a target still at 0 shows that it is dropped before
    // its first step.
    scene.removeTweens()
    await host.runFrames(2)
    expect([target.x, scene.tweens.length]).toEqual([0, 0])
  })
})

describe('Leaving a scene', () => {
  it('stops the music and every sound, without their completions, even when exit vetoes', async () => {
    const { game, host, scene } = await sceneEngine({ body: (game) => game.createScene('Next', {}) })
    const audio = game.audio!
    const log: string[] = []
    audio.stopMusic = () => {
      log.push('music')
      return audio
    }
    // Each stop takes its sound out of the list while that list is being walked. Going from last
    // to first copes with this; going forward, the removal of a would move b to index 0 and the
    // walk would skip it.
    for (const name of ['a', 'b', 'c']) {
      const sound = {
        stop(skipOnComplete?: boolean) {
          log.push(`${name} ${skipOnComplete}`)
          // Sounds on media players leave the list at once.
          audio.sounds.splice(audio.sounds.indexOf(sound as never), 1)
        },
      }
      audio.sounds.push(sound as never)
    }
    // True refuses the switch, but the audio is stopped whatever the answer is.
    scene.exit = () => true
    game.system!.setScene('Next')
    await host.runFrames(1)
    expect(log).toEqual(['music', 'c true', 'b true', 'a true'])
    expect(game.scene).toBe(scene)
  })

  it('stops nothing when stopOnSceneChange is off', async () => {
    const { game, host } = await sceneEngine({
      config: { audio: { stopOnSceneChange: false } },
      body: (game) => game.createScene('Next', {}),
    })
    let stopped = 0
    game.audio!.stopMusic = () => {
      stopped++
      return game.audio!
    }
    game.system!.setScene('Next')
    await host.runFrames(1)
    expect(stopped).toBe(0)
  })
})
