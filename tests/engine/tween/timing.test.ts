/*
 * Pins down when tweens start, repeat and end, and which values they write at those moments. Tests
 * step the scene in fixed frames and record clock.time inside callbacks, so the expected times
 * follow from arithmetic. Time beyond the end of a delay or pass is carried into what follows,
 * which keeps long repetitions exact. The last group covers the forms an end value can take and
 * how they combine with yoyo.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tweenStage } from './stage.ts'

let stage: Awaited<ReturnType<typeof tweenStage>>

beforeEach(async () => {
  stage = await tweenStage()
})

describe('A delayed tween', () => {
  it('waits out its delay, then ends on exactly the end value in the frame that reaches its length', () => {
    const { Tween, frames, clock } = stage
    // 0.7 → 0.1 is a pair for which start + (end − start) × 1 misses the end value.
    const target = { alpha: 0.7 }
    const events: string[] = []
    new Tween(target)
      .to({ alpha: 0.1 }, 500)
      .delay(200)
      .onStart(() => events.push(`start ${clock.time} ${target.alpha}`))
      .onComplete(() => events.push(`complete ${clock.time} ${target.alpha}`))
      .start()
    frames(6, 30)
    // Six frames make 180 ms, still inside the 200 ms delay: nothing is written and no callback
    // runs.
    expect([clock.time, target.alpha, events]).toEqual([180, 0.7, []])
    frames(1, 30)
    // onStart runs before the first write, so it still sees 0.7 although the frame reaches 10 ms
    // into the pass.
    expect(events).toEqual(['start 210 0.7'])
    expect(target.alpha).toBeCloseTo(0.7 - 0.6 * (10 / 500))
    frames(16, 30)
    // At 690 ms the tween has run for 490 of its 500 ms, so it must not have completed yet.
    expect([clock.time, events.length]).toEqual([690, 1])
    frames(1, 30)
    // The value is compared as text, so even the smallest rounding error in the final 0.1 would
    // fail.
    expect(events[1]).toBe('complete 720 0.1')
  })

  it('takes its start values when started, so a change during the delay is undone', () => {
    const { Tween, frames } = stage
    const target = { x: 0 }
    new Tween(target).to({ x: 100 }, 100).delay(50).start()
    // This change falls after start() has taken its start value of 0. At 60 ms the pass is 10 ms
    // in and writes 10; a start value taken after the delay would give 46.
    target.x = 40
    frames(3, 20)
    expect(target.x).toBeCloseTo(10)
  })
})

describe('Tween durations', () => {
  it.each([
    ['a fresh tween', undefined, 1000],
    ['a tween given 400 ms before', 400, 400],
  ])('keeps the duration of %s when given 0', (_, earlier, expected) => {
    const tween = new stage.Tween({ x: 0 })
    if (earlier) tween.to({ x: 1 }, earlier)
    // A duration of 0 counts as not given: it neither ends the tween at once nor resets an earlier
    // duration to the default.
    expect(tween.to({ x: 2 }, 0).duration).toBe(expected)
  })

  it('can be entered part-way by setting currentTime after start', () => {
    const { Tween, frames } = stage
    const target = { x: 0 }
    const tween = new Tween(target).to({ x: 1000 }, 1000).start()
    // It has to be set after start(). The next frame adds its 16 ms on top, which gives 616.
    tween.currentTime = 600
    frames(1, 16)
    expect(target.x).toBeCloseTo(616)
  })

  it('gains no time while paused and goes on from the same point after resume', () => {
    const { Tween, frames } = stage
    const target = { x: 0 }
    const tween = new Tween(target).to({ x: 100 }, 100).start()
    frames(2, 20)
    tween.pause()
    frames(50, 20)
    // The 40 ms before the pause are kept, while the 1000 ms spent paused add nothing.
    expect(target.x).toBeCloseTo(40)
    tween.resume()
    frames(1, 20)
    expect(target.x).toBeCloseTo(60)
  })
})

describe('Repeating tweens', () => {
  it('keep exact time: frame overrun counts towards the next pass', () => {
    const { Tween, frames, clock } = stage
    const repeats: number[] = []
    const starts: number[] = []
    new Tween({ x: 0 })
      .to({ x: 1 }, 1000)
      .repeat()
      .onStart(() => starts.push(clock.time))
      .onRepeat(() => repeats.push(clock.time))
      .start()
    // These frames cover 100,800 ms, enough for the end of the hundredth pass.
    frames(6300, 16)
    // Pass k ends in the first 16 ms frame at or after k seconds; a restart at the frame would drift.
    const expected = Array.from({ length: 100 }, (_, k) => Math.ceil(((k + 1) * 1000) / 16) * 16)
    // The first pass ends at 1008 and the second at 2000, not 2016, because the 8 ms overrun is
    // credited to it.
    expect(repeats).toEqual(expected)
    // Repeats don't call onStart again; it runs once, in the first frame.
    expect(starts).toEqual([16])
  })

  it('swing back and forth with yoyo, with a period of two passes and no drift', () => {
    const { Tween, frames } = stage
    const target = { angle: -0.1 }
    new Tween(target).to({ angle: 0.1 }, 1000).repeat().yoyo().start()
    const samples: number[] = []
    // A sample every quarter period, for 100 periods.
    for (let quarter = 0; quarter < 400; quarter++) {
      // Each step is 500 ms, half a pass. A full swing there and back takes two passes, or four
      // samples.
      frames(25, 20)
      samples.push(target.angle)
    }
    expect(samples.slice(0, 4)).toEqual([expect.closeTo(0), 0.1, expect.closeTo(0), -0.1])
    // The last four samples equal the first four, so 100 periods add no drift. The turning points
    // are compared exactly, the midpoints with a tolerance.
    expect(samples.slice(-4)).toEqual([expect.closeTo(0), 0.1, expect.closeTo(0), -0.1])
  })

  it('step further each pass with a relative end value', () => {
    const { Tween, frames } = stage
    const target = { x: 0, y: 5 }
    const ends: number[][] = []
    new Tween(target)
      .to({ x: '+10', y: '-3' }, 100)
      .repeat(3)
      .onRepeat(() => ends.push([target.x, target.y]))
      .onComplete(() => ends.push([target.x, target.y]))
      .start()
    frames(50, 20)
    // A count of 3 means three passes after the first, four in all: three calls of onRepeat, then
    // onComplete. onRepeat sees the end of the finished pass, before the next one moves the
    // target.
    expect(ends).toEqual([
      [10, 2],
      [20, -1],
      [30, -4],
      [40, -7],
    ])
  })

  it('wait the delay once, or before every pass with the repeat flag', () => {
    const { Tween, frames, clock } = stage
    const onceTimes: number[] = []
    const everyTimes: number[] = []
    new Tween({ x: 0 })
      .to({ x: 1 }, 100)
      .delay(50)
      .repeat(2)
      .onRepeat(() => onceTimes.push(clock.time))
      .onComplete(() => onceTimes.push(clock.time))
      .start()
    new Tween({ x: 0 })
      .to({ x: 1 }, 100)
      .delay(50, true)
      .repeat(2)
      .onRepeat(() => everyTimes.push(clock.time))
      .onComplete(() => everyTimes.push(clock.time))
      .start()
    frames(50, 10)
    // The delay is served once, so passes end at 50 + 100 = 150 and then every 100 ms.
    expect(onceTimes).toEqual([150, 250, 350])
    // Here each pass costs 50 + 100 ms, so the ends lie 150 ms apart.
    expect(everyTimes).toEqual([150, 300, 450])
  })

  it('never complete without a count and stay in the list until stopped', () => {
    const { Tween, frames, scene } = stage
    let completed = false
    const tween = new Tween({ x: 0 })
      .to({ x: 1 }, 10)
      .repeat()
      .onComplete(() => (completed = true))
      .start()
    // A frame of 16 ms is longer than the whole 10 ms pass, so repetition must also cope with
    // overruns larger than a pass.
    frames(1000, 16)
    expect([completed, scene.tweens]).toEqual([false, [tween]])
    tween.stop()
    // stop() just marks the tween; this frame takes it out of the list.
    frames(1)
    expect([completed, scene.tweens]).toEqual([false, []])
  })
})

describe('End values', () => {
  it.each([
    ['an absolute number', 30, 30],
    ['a relative offset', '+5', 15],
    ['a negative relative offset', '-2.5', 7.5],
    ['a list, passed through in order', [0, 40], 40],
    ['an empty list', [], 10],
    ['a text without a sign', '5', 10],
    ['a text that is no number', '+five', 10],
  ])('end the pass on %s', (_, end, expected) => {
    const { Tween, frames } = stage
    const target = { x: 10 }
    new Tween(target).to({ x: end as number }, 100).start()
    frames(10, 10)
    // An end value that can't be used leaves the property at 10 without an error: an empty list,
    // text without a sign, or a sign with no number after it.
    expect(target.x).toBe(expected)
  })

  it('pass through a list after the start value, piece by piece', () => {
    const { Tween, frames } = stage
    const target = { x: 10 }
    const seen: number[] = []
    new Tween(target)
      .to({ x: [30, 0] }, 100)
      .onUpdate(() => seen.push(target.x))
      .start()
    frames(4, 25)
    // The start value counts as the first point, so 10, 30, 0 form two pieces of 50 ms. Halfway
    // through each they give 20 and 15. onUpdate runs after the write, so it sees the new value.
    expect(seen).toEqual([20, 30, 15, 0])
  })

  it('start from 0 for a property that is missing', () => {
    const { Tween, frames } = stage
    const target: { x?: number } = {}
    new Tween(target).to({ x: 8 }, 100).start()
    frames(1, 50)
    // With no value to start from, half of the way from 0 to 8 is 4, where arithmetic on undefined
    // would give NaN.
    expect(target.x).toBe(4)
  })

  it.each([
    ['an absolute value', 4, [4, 0, 4, 0]],
    ['a relative offset', '+4', [4, 0, 4, 0]],
    ['a list', [4, 8], [8, 0, 8, 0]],
  ])('swing with yoyo between the start and %s', (_, end, expected) => {
    const { Tween, frames } = stage
    const target = { x: 0 }
    const ends: number[] = []
    new Tween(target)
      .to({ x: end as number }, 100)
      .repeat(3)
      .yoyo()
      .onRepeat(() => ends.push(target.x))
      .onComplete(() => ends.push(target.x))
      .start()
    frames(40, 10)
    // With yoyo a relative offset is fixed once and doesn't add up from pass to pass: the target
    // returns to 0 instead of climbing to 8. A list is run backwards on the way back and ends at
    // the start value.
    expect(ends).toEqual(expected)
  })
})
