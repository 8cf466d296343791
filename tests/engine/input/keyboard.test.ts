/*
 * Sends raw key, blur and focus changes to the headless view and checks three results: what the
 * scene's hooks hear, what the keyboard reports as down, and whether the platform's own handling
 * was suppressed. Most tests go through keyEngine, which puts a logging scene in place first. Key
 * state and scene events can part ways, for example after a lost focus, so several tests check
 * both.
 */
import { describe, expect, it } from 'vitest'
import { startEngine } from '../system/engine.ts'

/** A started engine on a scene that logs its key hooks; keydown answers `consume`. */
async function keyEngine(consume = false) {
  const log: string[] = []
  const { game, host } = await startEngine({
    body: (game) =>
      game.createScene('Keyed', {
        keydown(key: string | number, shift: boolean, ctrl: boolean, alt: boolean) {
          // The key's type is logged as well, to tell a number from a string of the same digits.
          log.push(
            `down ${key} ${typeof key}${shift ? ' shift' : ''}${ctrl ? ' ctrl' : ''}${alt ? ' alt' : ''}`,
          )
          return consume
        },
        keyup: (key: string | number) => log.push(`up ${key}`),
      }),
  })
  // The scene change takes effect in the next frame, so a frame must run before keys are sent.
  game.system!.setScene('Keyed')
  await host.runFrames(1)
  return { game, host, log, view: host.view, keyboard: game.keyboard! }
}

describe('The keyboard', () => {
  it('names 89 keys by their virtual-key codes', async () => {
    const { game } = await startEngine({ config: { autoStart: false } })
    const keys = game.Keyboard.keys
    expect(Object.keys(keys)).toHaveLength(89)
    // Samples the edges of the letter, digit, number pad and function key ranges. Code 108 has no
    // name, which gives the undefined in the expected list.
    const named = [8, 27, 32, 48, 57, 65, 90, 96, 105, 106, 108, 111, 112, 123, 186, 189, 222].map(
      (code) => keys[code],
    )
    expect(named).toEqual([
      'BACKSPACE',
      'ESC',
      'SPACE',
      '0',
      '9',
      'A',
      'Z',
      'NUM_ZERO',
      'NUM_NINE',
      'NUM_MULTIPLY',
      undefined,
      'NUM_DIVISION',
      'F1',
      'F12',
      'SEMICOLON',
      'MINUS',
      'SINGLE_QUOTE',
    ])
  })

  it('sends one keydown for a held key however often the platform repeats it', async () => {
    const { log, view, keyboard } = await keyEngine()
    const first = view.key('keydown', 65)
    const repeats = [view.key('keydown', 65), view.key('keydown', 65)]
    expect(keyboard.down('A')).toBe(true)
    view.key('keyup', 65)
    expect(log).toEqual(['down A string', 'up A'])
    // The scene did not consume the first keydown, so the platform may handle it; the repeats are
    // suppressed even so and do not reach the scene.
    expect([first.defaultPrevented, ...repeats.map((event) => event.defaultPrevented)]).toEqual([
      false,
      true,
      true,
    ])
    expect(keyboard.down('A')).toBe(false)
  })

  it('marks a modifier down before the scene hears of it', async () => {
    const { log, view } = await keyEngine()
    view.key('keydown', 16)
    view.key('keydown', 65)
    view.key('keydown', 17)
    view.key('keydown', 18)
    // Each modifier's own keydown already carries its flag, and the flags add up while the keys
    // stay held.
    expect(log).toEqual([
      'down SHIFT string shift',
      'down A string shift',
      'down CTRL string shift ctrl',
      'down ALT string shift ctrl alt',
    ])
  })

  it('passes a code without a name as the number itself', async () => {
    const { log, view, keyboard } = await keyEngine()
    view.key('keydown', 91)
    // A code without a name can be asked for as a number or as its digits.
    expect([keyboard.down(91), keyboard.down('91')]).toEqual([true, true])
    view.key('keyup', 91)
    expect(log).toEqual(['down 91 number', 'up 91'])
  })

  it('suppresses the platform handling of a key whose keydown answers true', async () => {
    const { view } = await keyEngine(true)
    expect(view.key('keydown', 32).defaultPrevented).toBe(true)
    // Only the keydown is suppressed; the matching keyup is left to the platform.
    expect(view.key('keyup', 32).defaultPrevented).toBe(false)
  })

  it('marks every key up when the window loses the focus; the scene still hears the release', async () => {
    const { log, view, keyboard } = await keyEngine()
    view.key('keydown', 37)
    view.blur()
    // Losing the focus clears the state without logging a keyup. The next keydown therefore counts
    // as a new press, not a repeat, and the log shows two downs before one up.
    expect(keyboard.down('LEFT')).toBe(false)
    view.key('keydown', 37)
    view.key('keyup', 37)
    expect(log).toEqual(['down LEFT string', 'down LEFT string', 'up LEFT'])
  })

  it('ignores presses while another control has the focus, but not releases', async () => {
    const { log, view, keyboard } = await keyEngine()
    view.focus = 'other'
    view.key('keydown', 40)
    expect(keyboard.down('DOWN')).toBe(false)
    view.focus = 'surface'
    // The ignored press left no state behind, yet its release still reaches the scene, so keyup
    // can come without a keydown.
    view.key('keyup', 40)
    view.key('keydown', 38)
    expect(log).toEqual(['up DOWN', 'down UP string'])
  })

  it('forgets the keys that are down when a scene is made', async () => {
    const { game, host, view, keyboard } = await keyEngine()
    view.key('keydown', 13)
    game.system!.setScene('Keyed')
    // Asking for the scene does not clear anything yet; ENTER is forgotten when the next frame
    // makes the scene.
    expect(keyboard.down('ENTER')).toBe(true)
    await host.runFrames(1)
    expect(keyboard.down('ENTER')).toBe(false)
  })

  it('ignores keys until the frame loop runs', async () => {
    const { game, host } = await startEngine({ config: { autoStart: false } })
    const keyboard = new game.Keyboard()
    host.view.key('keydown', 65)
    host.view.key('keyup', 65)
    // An empty object means that neither the press nor the release left an entry.
    expect(keyboard._keysDown).toEqual({})
  })
})
