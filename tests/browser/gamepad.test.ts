/*
 * Runs the gamepad example in Chromium with `navigator.getGamepads` replaced, and checks how the
 * engine turns pad state into keys, stick values and scene calls. The replacement goes in as an
 * init script before the page opens, and the engine is then reached through `window.game`. The
 * test changes the stub's slots from outside, lets display frames pass so the engine can take the
 * change in, and reads the outcome back. Both tests share one browser session, but each opens its
 * own page and closes that page's context. The second test makes the call throw instead, and
 * expects the engine clock to keep running with an empty pad list.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { type BrowserSession, openSession } from '../support/browser.ts'

/** The page's stand-in for the Gamepad API: slots the test fills, and the notices a browser sends. */
interface StubPads {
  plug(index: number, id: string, mapping?: string): void
  unplug(index: number): void
  press(index: number, button: number, pressed: boolean): void
  tilt(index: number, x: number, y: number): void
  announce(type: string, gamepad: unknown): void
}

declare global {
  interface Window {
    game: Game
    stubPads: StubPads
    /** What the example's scene heard, recorded by the test. */
    heard: string[]
  }
}

/** Replaces `navigator.getGamepads` before the page's scripts run, as the pads a test moves. */
function stubGamepads(): void {
  // Playwright sends this function to the page as source text, so everything it uses has to be
  // declared inside it or be a page global.
  const slots: (Record<string, any> | null)[] = [null, null, null, null]
  const announce = (type: string, gamepad: unknown) => {
    // A GamepadEvent takes only a real pad, so the stand-in rides on a plain event.
    const event = new Event(type)
    Object.defineProperty(event, 'gamepad', { value: gamepad })
    window.dispatchEvent(event)
  }
  window.stubPads = {
    plug(index, id, mapping = 'standard') {
      // Indexes run from 0 to 16, which covers buttons 14 and 15 pressed below.
      const buttons = Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 }))
      slots[index] = { index, id, mapping, connected: true, timestamp: 0, buttons, axes: [0, 0, 0, 0] }
      announce('gamepadconnected', slots[index])
    },
    unplug(index) {
      // Slot must hold a pad: the `!` is erased at run time, so an empty one throws at
      // `pad.connected`. The slot is emptied before the notice goes out, so a listener that polls
      // at once already finds it null.
      const pad = slots[index]!
      slots[index] = null
      pad.connected = false
      announce('gamepaddisconnected', pad)
    },
    press(index, button, pressed) {
      slots[index]!.buttons[button] = { pressed, touched: pressed, value: pressed ? 1 : 0 }
    },
    tilt(index, x, y) {
      slots[index]!.axes = [x, y, 0, 0]
    },
    announce,
  }
  Object.defineProperty(Navigator.prototype, 'getGamepads', {
    // Each call gives a new array over the same pad objects, so a later press or tilt shows
    // through a list taken earlier, while plugging or unplugging does not.
    value: () => slots.slice(),
    configurable: true,
  })
}

/** The Gamepad API refusing to answer, as a permissions policy makes it. */
function refuseGamepads(): void {
  Object.defineProperty(Navigator.prototype, 'getGamepads', {
    value: () => {
      throw new DOMException('Gamepads are not allowed', 'SecurityError')
    },
    configurable: true,
  })
}

async function openExample(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/examples/gamepad.html`)
  // A string, so that the test runner leaves the page's own module import alone.
  await page.evaluate(
    "import('/packages/velmo/src/engine/core.ts').then((core) => { window.game = core.game })",
  )
  // The optional chaining lets the wait begin before any scene exists.
  await page.waitForFunction(
    () => (window.game.scene?.constructor as { _name?: string } | undefined)?._name === 'Example',
    undefined,
    { timeout: 20_000, polling: 50 },
  )
}

async function frames(page: Page, count: number): Promise<void> {
  // Waits for real display frames, so a count fixes how many callbacks ran and not how much time
  // passed.
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((done) => requestAnimationFrame(done))
  }, count)
}

describe('Gamepads in Chromium', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  afterAll(async () => {
    await session?.close()
  })

  it('reads stubbed pads: several at once, buttons as keys, the stick, and one pulled out mid-press', async () => {
    const { page, errors } = await session.newPage({ width: 800, height: 600 })
    await page.addInitScript(stubGamepads)
    await openExample(page, session.url)
    await page.evaluate(() => {
      const heard: string[] = (window.heard = [])
      const scene = window.game.scene as unknown as Record<string, (...args: any[]) => unknown>
      for (const name of ['keydown', 'keyup', 'gamepadconnected', 'gamepaddisconnected']) {
        // Bound before the replacement, so the wrapper calls the scene's own hook and not itself.
        const hook = scene[name].bind(scene)
        scene[name] = (first: any, ...rest: any[]) => {
          // Key hooks get a name and pad hooks an object with an index, giving entries such as
          // "keydown RIGHT" and "gamepadconnected 0".
          heard.push(`${name} ${typeof first === 'object' ? first.index : first}`)
          return hook(first, ...rest)
        }
      }
      window.stubPads.plug(0, 'Stub pad (STANDARD GAMEPAD)')
      // Slot 1 stays empty, so the expected list shows that pads keep their slot index.
      window.stubPads.plug(2, 'Odd pad', '')
    })
    await frames(page, 3)
    const pads = await page.evaluate(() => window.game.gamepads!.pads.map((pad) => [pad.index, pad.standard]))
    expect(pads).toEqual([
      [0, true],
      [2, false],
    ])

    const starX = () => page.evaluate(() => (window.game.scene as any).star.position.x as number)
    const before = await starX()
    await page.evaluate(() => window.stubPads.press(0, 15, true))
    await frames(page, 10)
    const pressed = await page.evaluate(() => window.game.keyboard!.down('RIGHT'))
    const pressedX = await starX()
    // Release and tilt land in one step. The full tilt must read as 1 on the stick, yet adds no
    // key entry to the expected list.
    await page.evaluate(() => {
      window.stubPads.press(0, 15, false)
      window.stubPads.tilt(0, 0, 1)
    })
    await frames(page, 3)
    const stickY = await page.evaluate(() => window.game.gamepads!.pads[0].stick('left').y)

    // Button 14 is still held when the pad is unplugged, so the engine itself has to send the
    // "keyup LEFT" expected below.
    await page.evaluate(() => window.stubPads.press(0, 14, true))
    await frames(page, 3)
    await page.evaluate(() => {
      window.stubPads.unplug(0)
      // Notices a browser would not send: no pad, and a slot far out of range.
      window.stubPads.announce('gamepadconnected', undefined)
      window.stubPads.announce('gamepadconnected', {
        index: 1e9,
        id: 'Far',
        mapping: 'standard',
        connected: true,
        buttons: [],
        axes: [],
      })
    })
    const stoppedX = await starX()
    await frames(page, 5)
    expect(pressed).toBe(true)
    expect(pressedX).toBeGreaterThan(before)
    expect(stickY).toBe(1)
    expect(await starX()).toBe(stoppedX)
    // The order matters: the held key is let go before the disconnect is told. The two odd notices
    // leave no entry.
    expect(await page.evaluate(() => window.heard)).toEqual([
      'gamepadconnected 0',
      'gamepadconnected 2',
      'keydown RIGHT',
      'keyup RIGHT',
      'keydown LEFT',
      'keyup LEFT',
      'gamepaddisconnected 0',
    ])
    expect(await page.evaluate(() => window.game.gamepads!.pads.map((pad) => pad.index))).toEqual([2])
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('runs on without pads where the browser refuses to report them', async () => {
    const { page, errors } = await session.newPage({ width: 800, height: 600 })
    await page.addInitScript(refuseGamepads)
    await openExample(page, session.url)
    const clock = await page.evaluate(() => window.game.Timer.time)
    await frames(page, 5)
    expect(await page.evaluate(() => window.game.Timer.time)).toBeGreaterThan(clock)
    expect(await page.evaluate(() => window.game.gamepads!.pads.length)).toBe(0)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
