/*
 * Checks how raw pad readings turn into button states, analogue values and stick positions. Tests
 * set up a virtual pad, run a frame to have it read, and query the engine's pad object, which is
 * updated in place from frame to frame. Pressed and released describe the change since the
 * previous reading, so they depend on one reading per frame.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GamepadButtonName } from '../../../packages/velmo/src/engine/host/gamepads.ts'
import { padEngine } from './engine.ts'

describe("A pad's buttons", () => {
  it('are down while held, pressed and released for one frame each, with an analogue value', async () => {
    const { host, gamepads } = await padEngine()
    const virtual = host.gamepads.plug()
    const pad = gamepads.pads[0]
    const frames: string[] = []
    // Runs one frame and records A's three states with LT's value, so each entry in the list
    // stands for one frame.
    const read = async () => {
      await host.runFrames(1)
      frames.push(`${pad.down('A')} ${pad.pressed('A')} ${pad.released('A')} ${pad.value('LT')}`)
    }
    virtual.press('A').press('LT', 0.25)
    await read()
    await read()
    virtual.release('A').release('LT')
    await read()
    await read()
    expect(frames).toEqual([
      'true true false 0.25',
      'true false false 0.25',
      'false false true 0',
      'false false false 0',
    ])
    expect(host.errors).toEqual([])
  })

  it.each([
    ['A', 0],
    ['B', 1],
    ['Y', 3],
    ['LB', 4],
    ['LT', 6],
    ['START', 9],
    ['RS', 11],
    ['UP', 12],
    ['RIGHT', 15],
    ['HOME', 16],
  ] as [GamepadButtonName, number][])('name %s is standard button %i', async (name, index) => {
    const { host, gamepads } = await padEngine()
    // Writing the raw button by index checks the engine's name table without relying on the
    // virtual pad's own press method.
    host.gamepads.plug().buttons[index] = { pressed: true, value: 1 }
    await host.runFrames(1)
    const pad = gamepads.pads[0]
    expect(pad.down(name)).toBe(true)
    expect(pad.value(name)).toBe(1)
    // A neighbouring name must stay up; B stands in when A is the button under test.
    expect(pad.down(index === 0 ? 'B' : 'A')).toBe(false)
  })

  it('read a value out of range from whether the button is held', async () => {
    const { host, gamepads } = await padEngine()
    const virtual = host.gamepads.plug()
    // An unusable value falls back to 1 for a held button and 0 for one that is up. Cutting the
    // list to three entries leaves no button 16, so HOME reads as 0 and up.
    virtual.buttons[0] = { pressed: true, value: Number.NaN }
    virtual.buttons[1] = { pressed: false, value: 7 }
    virtual.buttons.length = 3
    await host.runFrames(1)
    const pad = gamepads.pads[0]
    expect([pad.value('A'), pad.value('B'), pad.value('HOME'), pad.down('HOME')]).toEqual([1, 0, 0, false])
  })

  it('are read once a frame, before the scene stage', async () => {
    const seen: boolean[] = []
    const { host, game } = await padEngine({}, () => seen.push(!!game.gamepads?.pads[0]?.pressed('X')))
    const virtual = host.gamepads.plug()
    // The spy still calls the real poll, and three calls for the three frames below prove one
    // reading per frame.
    const poll = vi.spyOn(host.gamepads, 'poll')
    await host.runFrames(1)
    virtual.press('X')
    await host.runFrames(2)
    // The press shows up in the update of the very frame that reads it, which requires reading
    // before the scene stage.
    expect(seen).toEqual([false, true, false])
    expect(poll).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['an unknown button', (pad: any) => pad.down('Z'), 'Unknown gamepad button Z'],
    ['an unknown button pressed', (pad: any) => pad.pressed('a'), 'Unknown gamepad button a'],
    ['an unknown stick', (pad: any) => pad.stick('middle'), 'Unknown gamepad stick middle'],
  ])('throw on %s', async (_, call, message) => {
    const { host, gamepads } = await padEngine()
    host.gamepads.plug()
    await host.runFrames(1)
    expect(() => call(gamepads.pads[0])).toThrow(message)
    // A further frame shows that the bad query did not disturb later readings.
    await host.runFrames(1)
    expect(host.errors).toEqual([])
  })
})

describe("A pad's sticks", () => {
  const diagonal = Math.SQRT1_2
  // The range beyond the dead zone is stretched to 0 to 1: with 0.2, a tilt of 0.6 gives (0.6 -
  // 0.2) / 0.8 = 0.5. The corner (1, 1) has length 1.41 and is shortened to 1, about 0.707 on each
  // axis. NaN counts as 0 and 3 is cut to 1.
  it.each([
    ['inside the dead zone', 0.2, [0.1, -0.15], [0, 0]],
    ['half way beyond it', 0.2, [0.6, 0], [0.5, 0]],
    ['at the rim', 0.2, [0, -1], [0, -1]],
    ['in a corner, kept within the rim', 0.2, [1, 1], [diagonal, diagonal]],
    ['with no dead zone', 0, [0.1, 0], [0.1, 0]],
    ['with readings out of range', 0.2, [Number.NaN, 3], [0, 1]],
  ])('read %s', async (_, deadZone, [x, y], [ex, ey]) => {
    const { host, gamepads } = await padEngine({ gamepads: { deadZone } })
    // The right stick gets the mirrored tilt, so one case covers both signs and shows that the
    // sticks are read separately.
    host.gamepads.plug().tilt('left', x, y).tilt('right', -x, -y)
    await host.runFrames(1)
    const pad = gamepads.pads[0]
    const left = pad.stick('left')
    const right = pad.stick('right')
    expect([left.x, left.y]).toEqual([expect.closeTo(ex, 6), expect.closeTo(ey, 6)])
    // Negating an expected 0 gives -0, which toEqual would tell apart from 0; closeTo accepts
    // either.
    expect([right.x, right.y]).toEqual([expect.closeTo(-ex, 6), expect.closeTo(-ey, 6)])
  })
})
