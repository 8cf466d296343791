/*
 * Checks how the engine sizes and places its drawing surface for a given window, device and
 * configuration. Three sizes are kept apart: the logical size the game works in, the pixels of the
 * surface, and the size and place at which it is shown. The tests start an engine, sometimes
 * resize or rotate the view, and measure again. They also cover the hi-res multiplier and the
 * state in which a phone held the wrong way hides the surface.
 */
import { describe, expect, it } from 'vitest'
import { shownState } from '../../../packages/velmo/src/engine/host/headless/graphics.ts'
import { type StartOptions, sceneName, startEngine } from './engine.ts'

const PHONE =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36'
const GAME_SYSTEM = { width: 720, height: 960, scale: true, center: true }

/** Logical size, surface pixels, and the shown size and place of the surface. */
async function fitted(options: StartOptions) {
  const { game, host } = await startEngine(options)
  // The sizes are read at the time of the call, so one engine can be measured before and after a
  // resize.
  const measure = () => {
    const canvas = game.renderer!.canvas
    const shown = shownState(canvas)!
    return {
      logical: [game.width, game.height],
      pixels: [canvas.width, canvas.height],
      shown: [shown.width, shown.height, shown.x, shown.y],
    }
  }
  return { game, host, measure }
}

describe('Fitting the surface to the window', () => {
  // The smaller of the two window-to-design ratios sets the scale. For 1920 × 1080 that is 1080 /
  // 960 = 1.125, which shows 810 × 1080 with (1920 - 810) / 2 = 555 at the left. Filling extends
  // the logical size instead: 1080 / 720 = 1.5 and 1920 / 1.5 = 1280 high. A scalePercent of 50
  // halves 1.125 to 0.5625, hence 405 × 540.
  it.each([
    ['a desktop window of 1920 × 1080', [1920, 1080], {}, '', [720, 960], [810, 1080, 555, 0]],
    [
      'a phone window of 1080 × 1920, filling',
      [1080, 1920],
      { resize: true },
      PHONE,
      [720, 1280],
      [1080, 1920, 0, 0],
    ],
    [
      'a phone window of 1440 × 2960, filling',
      [1440, 2960],
      { resize: true },
      PHONE,
      [720, 1480],
      [1440, 2960, 0, 0],
    ],
    ['a wide window, filling', [1920, 960], { resize: true }, '', [1920, 960], [1920, 960, 0, 0]],
    ['scaleMax 100', [1920, 1080], { scaleMax: 100 }, '', [720, 960], [720, 960, 600, 60]],
    ['scalePercent 50', [1920, 1080], { scalePercent: 50 }, '', [720, 960], [405, 540, 757.5, 270]],
  ] as const)('%s', async (_, window, system, userAgent, logical, shown) => {
    const { measure } = await fitted({
      window: [...window],
      host: userAgent ? { userAgent } : {},
      config: { system: { ...GAME_SYSTEM, ...system } },
    })
    // Without a hi-res multiplier the surface has one pixel for each logical unit.
    expect(measure()).toEqual({ logical, pixels: logical, shown })
  })

  it('follows window resizes, and a window of the design aspect leaves the filled size as it was', async () => {
    const { game, host, measure } = await fitted({
      window: [1080, 1920],
      host: { userAgent: PHONE },
      config: { system: { ...GAME_SYSTEM, resize: true } },
    })
    const resizes: number[][] = []
    // Hooked up after the start, so the list records just the later resizes.
    game.scene!.onResize = () => resizes.push([game.width, game.height])
    host.view.resize(1440, 2960)
    expect(measure().logical).toEqual([720, 1480])
    host.view.resize(720, 960)
    // 720 × 960 has exactly the design's aspect, so the logical size remains 720 × 1480 while the
    // surface is shown at the window's size. The scene gets no second resize call for it.
    expect(measure()).toEqual({ logical: [720, 1480], pixels: [720, 1480], shown: [720, 960, 0, 0] })
    expect(resizes).toEqual([[720, 1480]])
  })

  it('shows the surface at its pixel size, in the middle, without scaling', async () => {
    const { measure } = await fitted({
      window: [1000, 1000],
      config: { system: { ...GAME_SYSTEM, scale: false } },
    })
    const { shown } = measure()
    // The place is half of what is left over: (1000 - 720) / 2 = 140 and (1000 - 960) / 2 = 20.
    expect(shown.slice(2)).toEqual([140, 20])
  })

  it('without scaling, filling makes the logical size the window size', async () => {
    const { measure } = await fitted({
      window: [800, 600],
      config: { system: { ...GAME_SYSTEM, scale: false, resize: true } },
    })
    expect(measure()).toEqual({ logical: [800, 600], pixels: [800, 600], shown: [800, 600, 0, 0] })
  })
})

describe('The hi-res multiplier', () => {
  // The multiplier is the largest of 2 and 4 that hires allows and for which the window holds the
  // design that many times in both directions. 2 needs 1440 × 1920, so a width of 1439 fails.
  // Retina doubles the result on a 2× screen, but not beyond hires and not when hi-res is off. The
  // last row ignores the small window: a 720 × 960 screen at ratio 2 has 1440 × 1920 device
  // pixels, enough for 2.
  it.each([
    ['off', { hires: 0 }, [2000, 2000], 1, 1, false],
    ['2 on a window twice the design size', { hires: 2 }, [1440, 1920], 1, 2, false],
    ['2 on a window just too small', { hires: 2 }, [1439, 1920], 1, 1, false],
    ['the largest of 2 and 4 that fits', { hires: 4 }, [2880, 3840], 1, 4, false],
    ['2 beside 4 that does not fit', { hires: 4 }, [2000, 3000], 1, 2, false],
    ['doubled by retina on a 2× screen', { hires: 4, retina: true }, [1440, 1920], 2, 4, true],
    ['not doubled at the largest multiplier', { hires: 2, retina: true }, [1440, 1920], 2, 2, false],
    ['not doubled without hi-res', { hires: 0, retina: true }, [1440, 1920], 2, 1, false],
    ['measured on the device screen', { hires: 2, hiresDeviceSize: true }, [100, 100], 2, 2, false],
  ] as const)('%s', async (_, system, window, pixelRatio, scale, retina) => {
    const { game, measure } = await fitted({
      window: [...window],
      host: { pixelRatio, screen: { width: 720, height: 960 } },
      config: { system: { ...GAME_SYSTEM, ...system } },
    })
    expect([game.scale, game.system!.retina]).toEqual([scale, retina])
    // Surface pixels are the logical size times the multiplier; the logical size does not change.
    expect(measure().pixels).toEqual([720 * scale, 960 * scale])
    expect([game.width, game.height]).toEqual([720, 960])
  })

  it('shows a retina surface at half its pixel size when nothing scales it', async () => {
    const { measure } = await fitted({
      window: [1440, 1920],
      host: { pixelRatio: 2 },
      config: { system: { ...GAME_SYSTEM, scale: false, hires: 4, retina: true } },
    })
    // The multiplier 2 is doubled to 4, giving 2880 × 3840 pixels; half of that fills the window
    // exactly, so the offsets are 0.
    expect(measure()).toMatchObject({ pixels: [2880, 3840], shown: [1440, 1920, 0, 0] })
  })
})

describe('The rotate state', () => {
  it('hides the surface and marks the view while a phone is held the wrong way; the first scene waits', async () => {
    const started: string[] = []
    const { game, host, measure } = await fitted({
      window: [1920, 1080],
      host: { userAgent: PHONE },
      config: { system: { ...GAME_SYSTEM, resize: true } },
      body: (game) => game.createScene('Test2', { init: () => started.push('Test2') }),
    })
    expect(game.isStarted).toBe(true)
    // The engine counts as started although no scene exists yet; the start scene is held back
    // until the phone is turned.
    expect(game.scene).toBe(null)
    expect(host.view.marker).toBe('rotate')
    expect(shownState(game.renderer!.canvas)!.shown).toBe(false)

    // Changed while the start is pending, to show that the name is read when the scene is finally
    // created and not at boot.
    game.System.startScene = 'Test2'
    host.view.rotate(1080, 1920)
    expect(host.view.marker).toBe('')
    expect(shownState(game.renderer!.canvas)!.shown).toBe(true)
    expect(started).toEqual(['Test2'])
    expect(measure().logical).toEqual([720, 1280])

    host.view.rotate(1920, 1080)
    // Turning back hides the surface again, this time with a scene already running.
    expect([host.view.marker, shownState(game.renderer!.canvas)!.shown]).toEqual(['rotate', false])
    // The frame loop keeps running, and the scene stays.
    await host.runFrames(2)
    expect(sceneName(game)).toBe('Test2')
  })

  // A desktop is never asked to rotate, a square design has no wrong way up, and a landscape
  // design is marked in an upright window. The row title "rotateScreen off" is also compared in
  // the body to set that option, so renaming the row changes what it tests.
  it.each([
    ['a desktop', '', [720, 960], [1920, 1080], ''],
    ['rotateScreen off', PHONE, [720, 960], [1920, 1080], ''],
    ['a square design', PHONE, [800, 800], [1920, 1080], ''],
    ['a landscape design held upright', PHONE, [960, 720], [1080, 1920], 'rotate'],
  ] as const)('%s', async (name, userAgent, design, window, marker) => {
    const { host } = await fitted({
      window: [...window],
      host: userAgent ? { userAgent } : {},
      config: {
        system: { width: design[0], height: design[1], rotateScreen: name !== 'rotateScreen off' },
      },
    })
    expect(host.view.marker).toBe(marker)
  })

  it('listens to orientation changes on iOS web views, which report the document size', async () => {
    const { game, host } = await startEngine({
      window: [1080, 1920],
      host: { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15' },
      config: { system: { ...GAME_SYSTEM, resize: true } },
      // The web view's message handlers mark it; the headless host has none, so the flag is set here.
      body: (game) => void (game.device.WKWebView = true),
    })
    expect([game.width, game.height]).toEqual([720, 1280])
    host.view.setDocumentSize(1440, 2960)
    // A plain resize must be ignored here, even though the document size has already changed.
    host.view.resize(2000, 2000)
    expect([game.width, game.height]).toEqual([720, 1280])
    host.view.rotate(1440, 2960)
    // The orientation change is what triggers the new measurement: 1440 / 720 = 2, and 2960 / 2 =
    // 1480.
    expect([game.width, game.height]).toEqual([720, 1480])
  })

  it('measures the screen on a Crosswalk view that reports a width of 0', async () => {
    const { game, host } = await startEngine({
      host: { userAgent: `${PHONE} Crosswalk/23`, screen: { width: 1080, height: 1920 } },
      config: { system: { ...GAME_SYSTEM, resize: true } },
    })
    host.view.setDocumentSize(0, 500)
    host.view.rotate(500, 500)
    // A width of 0 discards the whole reported size: the height also comes from the screen, not
    // from the reported 500.
    expect([game.system!._windowWidth, game.system!._windowHeight]).toEqual([1080, 1920])
  })
})
