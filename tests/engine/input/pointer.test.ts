/*
 * Sends simulated mouse, blur and motion events to a started engine and compares the ordered log
 * that the items and the scene write. Each case builds its own engine through `pointerEngine`,
 * places logging sprites with `item`, then runs a frame, because the input works from the item
 * list and transforms that the last frame left. Events are handled at once, so the log can be read
 * right after sending one. The later suites skip the log where it says too little and ask
 * `_hitTest`, `_calculateXY` and `motion` directly.
 */
import { describe, expect, it } from 'vitest'
import { pointerEngine } from './pointer-engine.ts'

describe('Pointer dispatch', () => {
  // The default click limit lies between the first two rows: 300 ms still clicks and 600 ms does
  // not. A `clickTimeout` of 0 lifts the limit instead of forbidding clicks, so the third row
  // clicks after the same 600 ms.
  it.each([
    ['300 ms apart: the item clicks, then the scene', 300, {}, true],
    ['600 ms apart: no click', 600, {}, false],
    ['600 ms apart with clickTimeout 0: a click', 600, { input: { clickTimeout: 0 } }, true],
  ])('press and release on one item %s', async (_, ms, config, clicks) => {
    const { log, item, frame, wait, view } = await pointerEngine({ config })
    item('A', 100, 100)
    await frame()
    view.mouse('mousedown', 150, 150)
    // Time passes only through frames of 50 ms, so 300 ms is 6 frames and 600 ms is 12. Other
    // values should stay multiples of 50.
    await wait(ms)
    view.mouse('mouseup', 150, 150)
    const click = clicks ? ['A click', 'scene click 150,150'] : []
    // The order is part of the contract: the item hears of a press before the scene does, and on
    // release both clicks come between the item's `mouseup` and the scene's.
    expect(log).toEqual(['A mousedown', 'scene down 150,150', 'A mouseup', ...click, 'scene up 150,150'])
  })

  it('press on A and release on B: B takes the release, A gets mouseupoutside, no item clicks', async () => {
    const { log, item, frame, view } = await pointerEngine()
    item('A', 100, 100)
    item('B', 300, 100)
    await frame()
    view.mouse('mousedown', 150, 150)
    // No frame runs between press and release, so the time limit cannot be what stops an item
    // click. The items span 100 to 200 and 300 to 400 across, so 350 lies on B alone. The scene
    // still gets its click, at the point of release.
    view.mouse('mouseup', 350, 150)
    expect(log).toEqual([
      'A mousedown',
      'scene down 150,150',
      'B mouseup',
      'A mouseupoutside',
      'scene click 350,150',
      'scene up 350,150',
    ])
  })

  it('a release outside the stage: the pressed item gets mouseupoutside, the scene its release', async () => {
    const { log, item, frame, view, input } = await pointerEngine()
    item('A', 100, 100)
    await frame()
    view.mouse('mousedown', 150, 150)
    // The stage is 960 high, so y = 1000 lies below it. The scene receives that coordinate as it
    // is, not clamped to the edge.
    view.mouse('mouseup', 150, 1000)
    expect(log).toEqual([
      'A mousedown',
      'scene down 150,150',
      'A mouseupoutside',
      'scene click 150,1000',
      'scene up 150,1000',
    ])
    // The stored mouse position stays at the press, since the release outside the stage does not
    // move it.
    expect([input.mouse.x, input.mouse.y]).toEqual([150, 150])
  })

  it('tries the later of two overlapping items first; one answering true passes the press beneath', async () => {
    const { log, item, frame, view } = await pointerEngine()
    item('lower', 100, 100)
    // This one covers 120 to 220 and the lower one 100 to 200, so the point (150, 150) lies in
    // both.
    const upper = item('upper', 120, 120)
    await frame()
    view.mouse('mousedown', 150, 150)
    view.mouse('mouseup', 150, 150)
    expect(log.filter((line) => !line.startsWith('scene'))).toEqual([
      'upper mousedown',
      'upper mouseup',
      'upper click',
    ])

    // Only the order of adding puts the new item on top. The frame that follows is needed to drop
    // `upper` from the list and take in `passing`.
    upper.remove()
    item('passing', 120, 120, { passDown: true })
    await frame()
    // The array is emptied in place because the handlers hold this same array; a new one would
    // receive nothing.
    log.length = 0
    view.mouse('mousedown', 150, 150)
    view.mouse('mouseup', 150, 150)
    // The lower item took the press, so the release on the upper one is outside for it.
    expect(log.filter((line) => !line.startsWith('scene'))).toEqual([
      'passing mousedown',
      'lower mousedown',
      'passing mouseup',
      'lower mouseupoutside',
    ])
  })

  // The walk goes depth first, so the child `a1` comes right after its parent and before the later
  // siblings. The plain container `hidden` is not interactive and is therefore not listed itself,
  // though its child is.
  it('lists interactive objects in drawing order, invisible subtrees included, at the start of a frame', async () => {
    const { game, item, frame, input } = await pointerEngine()
    const a = item('a', 0, 0)
    const a1 = item('a1', 0, 0, { parent: a })
    const hidden = new game.Container({ visible: false }).addTo(game.scene!.stage)
    const b1 = item('b1', 0, 0, { parent: hidden })
    const c = item('c', 0, 0)
    expect(input.items).toEqual([])
    await frame()
    expect(input.items).toEqual([a, a1, b1, c])
    // Neither change touches the list at once. Handlers may switch items off or remove them during
    // a frame without the list shifting; the next frame drops `c` and `a1`.
    c.interactive = false
    a1.remove()
    expect(input.items).toEqual([a, a1, b1, c])
    await frame()
    expect(input.items).toEqual([a, b1])
  })

  it('never hits an invisible item, but does hit a visible one inside an invisible container', async () => {
    const { game, log, item, frame, view } = await pointerEngine()
    const hidden = new game.Container({ visible: false }).addTo(game.scene!.stage)
    item('inside', 100, 100, { parent: hidden })
    // This item is added last, so it would be tried before `inside` if its own `visible` flag were
    // not checked.
    item('invisible', 100, 100).visible = false
    await frame()
    // An invisible subtree keeps the transforms it had, so place the inner item by hand.
    hidden.visible = true
    // This frame gives the inner item its place on the stage. Hiding the container again without
    // another frame leaves that place and the list as they are, so the press tests the inner
    // item's own flag and not its parent's.
    await frame()
    hidden.visible = false
    view.mouse('mousedown', 150, 150)
    expect(log).toEqual(['inside mousedown', 'scene down 150,150'])
  })

  it('sends mouseout before mouseover when the hover moves, and only mouseout onto empty stage', async () => {
    const { log, item, frame, view } = await pointerEngine()
    item('A', 100, 100)
    item('B', 300, 100)
    await frame()
    // The four points are two on A, one on B and one on empty stage. The second point shows that
    // staying on an item repeats `mousemove` but not `mouseover`.
    for (const x of [150, 160, 350, 600]) view.mouse('mousemove', x, 150)
    // An item's `mousemove` runs before the hover changes are reported, so B hears of the move
    // before A hears that it was left.
    expect(log).toEqual([
      'A mousemove',
      'A mouseover',
      'A mousemove',
      'B mousemove',
      'A mouseout',
      'B mouseover',
      'B mouseout',
    ])
  })

  it.each([
    ['the mouse leaving the surface', (view: { mouse: Function }) => view.mouse('mouseout', 150, 150)],
    ['the window losing the focus', (view: { blur: Function }) => view.blur()],
  ])('forgets the hovered item on %s', async (_, leave) => {
    const { log, item, frame, view, input } = await pointerEngine()
    item('A', 100, 100)
    await frame()
    // The hover has to be set up first, as `mouseout` goes to the remembered item. Clearing the
    // log then leaves just what the departure itself causes.
    view.mouse('mousemove', 150, 150)
    log.length = 0
    // The two rows declare different parameter types for `leave`, and the cast to `never`
    // satisfies both.
    leave(view as never)
    expect(log).toEqual(['A mouseout', 'scene out'])
    expect(input._mouseMoveItem).toBe(null)
  })

  it('shows the button cursor over an item in button mode, except on mobile devices', async () => {
    const { game, item, frame, view } = await pointerEngine()
    item('button', 100, 100).buttonMode = true
    item('plain', 300, 100)
    await frame()
    const canvas = game.renderer!.canvas
    // The x values stand for the button, the plain item and empty stage, in that order. The last
    // two expect `inherit`, so leaving a button must put the cursor back.
    const cursors = [150, 350, 600].map((x) => {
      view.mouse('mousemove', x, 150)
      return view.cursorOf(canvas)
    })
    expect(cursors).toEqual(['pointer', 'inherit', 'inherit'])

    // The user agent makes the engine treat this host as mobile. The cursor then stays at `auto`
    // although the same button lies under the pointer.
    const phone = await pointerEngine({ host: { userAgent: 'Mozilla/5.0 (Linux; Android 13) Mobile' } })
    phone.item('button', 100, 100).buttonMode = true
    await phone.frame()
    phone.view.mouse('mousemove', 150, 150)
    expect(phone.view.cursorOf(phone.game.renderer!.canvas)).toBe('auto')
  })

  it('suppresses the default handling of presses, moves and releases unless told not to', async () => {
    const on = await pointerEngine()
    const off = await pointerEngine({ config: { input: { preventDefault: false } } })
    // The four events go out in order, and each answer is whether the engine cancelled that one.
    // `mouseout` is left alone under both settings.
    const prevented = (engine: typeof on) =>
      (['mousedown', 'mousemove', 'mouseup', 'mouseout'] as const).map(
        (type) => engine.view.mouse(type, 10, 10).defaultPrevented,
      )
    expect(prevented(on)).toEqual([true, true, true, false])
    expect(prevented(off)).toEqual([false, false, false, false])
  })
})

describe('Hit tests', () => {
  // Sizes come first in a hit area, then the offset from the item at (100, 100). Rectangle 10, 20,
  // 50, 30 thus covers x 150 to 160 and y 130 to 150, edges included. Circle 40, 0, 0 reaches 20
  // around (120, 120) with its edge excluded: (134, 134) is 19.8 away and hits, (135, 135) is 21.2
  // away and misses, and (120, 140) at exactly 20 misses too.
  it.each([
    [
      'the bounds, edges included',
      null,
      [
        [100, 100, true],
        [200, 200, true],
        [201, 150, false],
        [150, 99, false],
      ],
    ],
    [
      'a rectangular hit area from the position point',
      ['Rectangle', 10, 20, 50, 30],
      [
        [150, 130, true],
        [160, 150, true],
        [149, 140, false],
        [155, 151, false],
      ],
    ],
    [
      'a circular hit area whose radius is its diameter',
      ['Circle', 40, 0, 0],
      [
        [120, 120, true],
        [120, 139.9, true],
        [120, 140, false],
        [134, 134, true],
        [135, 135, false],
        [101, 101, false],
      ],
    ],
  ] as const)('%s', async (_, area, points) => {
    const { game, item, frame, input } = await pointerEngine()
    const target = item('target', 100, 100)
    if (area) {
      const [kind, ...values] = area
      // The table holds plain numbers because the shape classes belong to an engine that does not
      // exist until the case runs.
      target.hitArea = kind === 'Circle' ? new game.Circle(...values) : new game.Rectangle(...values)
    }
    await frame()
    // Each answer is put back beside its point, so a failure shows which coordinates went wrong.
    expect(points.map(([x, y]) => [x, y, input._hitTest(target, x, y)])).toEqual(points)
  })

  it('scales a hit area with the item and measures it from the anchored position point', async () => {
    const { game, item, frame, input } = await pointerEngine()
    const target = item('target', 300, 300)
    target.anchor.set(50, 50)
    target.scale.set(2, 2)
    // A width of 10 at scale 2 reaches from 300 to 320. The centred anchor moves the picture to
    // 200 to 400 but not the area, so 299 misses although it lies on the picture.
    target.hitArea = new game.Rectangle(10, 10, 0, 0)
    await frame()
    const hits = [
      [300, 300],
      [320, 320],
      [321, 310],
      [299, 310],
    ].map(([x, y]) => input._hitTest(target, x, y))
    expect(hits).toEqual([true, true, false, false])
  })
})

describe('Stage coordinates', () => {
  // The 720 × 960 stage grows by 1080 / 960 = 1.125 to 810 wide, which leaves (1920 - 810) / 2 =
  // 555 on the left. The first press gives 405 / 1.125 = 360 and 540 / 1.125 = 480, the second 72
  // and 96. Both hi-res settings must give the same numbers.
  it('undo the fit of the surface to the window, at any hi-res scale', async () => {
    for (const hires of [0, 2]) {
      const { log, view } = await pointerEngine({ window: [1920, 1080], config: { system: { hires } } })
      // Shown 810 × 1080 at (555, 0).
      view.mouse('mousedown', 555 + 405, 540)
      view.mouse('mousedown', 555 + 81, 108)
      expect(log).toEqual(['scene down 360,480', 'scene down 72,96'])
    }
  })
  it('are computed into one point of the input, and the platform event is left as it came', async () => {
    const { input, view } = await pointerEngine()
    const first = input._calculateXY({ clientX: 300, clientY: 60 })
    // The first result has to be read before the second call, which overwrites the same object.
    // Code that keeps a point across events must copy its x and y.
    expect([first.x, first.y]).toEqual([300, 60])
    const second = input._calculateXY({ clientX: 10, clientY: 20 })
    expect(second).toBe(first)
    expect([second.x, second.y]).toEqual([10, 20])
    const sent = view.mouse('mousedown', 150, 150)
    expect(Object.keys(sent).filter((key) => key.startsWith('canvas'))).toEqual([])
  })
})

describe('Device motion', () => {
  it('keeps the last reading on mobile devices only', async () => {
    const phone = await pointerEngine({ host: { userAgent: 'Mozilla/5.0 (Linux; Android 13) Mobile' } })
    phone.view.motion({ x: 1, y: 2, z: 9.8 })
    expect(phone.input.motion).toEqual({ x: 1, y: 2, z: 9.8 })
    const desktop = await pointerEngine()
    desktop.view.motion({ x: 1, y: 2, z: 9.8 })
    expect(desktop.input.motion).toBe(null)
  })
})
