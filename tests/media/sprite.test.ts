/*
 * Lays out synthetic parts of constant value, so that one sample of the result tells which part,
 * or silence, lies at that moment. The tests compare those samples with the times in the sprite
 * map.
 */
import { describe, expect, it } from 'vitest'
import { SAMPLE_RATE } from '../../tools/media/audio/dsp/buffer.ts'
import { layOut } from '../../tools/media/audio/sprite.ts'

/** A mono part of `seconds` of a constant value. */
const part = (id: string, seconds: number, value: number, extra = {}) => ({
  id,
  channels: [new Float64Array(Math.round(seconds * SAMPLE_RATE)).fill(value)],
  ...extra,
})

describe('Laying sounds out into an audio sprite', () => {
  it('puts each part after a gap of silence and names where it lies', () => {
    // With a gap of 0.25, a runs from 0.25 to 0.75 and b from 1 to 2. The total of 2 seconds shows
    // that no gap follows the last part.
    const { channels, spritemap } = layOut([part('a', 0.5, 0.1), part('b', 1, 0.2)], 0.25)
    expect(spritemap).toEqual({
      a: { start: 0.25, end: 0.75, loop: false },
      b: { start: 1, end: 2, loop: false },
    })
    const at = (seconds: number) => channels[0][Math.round(seconds * SAMPLE_RATE)]
    expect([at(0.1), at(0.5), at(0.9), at(1.5), channels[0].length / SAMPLE_RATE]).toEqual([
      0, 0.1, 0, 0.2, 2,
    ])
  })

  it('ends a loop before its unheard end, and puts the end of the loop just before its start', () => {
    const loop = part('hum', 1, 0.3, { loop: true, unheard: 0.1 })
    // The loop's last heard samples differ from the rest, so their copy can be found.
    loop.channels[0].fill(0.9, Math.round(0.8 * SAMPLE_RATE), Math.round(0.9 * SAMPLE_RATE))
    // The loop starts at 0.25 + 0.5 + 0.25 = 1 and ends at 1.9, its 0.1 unheard seconds left out.
    const { channels, spritemap } = layOut([part('a', 0.5, 0.1), loop], 0.25)
    expect(spritemap.hum).toEqual({ start: 1, end: 1.9, loop: true })
    // The marked tenth of a second must span at least 4096 samples for both ends of this window to
    // read 0.9.
    const before = channels[0].subarray(Math.round(1 * SAMPLE_RATE) - 4096, Math.round(1 * SAMPLE_RATE))
    expect([before[0], before[4095], channels[0][Math.round(0.8 * SAMPLE_RATE)]]).toEqual([0.9, 0.9, 0])
  })

  it('refuses parts with different numbers of channels', () => {
    const stereo = { id: 's', channels: [new Float64Array(10), new Float64Array(10)] }
    expect(() => layOut([part('a', 0.1, 0), stereo])).toThrow('Sprite parts differ in channels')
  })
})
