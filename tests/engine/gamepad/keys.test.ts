/*
 * Covers the mapping from pad buttons to keyboard keys, given either in the configuration or
 * through mapKeys. Virtual pads press buttons, frames carry the change to the keyboard, and the
 * scene's log shows which key events came out. The failing cases separate two moments: a bad map
 * passed to mapKeys throws to the caller, while a bad configuration surfaces as a host error
 * during the start.
 */
import { describe, expect, it } from 'vitest'
import { takeHostErrors } from '../../support/host-errors.ts'
import { padEngine } from './engine.ts'

describe('Buttons mapped to keys', () => {
  it("press and release the key through the keyboard's own path, once per press", async () => {
    const { game, host, log } = await padEngine({ gamepads: { keys: { A: 'SPACE', UP: 'UP' } } })
    const virtual = host.gamepads.plug()
    await host.runFrames(1)
    virtual.press('A')
    // Three frames with A held must still give a single keydown.
    await host.runFrames(3)
    expect(game.keyboard!.down('SPACE')).toBe(true)
    // B has no entry in the map, so it adds nothing to the log.
    virtual.press('UP').press('B')
    await host.runFrames(1)
    virtual.release('A').release('UP')
    await host.runFrames(1)
    expect(log).toEqual(['connected 0 Virtual pad', 'keydown SPACE', 'keydown UP', 'keyup SPACE', 'keyup UP'])
    expect(game.keyboard!.down('SPACE')).toBe(false)
    expect(host.errors).toEqual([])
  })

  it('hold a key shared by two pads until the last button lets go', async () => {
    // The map applies to both pads, so two different buttons on two pads can hold the same key.
    const { host, log } = await padEngine({ gamepads: { keys: { A: 'ENTER', START: 'ENTER' } } })
    const [one, two] = [host.gamepads.plug(), host.gamepads.plug()]
    one.press('A')
    two.press('START')
    await host.runFrames(1)
    one.release('A')
    await host.runFrames(1)
    // The first two log entries are the connections. After one pad lets go there is still no
    // keyup, because START on the other pad holds ENTER.
    expect(log.slice(2)).toEqual(['keydown ENTER'])
    two.release('START')
    await host.runFrames(1)
    expect(log.slice(2)).toEqual(['keydown ENTER', 'keyup ENTER'])
  })

  it('let a button mapped anew go of the key it pressed', async () => {
    const { host, gamepads, log } = await padEngine({ gamepads: { keys: { A: 'SPACE' } } })
    const virtual = host.gamepads.plug().press('A')
    await host.runFrames(1)
    // A is still held here. The log shows that this press ends with a keyup for SPACE and never
    // sends ENTER; the new key is used from the next press on.
    expect(gamepads.mapKeys({ A: 'ENTER' })).toBe(gamepads)
    virtual.release('A')
    await host.runFrames(1)
    virtual.press('A')
    await host.runFrames(1)
    expect(log.slice(1)).toEqual(['keydown SPACE', 'keyup SPACE', 'keydown ENTER'])
  })

  // Names are matched exactly, including case. JSON.parse is needed for the last case because it
  // creates an own property called __proto__, whereas an object literal would treat that entry as
  // setting the prototype.
  it.each([
    ['an unknown button', { Q: 'SPACE' }, 'Unknown gamepad button Q'],
    ['a button name of the other case', { a: 'SPACE' }, 'Unknown gamepad button a'],
    ['an unknown key', { A: 'SPACEBAR' }, 'Unknown key name SPACEBAR'],
    ['a key code instead of a name', { A: 32 }, 'Unknown key name 32'],
    ['an own __proto__ entry', JSON.parse('{ "__proto__": "SPACE" }'), 'Unknown gamepad button __proto__'],
  ])('refuse %s, from the call, keeping the map they had', async (_, keys, message) => {
    const { host, gamepads, log } = await padEngine({ gamepads: { keys: { A: 'SPACE' } } })
    expect(() => gamepads.mapKeys(keys as never)).toThrow(message)
    // SPACE still answers to A, so the refused map has not replaced the earlier one.
    host.gamepads.plug().press('A')
    await host.runFrames(1)
    expect(log).toEqual(['connected 0 Virtual pad', 'keydown SPACE'])
    expect(host.errors).toEqual([])
  })

  // The dead zone may be 0 but not 1, and a numeric string is refused rather than converted.
  it.each([
    ['an unknown button', { keys: { Q: 'SPACE' } }, 'Unknown gamepad button Q'],
    ['a dead zone of 1', { deadZone: 1 }, 'Gamepad dead zone 1 is not from 0 to below 1'],
    ['a dead zone below 0', { deadZone: -0.1 }, 'Gamepad dead zone -0.1 is not from 0 to below 1'],
    ['a dead zone that is no number', { deadZone: '0.2' }, 'Gamepad dead zone 0.2 is not from 0 to below 1'],
  ])('make the start fail on %s in the configuration', async (_, gamepads, message) => {
    const { game, host } = await padEngine({ gamepads })
    expect(await takeHostErrors(host)).toEqual([message])
    // The failed start leaves no gamepads object, so the one returned by padEngine would be
    // undefined here.
    expect(game.gamepads).toBeUndefined()
  })
})
