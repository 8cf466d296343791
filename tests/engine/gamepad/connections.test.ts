/*
 * Follows pads through being plugged in, replaced and lost, using virtual pads on a headless host.
 * Each test changes the host's slots, runs frames so the engine reads them, then compares the
 * scene's log and the engine's pad list. Plugging in is announced at once on a running engine,
 * while button state waits for the next frame. The log is compared in order, so a doubled or
 * misplaced event fails.
 */
import { describe, expect, it } from 'vitest'
import type { VirtualPad } from '../../../packages/velmo/src/engine/host/headless/gamepads.ts'
import type { HeadlessHost } from '../../../packages/velmo/src/engine/host/headless/index.ts'
import { padEngine } from './engine.ts'

describe('Pads coming and going', () => {
  it('reach the scene as they are plugged in, and are read from the next frame', async () => {
    const { host, gamepads, log } = await padEngine()
    await host.runFrames(1)
    const virtual = host.gamepads.plug({ id: 'Pad one' })
    expect(log).toEqual(['connected 0 Pad one'])
    const pad = gamepads.pads[0]
    expect([pad.index, pad.id, pad.standard, pad.connected]).toEqual([0, 'Pad one', true, true])
    virtual.press('B')
    // The press has reached the virtual pad but no frame has read it yet.
    expect(pad.down('B')).toBe(false)
    await host.runFrames(1)
    expect(pad.pressed('B')).toBe(true)
    expect(host.errors).toEqual([])
  })

  it('are found by the first reading when they were there before the start', async () => {
    const { game, host, log } = await padEngine({ autoStart: false })
    host.gamepads.plug({ id: 'Early' }).press('A')
    game.start()
    await host.runFrames(1)
    expect(log).toEqual(['connected 0 Early'])
    expect(game.gamepads!.pads[0].pressed('A')).toBe(true)
  })

  it('are held several at once, in slot order, past an empty slot', async () => {
    const { host, gamepads, log } = await padEngine()
    const [first, second, third] = ['One', 'Two', 'Three'].map((id) => host.gamepads.plug({ id }))
    // Slots 0 and 1 become free and Three stays in slot 2. Four then takes the lowest free slot,
    // 0, and slot 1 remains empty.
    host.gamepads.unplug(second)
    host.gamepads.unplug(first)
    const fourth = host.gamepads.plug({ id: 'Four' })
    third.press('X')
    fourth.press('Y')
    await host.runFrames(1)
    // The list has no gaps, so a position in it is not a slot number: Three is at position 1 with
    // index 2.
    expect(gamepads.pads.map((pad) => `${pad.index} ${pad.id}`)).toEqual(['0 Four', '2 Three'])
    expect(gamepads.pads.map((pad) => [pad.down('X'), pad.down('Y')])).toEqual([
      [false, true],
      [true, false],
    ])
    expect(log.slice(-2)).toEqual(['disconnected 0', 'connected 0 Four'])
  })

  /** Ways for a pad to vanish while its A button (the space bar) is held. */
  const vanishings: [string, (host: HeadlessHost, pad: VirtualPad) => void][] = [
    ['with a notice', (host, pad) => host.gamepads.unplug(pad)],
    ['without a notice', (host, pad) => host.gamepads.unplug(pad, true)],
    ['as a pad that reports itself gone', (_, pad) => void (pad.connected = false)],
    ['as a list without its slot', (host) => void (host.gamepads.slots.length = 0)],
  ]

  it.each(vanishings)('release the keys a pad held once when it vanishes %s', async (_, vanish) => {
    const { game, host, gamepads, log } = await padEngine({ gamepads: { keys: { A: 'SPACE' } } })
    const virtual = host.gamepads.plug()
    virtual.press('A').tilt('left', 1, 0)
    await host.runFrames(1)
    // This reference is taken before the pad vanishes, to check that a pad object still held by
    // game code goes idle too.
    const pad = gamepads.pads[0]
    vanish(host, virtual)
    await host.runFrames(3)
    // Unplugging again after the loss was already noticed must not log a second disconnection or
    // key release.
    host.gamepads.unplug(virtual)
    // The key goes up before the scene hears of the disconnection.
    expect(log).toEqual(['connected 0 Virtual pad', 'keydown SPACE', 'keyup SPACE', 'disconnected 0'])
    expect([pad.connected, pad.down('A'), pad.released('A'), pad.stick('left').x]).toEqual([
      false,
      false,
      false,
      0,
    ])
    expect([gamepads.pads, game.keyboard!.down('SPACE')]).toEqual([[], false])
    expect(host.errors).toEqual([])
  })

  it('take a pad with another description in the same slot for a new pad', async () => {
    const { host, log } = await padEngine()
    host.gamepads.plug({ id: 'Old' })
    await host.runFrames(1)
    // The slot never becomes empty between two frames, so the changed id is the sole sign that
    // this is another pad.
    host.gamepads.slots[0] = { ...host.gamepads.slots[0]!, id: 'New' }
    await host.runFrames(1)
    expect(log).toEqual(['connected 0 Old', 'disconnected 0', 'connected 0 New'])
  })

  it('let a pad with its own layout connect, reading as idle', async () => {
    const { host, gamepads, log } = await padEngine({ gamepads: { keys: { A: 'SPACE' } } })
    host.gamepads.plug({ id: 'Odd', mapping: '' }).press('A').tilt('left', 1, 1)
    await host.runFrames(2)
    const pad = gamepads.pads[0]
    // A pad without the standard mapping is listed, but its pressed button and tilted stick read
    // as idle and the mapped SPACE key is not sent.
    expect([pad.standard, pad.down('A'), pad.value('A'), pad.stick('left').x]).toEqual([false, false, 0, 0])
    expect(log).toEqual(['connected 0 Odd'])
  })

  it('pass over slots that hold no pad', async () => {
    const { host, gamepads, log } = await padEngine()
    const slots = host.gamepads.slots as unknown[]
    // Four values that are not usable pads fill slots 0 to 3, the last one lacking a buttons list.
    // The real pad therefore lands in slot 4 and keeps that index although it is alone in the
    // list.
    slots.splice(0, 4, undefined, 42, 'pad', { id: 'No buttons', connected: true })
    host.gamepads.plug({ id: 'Fifth' })
    await host.runFrames(2)
    expect(gamepads.pads.map((pad) => `${pad.index} ${pad.id}`)).toEqual(['4 Fifth'])
    expect(log).toEqual(['connected 4 Fifth'])
    expect(host.errors).toEqual([])
  })
})
