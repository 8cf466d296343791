/*
 * Tests groups that watch several tweens and report once when all of them are done. A group takes
 * over each member's completion callback and checks its members whenever one completes. A member
 * that is stopped fires no such callback, and several tests turn on that difference. Most use
 * groupOfThree, whose unequal lengths make the members finish in different frames.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tweenStage } from './stage.ts'

let stage: Awaited<ReturnType<typeof tweenStage>>

beforeEach(async () => {
  stage = await tweenStage()
})

/** A group of tweens of 50, 100 and 150 ms, counting its completions. */
function groupOfThree() {
  const { Tween, TweenGroup } = stage
  const report = { completions: 0 }
  const group = new TweenGroup(() => report.completions++)
  // group.add returns the tween it was given, so the members can be collected here and controlled
  // one by one.
  const tweens = [50, 100, 150].map((ms) => group.add(new Tween({ x: 0 }).to({ x: 1 }, ms)))
  return { group, tweens, report }
}

describe('A TweenGroup', () => {
  it('reports once, in the frame its last member completes', () => {
    const { frames } = stage
    const { group, report } = groupOfThree()
    group.start()
    // At 140 ms the two shorter tweens are done and the 150 ms one is not, so nothing may be
    // reported yet.
    frames(14, 10)
    expect(report.completions).toBe(0)
    frames(1, 10)
    expect(report.completions).toBe(1)
    frames(20, 10)
    expect([report.completions, group._complete]).toEqual([1, true])
  })

  it('replaces the members’ own completion callbacks with its check', () => {
    const { Tween, TweenGroup, frames } = stage
    let own = false
    const group = new TweenGroup()
    // The callback is set before the tween is added, and add() overwrites it. One set afterwards
    // would replace the group's check instead.
    const tween = new Tween({ x: 0 }).to({ x: 1 }, 10).onComplete(() => (own = true))
    group.add(tween).start()
    frames(1, 10)
    expect([own, group._complete]).toEqual([false, true])
  })

  it('never reports when its last member is stopped by itself, unless stopped with doComplete', () => {
    const { frames } = stage
    const { group, tweens, report } = groupOfThree()
    group.start()
    frames(12, 10)
    // At 120 ms just the third tween is left. Stopping it directly triggers no check, so the group
    // stays incomplete however long the frames go on.
    tweens[2].stop()
    frames(20, 10)
    expect(report.completions).toBe(0)
    group.stop(true)
    // The second call shows that a group already complete doesn't report again.
    group.stop(true)
    expect(report.completions).toBe(1)
  })

  it('stopped without doComplete stops its members and is complete without reporting', () => {
    const { frames, scene } = stage
    const { group, tweens, report } = groupOfThree()
    group.start()
    frames(1, 10)
    group.stop()
    // One more frame is needed for the stopped members to leave the scene's list.
    frames(1, 10)
    expect([tweens.map((tween) => tween.playing), scene.tweens, group._complete]).toEqual([
      [false, false, false],
      [],
      true,
    ])
    expect(report.completions).toBe(0)
  })

  it('pauses and resumes its members', () => {
    const { frames } = stage
    const { group, tweens } = groupOfThree()
    group.start()
    // The pause comes before the first frame, so the members' time must still be exactly 0 after
    // 100 frames.
    group.pause()
    frames(100, 10)
    expect(tweens.map((tween) => tween.currentTime)).toEqual([0, 0, 0])
    group.resume()
    frames(1, 10)
    expect(tweens.map((tween) => tween.currentTime)).toEqual([10, 10, 10])
  })

  it('lets a removed member run on and checks only the members that are left', () => {
    const { frames } = stage
    const { group, tweens, report } = groupOfThree()
    group.start()
    group.remove(tweens[2])
    frames(10, 10)
    // At 100 ms both remaining members are done and the group reports, while the removed one still
    // has 50 ms to run.
    expect([report.completions, tweens[2].playing, group.tweens]).toEqual([1, true, tweens.slice(0, 2)])
  })
})
