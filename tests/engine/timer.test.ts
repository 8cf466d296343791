import { beforeEach, describe, expect, it } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import type { HeadlessHost } from '../../packages/velmo/src/engine/host/headless/index.ts'
import type { Timer as TimerClass } from '../../packages/velmo/src/engine/timer.ts'
import { freshEngine } from '../support/engine.ts'

let game: Game
let host: HeadlessHost
let Timer: typeof TimerClass

beforeEach(async () => {
  ;({ game, host } = await freshEngine())
  ;({ Timer } = await import('../../packages/velmo/src/engine/timer.ts'))
})

/** One frame of the given wall-clock length. */
function frame(ms: number) {
  // The clock must move before the update, since the update measures the time passed since the one
  // before.
  host.clock.advance(ms)
  Timer.update()
}

describe('The engine clock', () => {
  it.each([
    ['the first frame', [200], 1, 0],
    ['a 200 ms frame', [0, 200], 1, 50],
    ['a 200 ms frame at speed 2', [0, 200], 2, 100],
    ['a 16 ms frame', [0, 16], 1, 16],
  ])('advances %s', (_, frames, speed, expected) => {
    // A long frame is cut to 50 ms before the speed is applied: 200 ms at speed 2 gives 50 × 2 =
    // 100, so delta can exceed 50 when the speed is above 1.
    Timer.speed = speed
    for (const ms of frames) frame(ms)
    expect(Timer.delta).toBe(expected)
  })
})

describe('A Timer', () => {
  it('can be paused and resumed without counting the pause', () => {
    frame(0)
    const timer = new Timer(1000)
    // Six frames of 50 ms use up 300 of the 1000 ms, which leaves the 700 expected after the
    // pause.
    for (let i = 0; i < 6; i++) frame(50)
    timer.pause()
    for (let i = 0; i < 100; i++) frame(50)
    timer.resume()
    expect(timer.time()).toBe(700)
  })

  it('never has negative time left', () => {
    frame(0)
    const timer = new Timer(10)
    // Two frames add up to 100 ms against a target of 10, so an unclamped result would be -90.
    frame(50)
    frame(50)
    expect(timer.time()).toBe(0)
  })

  it('ends a pause on reset and takes non-numbers as 0', () => {
    frame(0)
    const timer = new Timer(100)
    frame(20)
    timer.pause()
    // The reset both restarts the count and lifts the pause: the next 20 ms count, giving 100 - 20
    // = 80.
    timer.reset()
    frame(20)
    expect(timer.time()).toBe(80)
    // NaN is in the list because it is of type number and would pass a plain typeof check.
    for (const value of ['soon', null, undefined, Number.NaN]) {
      timer.set(value as unknown as number)
      expect([timer.target, timer.time()]).toEqual([0, 0])
    }
  })

  it('reads deltas, 0 while paused', () => {
    frame(0)
    const timer = new Timer()
    frame(30)
    expect(timer.delta()).toBe(30)
    timer.pause()
    frame(30)
    expect(timer.delta()).toBe(0)
  })
})

describe('Scene timers', () => {
  /** The timers stage of a scene: fire expired timers, restart repeating ones. */
  function stand_in_scene() {
    // A timer joins the scene through this array. The empty addObject fills the place of a scene
    // method that these tests don't need.
    const scene = { timers: [] as TimerClass[], addObject() {} }
    game.scene = scene as unknown as Game['scene']
    const stage = () => {
      // Walking backwards keeps the indexes still to be visited valid when splice removes an
      // entry.
      for (let i = scene.timers.length - 1; i >= 0; i--) {
        const timer = scene.timers[i]
        // Time left stops at 0 and never goes below it, so a timer is due at exactly 0.
        if (timer.time() > 0) continue
        // The optional call allows for a timer whose callback has been dropped by clear().
        timer.callback?.()
        // The new period starts at the current frame, not at the moment the timer was due, so the
        // overrun is lost and repeats drift.
        if (timer.repeat) timer._base = Timer.time
        else scene.timers.splice(i, 1)
      }
    }
    return { scene, stage }
  }

  it('calls instantly and again at the next stage for a time of 0', () => {
    const { stage } = stand_in_scene()
    let calls = 0
    // The last argument asks for an immediate call. The timer is still added, and as it has no
    // time left, the next stage fires it again and then removes it.
    Timer.add(0, () => calls++, false, true)
    expect(calls).toBe(1)
    stage()
    expect(calls).toBe(2)
  })

  it('drops the callback of a cleared timer', () => {
    const { scene, stage } = stand_in_scene()
    let calls = 0
    Timer.add(500, () => calls++).clear()
    stage()
    // The stage leaves no timer behind although 500 ms never passed, so a cleared timer doesn't
    // wait out its time.
    expect([calls, scene.timers.length]).toEqual([0, 0])
  })

  it('drifts a repeating timer by the part of a frame past its due time', () => {
    frame(0)
    const { stage } = stand_in_scene()
    const fired: number[] = []
    Timer.add(1000, () => fired.push(Timer.time), true)
    for (let i = 0; i < 200; i++) {
      frame(16)
      stage()
    }
    // With 16 ms frames, 1000 ms is first passed at 63 × 16 = 1008. The next period counts from
    // there, so it is due at 2008 and fires at 2016.
    expect(fired.slice(0, 3)).toEqual([1008, 2016, 3024])
  })

  it('refuses to add a timer without a scene', () => {
    expect(() => Timer.add(10, () => {})).toThrow('Timer.add needs a current scene')
  })
})
