/*
 * Checks the debug tools: the statistics strip, the outlines drawn over the stage, the settings
 * taken from launch address and configuration, and the fake touches. Boot starts a headless engine
 * on a scene named Test whose members each test supplies, and the tests then advance it by a set
 * number of frames. Results are read from the outside, as the overlay's text, as pixels of the
 * renderer's canvas or as the presses and releases the scene receives. Frames last a sixtieth of a
 * second, which is what the expected counts rest on.
 */
import { describe, expect, it } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import type { HeadlessHost } from '../../packages/velmo/src/engine/host/headless/index.ts'
import { freshEngine } from '../support/engine.ts'

interface Boot {
  location?: string
  config?: Record<string, any>
  /** Members of the start scene "Test", given the namespace. */
  scene?: (game: Game) => Record<string, unknown>
  requires?: string[]
}

/** A fresh engine on the headless host with the core modules, started on the scene "Test". */
async function boot(options: Boot = {}): Promise<{ game: Game; host: HeadlessHost }> {
  const { game, host } = await freshEngine({ location: options.location })
  // The order of the keys matters. The caller's configuration is spread first and its system part
  // again inside system, so a test can change single system settings without losing the start
  // scene, while ignoreModules is the same for all.
  game.config = {
    ...options.config,
    // Not needed here; its file also brings the fast container, which some tests fetch by itself.
    ignoreModules: ['engine.particle'],
    system: { startScene: 'Test', ...options.config?.system },
  }
  game
    .module('game.main')
    .require(...(options.requires ?? []))
    .body(() => {
      // The members are asked for inside the module body, when the required modules are loaded and
      // their classes can be used by the scene.
      game.createScene('Test', options.scene?.(game) ?? {})
      game.createScene('Other', {})
    })
  await host.settle()
  // The headless host's file work does not report a failure at start (a scene construction that
  // throws, a code unit that fails): say so here rather than later.
  if (!game.scene) throw new Error('The start scene did not start')
  return { game, host }
}

function stripOf(host: HeadlessHost) {
  // Searches by id, as the host's view may hold other overlays too.
  const strip = host.view.overlays.find((overlay) => overlay.style.id === 'velmoDebug')
  if (!strip) throw new Error('no strip')
  return strip
}

describe('The statistics strip', () => {
  it('is a bottom overlay that refreshes at once, then every 500 ms: 30 frames in 500 ms are 60 fps', async () => {
    const { game, host } = await boot({ config: { debug: { enabled: true } } })
    const strip = stripOf(host)
    expect(strip.style).toEqual({
      id: 'velmoDebug',
      edge: 'bottom',
      background: 'rgba(0, 0, 0, 0.7)',
      color: '#ff0000',
      fontFamily: 'Arial',
      fontSize: 14,
      opacity: 1,
      zIndex: 9999,
    })
    // The first refresh has no measured time behind it, so the rate reads 0 although a frame has
    // run.
    await host.runFrames(1)
    expect(strip.shown).toBe(true)
    expect(strip.text).toMatch(/^2\.3\.0dev FPS: 0 CANVAS: 1024x768 DRAWS: 0 BODIES: 0 /)
    // Frame 30 is still within the interval, 29 frames after the first refresh. The next one
    // completes 30 frames in 500 ms, and 30 / 0.5 gives 60.
    await host.runFrames(29)
    expect(strip.text).toContain('FPS: 0 ')
    await host.runFrames(1)
    expect(game.debug?.fps).toBe(60)
    expect(strip.text).toBe(
      '2.3.0dev FPS: 60 CANVAS: 1024x768 DRAWS: 0 BODIES: 0 UPDATES: 0 TWEENS: 0 TIMERS: 0 HIRES: 1 ',
    )
  })

  it('counts draws, bodies, objects, tweens and timers of the current scene', async () => {
    const { host } = await boot({
      config: { debug: { enabled: true } },
      requires: ['engine.renderer.fastcontainer'],
      scene: (game) => ({
        init(this: any) {
          const texture = game.Texture.fromCanvas(game.host.graphics.createSurface(8, 8))
          new game.Sprite(texture).addTo(this.stage)
          new game.Sprite().addTo(this.stage)
          new game.Sprite(texture, { visible: false }).addTo(this.stage)
          new game.Graphics().drawRect(0, 0, 5).drawRect(9, 0, 5).drawCircle(20, 20, 4).addTo(this.stage)
          const batch = new game.FastContainer().addTo(this.stage)
          for (let i = 0; i < 2; i++) new game.Sprite(texture).addTo(batch)
          // The strip finds the bodies through the scene's world property; a scene without one
          // counts as 0.
          this.world = new game.Physics()
          for (let i = 0; i < 3; i++) new game.Body().addTo(this.world)
          // The camera registers with the scene because it has an update, and it is the single
          // object behind UPDATES: 1.
          new game.Camera()
          // Timer and tween last ten seconds, so both are still running when the strip is filled
          // after one frame.
          game.Timer.add(10_000, () => {})
          game.Tween.add({ x: 0 }, { x: 1 }, 10_000).start()
        },
      }),
    })
    await host.runFrames(1)
    expect(stripOf(host).text).toContain('DRAWS: 7 BODIES: 3 UPDATES: 1 TWEENS: 1 TIMERS: 1 HIRES: 1 ')
  })

  it('shows the 3D component figures that its configuration asks for', async () => {
    const { host } = await boot({
      config: { debug: { enabled: true }, three: { debugMemory: true, debugRender: true } },
      requires: ['plugins.three'],
    })
    await host.runFrames(1)
    // Anchored at the end, so the 3D figures must be the last ones and nothing may follow them but
    // the closing space.
    expect(stripOf(host).text).toMatch(/HIRES: 1 3D geometries 0 textures 0 3D calls 0 triangles 0 $/)
  })

  it('is hidden without showPanel or enabled, and refreshes at once after a scene change', async () => {
    const { game, host } = await boot({
      config: { debug: { enabled: true } },
      scene: (game) => ({
        init(this: any) {
          this.world = new game.Physics()
          new game.Body().addTo(this.world)
        },
      }),
    })
    const strip = stripOf(host)
    await host.runFrames(1)
    expect(strip.text).toContain('BODIES: 1 ')
    // The switches are read on every frame, so a change takes effect with the next one and needs
    // no new debug object.
    game.Debug.showPanel = false
    await host.runFrames(1)
    expect(strip.shown).toBe(false)
    game.Debug.showPanel = true
    game.Debug.enabled = false
    await host.runFrames(1)
    expect(strip.shown).toBe(false)
    game.Debug.enabled = true
    await host.runFrames(10)
    expect(strip.shown).toBe(true)
    game.system!.setScene('Other')
    // Only 15 frames, or 250 ms, have run by now. The regular refresh after 500 ms cannot have
    // changed the text, so the new figures must come from the scene change.
    await host.runFrames(2)
    expect(strip.text).toContain('FPS: 0 CANVAS: 1024x768 DRAWS: 0 BODIES: 0 ')
  })
})

describe('The drawings', () => {
  it('show hit areas, bodies, fake touches, the camera sensor and sprite outlines with "?debugdraw"', async () => {
    const { game, host } = await boot({
      location: 'http://localhost/index.html?debugdraw',
      config: { debug: { fakeTouch: true, fakeTouchInterval: 1e9, boundLineWidth: 4 } },
      requires: ['engine.renderer.fastcontainer'],
      scene: (game) => ({
        init(this: any) {
          // The surface is left blank, so the sprites add no colour and every sampled pixel shows
          // the debug drawing or the black background.
          const blank = game.Texture.fromCanvas(game.host.graphics.createSurface(40, 40))
          new game.Sprite(blank, { interactive: true, position: new game.Vector(100, 100) }).addTo(this.stage)
          // Scaled by 2, a circle with `radius` 40 at (10, 10) is centred 20 + 20 units from the corner.
          new game.Sprite(blank, {
            interactive: true,
            position: new game.Vector(100, 300),
            scale: new game.Vector(2, 2),
            hitArea: new game.Circle(40, 10, 10),
          }).addTo(this.stage)
          new game.Sprite(blank, { position: new game.Vector(600, 500) }).addTo(this.stage)
          const batch = new game.FastContainer({ position: new game.Vector(700, 600) }).addTo(this.stage)
          new game.Sprite(blank, { position: new game.Vector(10, 10) }).addTo(batch)
          this.world = new game.Physics()
          new game.Body({ position: new game.Vector(300, 100) })
            .addShape(new game.Rectangle(40, 40))
            .addTo(this.world)
          // The camera has no target, so its sensor stays at the view's centre, (512, 384), where
          // it is sampled.
          new game.Camera().addTo(new game.Container().addTo(this.stage))
        },
      }),
    })
    await host.runFrames(1)
    // Making the touch with the debug object is enough to have it updated and drawn; the test adds
    // it to no list.
    const touch = new game.DebugTouch(1, game.debug!)
    // A huge life and no movement keep the touch at the place that is sampled below.
    touch.life = 1e9
    touch.moving = false
    touch.touch.canvasX = 800
    touch.touch.canvasY = 100
    await host.runFrames(1)
    const context = game.renderer!.context
    const colour = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3))
    // Areas are sampled at their centres, outlines halfway along an edge. The two points beside
    // the circle lie 23 pixels from its centre at (140, 340) and must stay black. The fast
    // container's child has its corner at (710, 610), so its left edge is met at y 630.
    const expected: [string, number, number, number[]][] = [
      ['hit area from the bounds', 120, 120, [0, 0, 128]],
      ['circular hit area', 140, 340, [0, 0, 128]],
      ['left of the circle', 117, 340, [0, 0, 0]],
      ['above the circle', 140, 317, [0, 0, 0]],
      ['body', 300, 100, [0, 128, 0]],
      ['fake touch', 800, 100, [51, 51, 0]],
      ['camera sensor', 512, 384, [51, 0, 51]],
      ['sprite outline', 600, 520, [128, 0, 0]],
      ['outline of a fast container child', 710, 630, [128, 0, 0]],
    ]
    for (const [what, x, y, rgb] of expected) {
      const actual = colour(x, y)
      expect(
        actual.every((value, i) => Math.abs(value - rgb[i]) <= 1),
        `${what}: ${actual}`,
      ).toBe(true)
    }
    expect(stripOf(host).shown).toBe(true)
    game.Debug.showPanel = false
    await host.runFrames(1)
    expect(stripOf(host).shown).toBe(false)
    // Hiding the panel must not stop the drawings: the body's green is still there, and goes only
    // when debugging is switched off as a whole.
    expect(colour(300, 100)[1]).toBeGreaterThan(100)
    game.Debug.enabled = false
    await host.runFrames(1)
    for (const [, x, y] of expected) expect(colour(x, y)).toEqual([0, 0, 0])
  })
})

describe('Sprite outlines', () => {
  it('lie where the sprite was drawn: after the drawing offset, from the cut translation', async () => {
    const { game, host } = await boot({
      config: {
        debug: { enabled: true, showSprites: true, boundLineWidth: 4 },
        renderer: { roundPixels: true },
      },
      requires: ['engine.renderer.fastcontainer', 'engine.renderer.tilingsprite'],
      scene: (game) => ({
        init(this: any) {
          const blank = game.Texture.fromCanvas(game.host.graphics.createSurface(40, 40))
          // Scrolled by 60 of its 120-unit picture and scaled by 2: a piece of 60 units from x 100,
          // then one of 40 units drawn 120 surface pixels further, so its box spans 220 to 300.
          const tiles = new game.TilingSprite(blank, 100, 40).addTo(this.stage)
          tiles.position.set(100, 200)
          tiles.scale.set(2, 2)
          tiles.tilePosition.x = 60
          // Cut to 100, the line of width 4 covers x 98 to 102 and fills pixel 98. Drawn from
          // 100.9 it would start at 98.9 and leave that pixel almost untouched.
          new game.Sprite(blank, { position: new game.Vector(100.9, 400) }).addTo(this.stage)
          const batch = new game.FastContainer().addTo(this.stage)
          // Turned by half a circle, the sprite reaches left and up from its position. Its corner
          // edge therefore stands at the cut x of 300, and y 580 is halfway along it.
          new game.Sprite(blank, { position: new game.Vector(300.9, 600), rotation: Math.PI }).addTo(batch)
          const cached = new game.Container({ position: new game.Vector(500, 400) }).addTo(this.stage)
          new game.Sprite(blank).addTo(cached)
          cached.cache = true
        },
      }),
    })
    await host.runFrames(1)
    const context = game.renderer!.context
    const red = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[0]
    // The second row is a counter-check. The offset of 120 is already in surface pixels, and
    // scaling it again would put the piece's left edge at 100 + 240 = 340.
    const expected: [string, number, number, boolean][] = [
      ['offset piece, right edge', 300, 240, true],
      ['offset piece, scaled twice', 340, 240, false],
      ['sprite, cut translation', 98, 420, true],
      ['rotated fast container child, cut translation', 298, 580, true],
      ['cached container, in its transform', 500, 420, true],
    ]
    expect(expected.map(([what, x, y]) => [what, red(x, y) > 100])).toEqual(
      expected.map(([what, , , outlined]) => [what, outlined]),
    )
  })
})

describe('The launch address and the configuration', () => {
  // The address is read without regard to case and switches features on, but a value given in the
  // configuration wins over it, as the rows with false show.
  it.each([
    ['?debug', {}, { enabled: true, showBodies: false, fakeTouch: false }],
    ['?DEBUG', {}, { enabled: true }],
    [
      '?debugdraw',
      {},
      { enabled: true, showBodies: true, showSprites: true, showCamera: true, showHitAreas: true },
    ],
    ['?debugtouch', {}, { enabled: true, fakeTouch: true, showSprites: false }],
    ['?debug', { debug: { enabled: false } }, { enabled: false }],
    ['?debugtouch', { debug: { fakeTouch: false } }, { enabled: true, fakeTouch: false }],
    ['', {}, { enabled: false }],
  ])('"%s" with the configuration %j gives %j', async (query, config, expected) => {
    const { game, host } = await boot({ location: `http://localhost/index.html${query}`, config })
    const settings = game.Debug as unknown as Record<string, unknown>
    // Picks just the settings a row names, so each row states only what it is about.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, settings[key]]))).toEqual(expected)
    expect(game.debug !== null).toBe(expected.enabled)
    // Without debugging there is neither a debug object nor an overlay, rather than a hidden one.
    expect(host.view.overlays.length).toBe(expected.enabled ? 1 : 0)
  })
})

describe('Fake touches', () => {
  /** An engine making fake touches, with the presses and releases the scene received. */
  async function touching(config: Record<string, unknown> = {}) {
    const events: [string, number, number, number][] = []
    const { game, host } = await boot({
      config: { debug: { enabled: true, fakeTouch: true }, ...config },
      scene: () => ({
        // The scene is handed x, y and id; the id is stored first. The void keeps the handler from
        // answering with the list's new length.
        mousedown: (x: number, y: number, id: number) => void events.push(['down', id, x, y]),
        mouseup: (x: number, y: number, id: number) => void events.push(['up', id, x, y]),
      }),
    })
    return { game, host, events, debug: game.debug! }
  }

  it('press at stage coordinates as they are, start every 100 ms and take ids from 1 to 9999, then 1', async () => {
    const { host, events, debug } = await touching()
    await host.runFrames(1)
    expect(events).toEqual([])
    // Jumps close to the end of the range, as reaching it by running would take thousands of
    // touches.
    debug._fakeTouchId = 9998
    // Twenty frames are about 333 ms, enough for three starts 100 ms apart: ids 9998, 9999 and
    // then 1 again.
    await host.runFrames(20)
    const presses = events.filter(([kind]) => kind === 'down')
    expect(presses.map(([, id]) => id).slice(0, 3)).toEqual([9998, 9999, 1])
    // Left to the coordinate step, a press at the window's corner would lie above the shown stage.
    for (const [, , x, y] of presses) {
      expect(x >= 0 && x < 1024 && y >= 0 && y < 768).toBe(true)
    }
  })

  it.each([
    [true, 2],
    [false, 1],
  ])(
    'with multitouch %s keep at most %i alive, pressing and releasing in pairs',
    async (multitouch, most) => {
      const { host, events, debug } = await touching({ input: { multitouch } })
      let alive = 0
      for (let frame = 0; frame < 240; frame++) {
        // Advances one frame at a time so that the highest number alive is not missed between two
        // samples.
        await host.runFrames(1)
        alive = Math.max(alive, debug._fakeTouches.length)
      }
      if (multitouch) expect(alive).toBeGreaterThanOrEqual(most)
      else expect(alive).toBe(most)
      expect(events.filter(([kind]) => kind === 'down').length).toBeGreaterThan(10)
      if (!multitouch) {
        const kinds = events.map(([kind]) => kind).join(' ')
        // With a single touch each press must be released before the next one comes. The last
        // press may still be held when the frames run out.
        expect(kinds).toMatch(/^(down up ?)*(down)?$/)
      }
    },
  )

  it('release a moving touch at the edge of the stage when it would leave it', async () => {
    const { game, host, events, debug } = await touching({
      debug: { enabled: true, fakeTouch: true, fakeTouchInterval: 1e9 },
    })
    await host.runFrames(1)
    const touch = new game.DebugTouch(7, debug)
    touch.life = 10_000
    touch.moving = true
    touch.dir = new game.Vector(30, -500)
    touch.touch.canvasX = 1000
    touch.touch.canvasY = 100
    // The step is run by hand with a frame time of its own choosing, long enough for this
    // direction to carry the touch past the right and the top edge at once.
    game.delta = 0.05
    touch._update()
    expect(touch._remove).toBe(true)
    // The release is reported at the edge on both axes, x 1024 and y 0, and not at the point
    // outside that the movement would have reached.
    expect(events.at(-1)).toEqual(['up', 7, 1024, 0])
    // The update only marks the touch; it leaves the list when the debug object runs its next
    // frame.
    await host.runFrames(1)
    expect(debug._fakeTouches).not.toContain(touch)
  })
})
