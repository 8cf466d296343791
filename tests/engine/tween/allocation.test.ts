import { Session } from 'node:inspector/promises'
import { describe, expect, it } from 'vitest'
import type { TweenEnd } from '../../../packages/velmo/src/engine/tween.ts'
import { tweenStage } from './stage.ts'

type ProfileNode = { callFrame: { url: string }; selfSize: number; children: ProfileNode[] }

const TWEEN_FILE = /\/src\/engine\/tween\.ts/

/**
 * Bytes of the sampled allocations made by tween code itself: frames of tween.ts, and the
 * platform's built-in functions they call. A non-inlined easing function hands back its fraction
 * as a boxed number, which the engine cannot avoid; those bytes are left to the easing's frame.
 */
function tweenBytes(node: ProfileNode, owner = ''): number {
  const url = node.callFrame.url || owner
  let bytes = TWEEN_FILE.test(url) ? node.selfSize : 0
  for (const child of node.children) bytes += tweenBytes(child, url)
  return bytes
}

describe('The tweens stage', () => {
  it('allocates nothing per frame once warmed up, through passes, repetitions and yoyo swings', async () => {
    const { Tween, frames } = await tweenStage()
    const ends: Record<string, TweenEnd>[] = [{ x: 100 }, { x: '+5' }, { x: [1, 2, 3] }, { x: -3, y: '-2' }]
    const count = 8
    for (let i = 0; i < count; i++) {
      new Tween({ x: 0, y: 0 })
        .to(ends[i % ends.length], 300 + 100 * i)
        .easing(i % 2 ? 'Bounce.Out' : 'Quadratic.InOut')
        .repeat()
        .yoyo(i % 3 === 0)
        .start()
    }
    // Unoptimised code boxes every intermediate number, so measure the steady state.
    frames(20_000, 16)
    const session = new Session()
    session.connect()
    await session.post('HeapProfiler.enable')
    await session.post('HeapProfiler.startSampling', {
      samplingInterval: 32,
      // Count what the garbage collector already took back as well.
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    } as object)
    const measured = 20_000
    frames(measured, 16)
    const { profile } = await session.post('HeapProfiler.stopSampling')
    session.disconnect()
    // One small array or boxed number per update would come to tens of bytes per update.
    expect(tweenBytes(profile.head as ProfileNode)).toBeLessThan(measured * count)
  })
})
