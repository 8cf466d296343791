/*
 * Covers the life of a tween apart from its exact timing: creation, settings, callbacks, stopping,
 * chaining and order within a scene. A tween enters scene.tweens on start, and the frames helper
 * steps that list. Stopping marks a tween, and the next step drops it from the list, so several
 * tests run a frame between stop and the check. Each test gets a new stage, so no tween carries
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tweenStage } from './stage.ts'

let stage: Awaited<ReturnType<typeof tweenStage>>

beforeEach(async () => {
  stage = await tweenStage()
})

describe('Making a tween', () => {
  it.each([
    ['a number', 3],
    ['a text', 'sprite'],
    ['nothing', undefined],
    ['null', null],
  ])('refuses %s as its target', (_, target) => {
    expect(() => new stage.Tween(target as unknown as object)).toThrow('Tween parameter must be object')
  })

  it('with add applies the settings and leaves the tween unstarted', () => {
    const { Tween, frames, scene } = stage
    const target = { x: 0 }
    const calls: string[] = []
    const tween = Tween.add(target, { x: 10 }, 100, {
      easing: 'Quadratic.In',
      delay: 50,
      repeat: 1,
      yoyo: true,
      onStart: () => calls.push('start'),
      onComplete: undefined,
    })
    // The list stays empty until start() is called; add builds and configures the tween but
    // doesn't run it.
    expect(scene.tweens).toEqual([])
    expect([tween.duration, tween.delayTime, tween.repeatCount, tween.yoyoEnabled]).toEqual([
      100,
      50,
      1,
      true,
    ])
    // A setting given as undefined is skipped, so the callback keeps its null default.
    expect(tween.onCompleteCallback).toBeNull()
    tween.onComplete(() => calls.push('complete')).start()
    frames(10, 10)
    // After 100 ms, 50 went to the delay and 50 to the pass. Halfway, Quadratic.In gives 0.25, and
    // 0.25 × 10 = 2.5.
    expect(target.x).toBe(2.5)
    frames(15, 10)
    // The total is now 250 ms: a delay of 50, a pass up of 100 and a yoyo pass back of 100. One
    // repeat therefore ends the tween at its start value.
    expect([target.x, calls]).toEqual([0, ['start', 'complete']])
  })

  it('with add and no settings gets the defaults', () => {
    const tween = stage.Tween.add({ x: 0 }, { x: 1 })
    expect([tween.duration, tween.easingFunction]).toEqual([1000, stage.Tween.Easing.Linear.None])
  })

  it('with add refuses a setting it does not know', () => {
    // The unknown key throws instead of being ignored, so a misspelt setting can't silently leave
    // the default in force.
    expect(() => stage.Tween.add({ x: 0 }, { x: 1 }, 100, { easeing: 'Back.Out' } as object)).toThrow(
      'Tween setting easeing not found',
    )
  })

  it('calls its callbacks with the target as this and onUpdate with the eased fraction', () => {
    const { Tween, frames } = stage
    const target = { x: 0 }
    const seen: unknown[] = []
    new Tween(target)
      .to({ x: 1 }, 100)
      .easing('Quadratic.In')
      .onUpdate(function (this: unknown, eased) {
        seen.push(this, eased)
      })
      .start()
    frames(1, 50)
    // The eased value is passed on, not the elapsed share: at half the time Quadratic.In gives
    // 0.25.
    expect(seen).toEqual([target, 0.25])
  })
})

describe('Stopping', () => {
  it('a running tween never completes it and stops its chained tweens', () => {
    const { Tween, frames, scene } = stage
    let completed = false
    const next = new Tween({ y: 0 }).to({ y: 1 }, 100)
    const tween = new Tween({ x: 0 })
      .to({ x: 1 }, 100)
      .chain(next)
      .onComplete(() => (completed = true))
      .start()
    // The chained tween is started by hand, so that it is already running when its predecessor
    // stops.
    next.start()
    frames(2, 10)
    tween.stop()
    expect([tween.playing, next.playing]).toEqual([false, false])
    // Twenty more frames would be enough to finish either tween, so a late completion would show
    // here.
    frames(20, 10)
    expect([completed, scene.tweens]).toEqual([false, []])
  })

  it('a completed tween changes nothing', () => {
    const { Tween, frames } = stage
    const target = { x: 0 }
    const tween = new Tween(target).to({ x: 1 }, 100).start()
    frames(10, 10)
    tween.stop()
    // Stopping is a no-op once playing has ended. Were the removal mark set here, a later start of
    // this tween would be dropped.
    expect([tween._shouldRemove, target.x]).toEqual([false, 1])
  })

  it('keeps a tween marked, so starting it again only gets it dropped', () => {
    const { Tween, frames, scene } = stage
    const target = { x: 0 }
    const tween = new Tween(target).to({ x: 1 }, 100).start()
    frames(1, 10)
    tween.stop()
    frames(1, 10)
    // The removal mark outlives the drop from the list and start() doesn't clear it. The next
    // frame removes the tween before it advances, so x stays at the 0.1 reached in the first 10
    // ms.
    tween.start()
    frames(1, 10)
    expect([scene.tweens, target.x]).toEqual([[], expect.closeTo(0.1)])
  })

  it('by target stops just the tweens of that target, also those a scene pause set aside', () => {
    const { Tween, scene } = stage
    const gem = { x: 0 }
    const other = { x: 0 }
    const a = new Tween(gem).to({ x: 1 }).start()
    const b = new Tween(other).to({ x: 1 }).start()
    const c = new Tween(gem).to({ x: 2 }).start()
    scene.pause()
    // This one starts after the pause, so it is in the live list while the first three are set
    // aside. Stopping by target has to search both places.
    const d = new Tween(gem).to({ x: 3 }).start()
    Tween.stopTweensForObject(gem)
    expect([a, b, c, d].map((tween) => tween.playing)).toEqual([false, true, false, false])
  })
})

describe('Chained tweens', () => {
  it('start in order when the tween completes and first advance in the next frame', () => {
    const { Tween, frames, scene, clock } = stage
    const log: string[] = []
    const first = { x: 0 }
    const second = { x: 0 }
    const third = { x: 0 }
    const b = new Tween(second).to({ x: 1 }, 50).onStart(() => log.push(`b ${clock.time}`))
    const c = new Tween(third).to({ x: 1 }, 50).onStart(() => log.push(`c ${clock.time}`))
    const a = new Tween(first).to({ x: 1 }, 50).chain(b, c).start()
    frames(5, 10)
    // The chained tweens join in the order given to chain(), but don't advance in the frame that
    // started them.
    expect(scene.tweens).toEqual([b, c])
    expect([a.playing, second.x, third.x, log]).toEqual([false, 0, 0, []])
    frames(1, 10)
    // The list is walked from its end, so c reports its start before b although b was added first.
    expect(log).toEqual(['c 60', 'b 60'])
    // One 10 ms frame of a 50 ms pass gives 0.2, so no time was carried over from the first tween.
    expect([second.x, third.x]).toEqual([0.2, 0.2])
  })

  it('replaces the earlier chain', () => {
    const { Tween } = stage
    const b = new Tween({})
    const c = new Tween({})
    expect(new Tween({}).chain(b).chain(c).chainedTweens).toEqual([c])
  })
})

describe('Tweens in one scene', () => {
  it('that end in the same frame complete in the reverse order of their starting', () => {
    const { Tween, frames } = stage
    const order: string[] = []
    for (const name of ['a', 'b', 'c']) {
      new Tween({ x: 0 })
        .to({ x: 1 }, 30)
        .onComplete(() => order.push(name))
        .start()
    }
    // Two 20 ms frames make 40 ms, so all three pass their 30 ms end in the second frame and
    // complete in the order the list is walked.
    frames(2, 20)
    expect(order).toEqual(['c', 'b', 'a'])
  })
})

describe('Outside any scene', () => {
  it('a started tween joins no list and never advances', () => {
    const { Tween, frames, game } = stage
    // The scene is removed before start(), which then finds no list to join. The helper still
    // steps the old scene, and the tween isn't in it.
    game.scene = null
    const target = { x: 0 }
    const tween = new Tween(target).to({ x: 1 }, 10).start()
    frames(10)
    expect([tween.playing, target.x]).toEqual([true, 0])
  })
})
