/*
 * Feeds a fresh headless engine settings, names and JSON whose keys collide with what a plain
 * object inherits, such as "constructor" and "__proto__". Every case but the last boots through
 * bootEngine; the last needs only a bare engine whose script loader records paths. The settings
 * cases pair the odd keys with an ordinary one, so that they show both that the ordinary value
 * took effect and that the prototype chain stayed as it was. The cases on names check that a
 * lookup by an inherited name finds what was registered under it, or nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import type { HeadlessOptions } from '../../packages/velmo/src/engine/host/headless/index.ts'
import { fontData, TEST_CHARS } from '../engine/text/engine.ts'
import { cleanPrototype, hostile, polluted } from '../fixtures/hostile.ts'
import { freshEngine } from '../support/engine.ts'

/** Names that a plain map answers from its prototype. */
const INHERITED_NAMES = ['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf']

/**
 * The device-section test passes this as the host's user agent and expects the `mobile` section to
 * be merged under it.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 7_1 like Mac OS X) AppleWebKit/537.51.2 Mobile/11D167 Safari/9537.53'

/** The modules these tests use; the rest of the core list is left out. */
const KEPT = ['engine.geometry', 'engine.timer', 'engine.renderer.core', 'engine.scene', 'engine.tween']

/**
 * A fresh engine, booted but not started, with the display, scene, tween, text and audio modules
 * run and the loader's fixtures as its media folder.
 */
async function bootEngine(config: Game['config'] = {}, host: HeadlessOptions = {}) {
  const engine = await freshEngine(host)
  const { game } = engine
  // Declared here, so that none of them is fetched while another fetched file imports it.
  await import('../../packages/velmo/src/engine/renderer/text.ts')
  await import('../../packages/velmo/src/engine/tween.ts')
  await import('../../packages/velmo/src/engine/audio.ts')
  // The case's own settings are spread last, so they win; a case that passed `ignoreModules` would
  // replace the whole filtered list.
  game.config = {
    mediaFolder: 'tests/fixtures/loader',
    ignoreModules: game._coreModules.filter((name) => !KEPT.includes(name)),
    ...config,
  }
  game.onReady = () => true
  game
    .module('game.main')
    .require('engine.renderer.text', 'engine.tween', 'engine.audio')
    .body(() => {})
  // Loading goes on asynchronously, and the cases use classes such as game.Tween and game.Font
  // right away, so the engine is handed out only once the host has settled.
  await engine.host.settle()
  return engine
}

// Registered at file level, so it runs after each test of every group, a failing one included.
afterEach(cleanPrototype)

describe('Settings of a display object', () => {
  it('with "__proto__" are skipped and never change every sprite', async () => {
    const { game } = await bootEngine()
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // instead. A merge that followed the key would put a scale on Sprite.prototype, and the third
    // value below would no longer be undefined.
    const tinted = new game.Sprite(undefined, JSON.parse('{"__proto__":{"scale":{"x":0.25}}}'))
    const plain = new game.Sprite()
    expect([tinted.scale.x, plain.scale.x, game.Sprite.prototype.scale]).toEqual([1, 1, undefined])
  })

  it.each(['Container', 'Sprite', 'Text'] as const)(
    'of a %s take what they name and leave its class chain alone',
    async (kind) => {
      const { game } = await bootEngine()
      const Kind = game[kind] as unknown as new (...args: unknown[]) => InstanceType<typeof game.Container>
      // The ordinary `position` shows that the settings were merged at all: x must come out as 3.
      const settings = Object.assign(hostile(), { position: { x: 3 } })
      // A Container takes its settings first; the other two take them second, after an argument
      // left undefined here.
      const object = kind === 'Container' ? new Kind(settings) : new Kind(undefined, settings)
      expect([object.position.x, object.constructor, Object.getPrototypeOf(object)]).toEqual([
        3,
        Kind,
        Kind.prototype,
      ])
      // The fresh instance shares its prototype with the object under test, so a key written to
      // that prototype would show on both.
      expect(polluted({}, object, new Kind())).toEqual([])
    },
  )
})

describe('The configuration', () => {
  it('merges a device section without the keys that lead to a prototype', async () => {
    const mobile = Object.assign(hostile(), { system: { resize: true } })
    const { game } = await bootEngine({ system: { width: 720 }, mobile }, { userAgent: IPHONE })
    // Both sections name `system`, so width 720 has to survive next to resize: a merge that
    // replaced the section would lose it.
    expect(game.config.system).toEqual({ width: 720, resize: true })
    expect(Object.getPrototypeOf(game.config)).toBe(Object.prototype)
    expect(polluted({}, game.config)).toEqual([])
  })

  it('copies a class section onto its class without the keys that lead to a prototype', async () => {
    const { game } = await bootEngine({ scene: Object.assign(hostile(), { swipeDist: 50 }) })
    const { Scene } = game
    // A copied "constructor" would become an own property of the class, and a followed "__proto__"
    // would replace its parent class; the last two values rule out both.
    expect([Scene.swipeDist, Object.getPrototypeOf(Scene), Object.hasOwn(Scene, 'constructor')]).toEqual([
      50,
      game.Class,
      false,
    ])
    expect(polluted({}, Scene, new Scene())).toEqual([])
  })
})

describe('A tween', () => {
  it('moves the numbers it names but never writes the keys that lead to a prototype', async () => {
    const { game } = await bootEngine()
    const scene = new game.Scene()
    const target = new game.Container()
    // The odd keys carry numbers, just as `x` does, so their value type alone gives no reason to
    // skip them.
    new game.Tween(target).to(JSON.parse('{"constructor":5,"prototype":5,"__proto__":5,"x":10}'), 100).start()
    // The engine isn't started, so the tween is stepped by hand: three frames of 0.05 seconds make
    // 150 ms, past its 100 ms, and x ends at exactly 10.
    game.delta = 0.05
    for (let frame = 0; frame < 3; frame++) scene._updateTweens()
    expect([target.x, target.constructor, Object.getPrototypeOf(target)]).toEqual([
      10,
      game.Container,
      game.Container.prototype,
    ])
    expect(Object.hasOwn(target, 'prototype')).toBe(false)
  })
})

describe('A sorted copy', () => {
  it('keeps "__proto__" as an entry of a plain map', async () => {
    const { game } = await bootEngine()
    const sorted = game.ksort(JSON.parse('{"b":1,"__proto__":{"polluted":"yes"},"a":2}')) as object
    // An underscore sorts before the letters, hence the order. Plain assignment to "__proto__"
    // would set the copy's prototype and leave the key out of Object.keys.
    expect([Object.keys(sorted), Object.getPrototypeOf(sorted)]).toEqual([
      ['__proto__', 'a', 'b'],
      Object.prototype,
    ])
    expect(polluted({}, sorted)).toEqual([])
  })
})

describe('A name from outside', () => {
  it.each(INHERITED_NAMES)('"%s" as a font face makes a font of its own that texts find', async (face) => {
    const { game } = await bootEngine()
    // A second font is loaded first, so that a text given the wrong font would be noticed.
    const other = game.Font.fromData(fontData('Other', 16, TEST_CHARS))
    const font = game.Font.fromData(fontData(face, 16, TEST_CHARS))
    expect(font).toBeInstanceOf(game.Font)
    expect(font).not.toBe(other)
    expect(game.Font.cache[face]).toBe(font)
    expect(new game.Text('AB', { font: face }).fontClass).toBe(font)
  })

  it.each<[string, (game: Game, name: string) => unknown, string]>([
    ['a font face', (game, name) => new game.Text('A', { font: name }), 'Font NAME not found'],
    ['a sound id', (game, name) => new game.Sound(name), 'Audio NAME not found'],
  ])('that names nothing loaded fails as %s would', async (_, make, message) => {
    const { game } = await bootEngine()
    for (const name of INHERITED_NAMES) {
      // For "constructor" the message is "Font constructor not found". A lookup that took the
      // inherited member for a loaded entry would not fail this way.
      expect(() => make(game, name)).toThrow(message.replace('NAME', name))
    }
  })

  it('as an image path that names nothing cached is loaded, and fails as a missing file', async () => {
    const { game, host } = await bootEngine()
    const outcomes: (string | undefined)[] = []
    for (const name of INHERITED_NAMES) {
      // The base texture comes back before its file is read; the callback adds the error later, so
      // each name must end up with one message.
      const base = game.BaseTexture.fromImage(name, (error) => outcomes.push(error))
      expect(base).toBeInstanceOf(game.BaseTexture)
    }
    await host.settle()
    // The files are read side by side, so they fail in the order their reads end.
    expect(outcomes.sort()).toEqual(INHERITED_NAMES.map((name) => `Error loading image ${name}`).sort())
  })

  it.each(INHERITED_NAMES)('"%s" as a sub-animation name is played like any other', async (name) => {
    const { game } = await bootEngine()
    await import('../../packages/velmo/src/engine/renderer/animation.ts')
    // Two frames, of which the added sub-animation takes only the second: the textures played then
    // tell it apart from the whole list.
    const frames = [0, 1].map(() => game.Texture.fromCanvas(game.host.graphics.createSurface(2, 2)))
    const anim = new game.Animation(frames)
    anim.addAnim(name, [1])
    anim.play(name)
    expect([Object.getPrototypeOf(anim.anims), anim.currentAnim.textures]).toEqual([
      Object.prototype,
      [frames[1]],
    ])
  })

  it('as a required module is fetched like any other', async () => {
    const fetched: string[] = []
    // This loader only records the path, so nothing is fetched or run and the module stays
    // unresolved.
    const { game } = await freshEngine({ scripts: { load: (path) => void fetched.push(path) } })
    // With every core module ignored, the required one is the only path that can be recorded. Were
    // "toString" looked up through a prototype, it would seem present already and the list would
    // stay empty.
    game.config = { ignoreModules: [...game._coreModules] }
    game.onReady = () => true
    game
      .module('game.main')
      .require('toString')
      .body(() => {})
    expect(fetched).toEqual(['src/toString.js'])
  })
})
