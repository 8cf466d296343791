/*
 * Replays mouse and touch input against a scene and checks which of its hooks are called, and in
 * what order. pressScene starts the engine, enters the scene and returns the log that the hooks
 * share; wait runs frames so that engine time passes between press and release. A swipe is
 * reported during the move that reaches the distance, a click at the release just before mouseup,
 * and a press that has become a swipe no longer clicks.
 */
import { describe, expect, it } from 'vitest'
import { startEngine } from './engine.ts'

/**
 * A scene on a 720 × 960 stage shown at the window's top-left, so window and stage coordinates are
 * the same, that logs its pointer hooks; frames are 50 ms of engine clock.
 */
async function pressScene(config: Record<string, any> = {}) {
  const log: string[] = []
  // system comes last in the config below, so a case can set input or scene options but cannot
  // change the stage size.
  const { game, host } = await startEngine({
    config: { ...config, system: { width: 720, height: 960 } },
    body: (game) =>
      game.createScene('Pressed', {
        mousedown: (x: number, y: number) => log.push(`down ${x},${y}`),
        mouseup: (x: number, y: number) => log.push(`up ${x},${y}`),
        click: (x: number, y: number) => log.push(`click ${x},${y}`),
        swipe: (direction: string) => log.push(`swipe ${direction}`),
      }),
  })
  // The request is carried out at the end of the first frame run below, so the scene is current
  // before any press arrives.
  game.system!.setScene('Pressed')
  host.clock.frameLength = 50
  await host.runFrames(2)
  // Give multiples of 50, which make whole frames: 300 runs 6 of them.
  const wait = (ms: number) => host.runFrames(ms / 50)
  return { game, host, log, wait, view: host.view }
}

describe('Presses in a scene', () => {
  // The rows sit on both sides of the limits: 300 ms still clicks and 500 ms does not, 100 units
  // swipe and 99 do not. In the diagonal row the vertical distance is the longer, 120 against 110,
  // yet RIGHT is reported, so the horizontal one is tried first. The second move up brings no
  // second swipe.
  it.each([
    ['a quick release', [], 300, ['down 100,100', 'click 100,100', 'up 100,100']],
    ['a release after 500 ms', [], 500, ['down 100,100', 'up 100,100']],
    ['a quick move 100 to the right', [[200, 100]], 300, ['down 100,100', 'swipe RIGHT', 'up 200,100']],
    ['a slow move 100 to the right', [[200, 100]], 600, ['down 100,100', 'up 200,100']],
    ['a move 99 to the right', [[199, 100]], 300, ['down 100,100', 'click 199,100', 'up 199,100']],
    ['a diagonal move', [[210, 220]], 300, ['down 100,100', 'swipe RIGHT', 'up 210,220']],
    ['a move to the left', [[0, 150]], 300, ['down 100,100', 'swipe LEFT', 'up 0,150']],
    ['a move down', [[150, 200]], 300, ['down 100,100', 'swipe DOWN', 'up 150,200']],
    [
      'two moves up',
      [
        [100, 0],
        [100, -50],
      ],
      300,
      ['down 100,100', 'swipe UP', 'up 100,-50'],
    ],
  ] as const)('%s', async (_, moves, holdMs, expected) => {
    const { log, wait, view } = await pressScene()
    view.mouse('mousedown', 100, 100)
    await wait(holdMs)
    for (const [x, y] of moves) view.mouse('mousemove', x, y)
    // A row without moves releases where it pressed.
    const [x, y] = moves.at(-1) ?? [100, 100]
    view.mouse('mouseup', x, y)
    expect(log).toEqual(expected)
  })

  it.each([
    [
      'clickTimeout 0 clicks after any time',
      { input: { clickTimeout: 0 } },
      [],
      ['down 100,100', 'click 100,100', 'up 100,100'],
    ],
    [
      'swipeTime 0 swipes after any time',
      { scene: { swipeTime: 0 } },
      [[300, 100]],
      ['down 100,100', 'swipe RIGHT', 'up 300,100'],
    ],
    [
      'swipeDist 10 swipes sooner',
      { scene: { swipeDist: 10 } },
      [[100, 111]],
      ['down 100,100', 'swipe DOWN', 'up 100,111'],
    ],
  ] as const)('%s', async (_, config, moves, expected) => {
    const { log, wait, view } = await pressScene(config)
    view.mouse('mousedown', 100, 100)
    // Without moves the hold is 5000 ms, or 100 frames, ten times the hold that already loses the
    // click under the default settings.
    await wait(moves.length ? 300 : 5000)
    for (const [x, y] of moves) view.mouse('mousemove', x, y)
    const [x, y] = moves.at(-1) ?? [100, 100]
    view.mouse('mouseup', x, y)
    expect(log).toEqual(expected)
  })

  it("keeps one pending press: a second finger's press replaces the first one's", async () => {
    const { log, wait, view } = await pressScene()
    view.touch('touchstart', [{ identifier: 1, clientX: 100, clientY: 100 }])
    await wait(100)
    view.touch('touchstart', [{ identifier: 2, clientX: 400, clientY: 100 }])
    // 20 to the right of its own press, but 280 to the left of the pending one.
    view.touch('touchmove', [{ identifier: 1, clientX: 120, clientY: 100 }])
    view.touch('touchend', [{ identifier: 1, clientX: 120, clientY: 100 }])
    // This finger releases exactly where it pressed, yet there is no click, because the swipe has
    // used up the pending press.
    view.touch('touchend', [{ identifier: 2, clientX: 400, clientY: 100 }])
    expect(log).toEqual(['down 100,100', 'down 400,100', 'swipe LEFT', 'up 120,100', 'up 400,100'])
  })
})
