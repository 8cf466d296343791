/*
 * Checks the engine's own class system: how classes are created and registered, what construction
 * does before and after init, how super calls find the parent operation, and how copy and merge
 * treat maps, lists and engine objects. Each test gets a fresh engine in the shared variable game,
 * with a running module put in place so that class creation has somewhere to record. Tests that
 * need a renderer or a started system make an engine of their own, which hides the shared one. The
 * last group feeds data with prototype keys through each way in and checks that the class chain
 * stays as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Properties } from '../../packages/velmo/src/engine/class.ts'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { withNativeField } from '../fixtures/class-fields/native.js'
import { cleanPrototype, HOSTILE, hostile, polluted } from '../fixtures/hostile.ts'
import { freshEngine } from '../support/engine.ts'
import { renderingEngine } from './renderer/stage.ts'
import { startEngine } from './system/engine.ts'

type AnyClass = new (...args: unknown[]) => Record<string, any>
let game: Game
/**
 * Looks the class up when called, because game is replaced before every test and a class kept from
 * an earlier one would belong to another engine.
 */
const get = (name: string) => (game as unknown as Record<string, AnyClass & Record<string, unknown>>)[name]

beforeEach(async () => {
  ;({ game } = await freshEngine())
  // Created classes are recorded with the running module. No module body runs in these tests, so
  // one is set by hand with an empty list.
  game._currentModule = { name: 'game.test', requires: [], loaded: true, classes: [] }
})

afterEach(cleanPrototype)

/** A stand-in scene that records what registers with it. */
function currentScene() {
  const objects: unknown[] = []
  // Collects the objects without updating them, so a test sees exactly who registered and nothing
  // else happens to them.
  const scene = { addObject: (object: unknown) => objects.push(object), update() {} }
  game.scene = scene as unknown as Game['scene']
  return { scene, objects }
}

describe('Creating classes', () => {
  it('registers a class under its name and records it with the running module', () => {
    const Thing = game.createClass('Thing', { size: 2 })
    expect(get('Thing')).toBe(Thing)
    expect(new Thing().size).toBe(2)
    expect(game._currentModule?.classes).toEqual([['Thing', 'Class']])
  })

  // The rows hold functions because the table is built while the tests are being collected, before
  // any hook has assigned game. The inherited names matter because constructor and toString can be
  // read from any plain object, so a bare lookup would find something that is not a class.
  it.each([
    ['a name already used', () => game.createClass('Thing', {}), 'Class Thing already created'],
    ['an unknown parent', () => game.createClass('Other', 'Missing', {}), 'Class Missing not found'],
    ['attributes of an unknown class', () => game.addAttributes('Missing', {}), 'Class Missing not found'],
    ['properties of an unknown class', () => game.defineProperties('Missing', {}), 'Class Missing not found'],
    [
      'an inherited name as the parent',
      () => game.createClass('Other', 'constructor', {}),
      'Class constructor not found',
    ],
    [
      'attributes of an inherited name',
      () => game.addAttributes('toString', { x: 1 }),
      'Class toString not found',
    ],
  ])('fails for %s', (_, create, message) => {
    // Makes the first row a duplicate and gives the rows about parents a namespace that already
    // holds one class.
    game.createClass('Thing', {})
    expect(create).toThrow(message)
  })

  it('derives scenes from Scene unless a parent is named', () => {
    game.createClass('Scene', {})
    game.createClass('Loader', 'Scene', {})
    const Plain = game.createScene('Plain', {})
    const Loading = game.createScene('Loading', 'Loader', {})
    // Comparing prototypes tests the parent without constructing a scene, so no init or
    // registration gets in the way.
    expect(Plain.prototype).toBeInstanceOf(get('Scene'))
    expect(Loading.prototype).toBeInstanceOf(get('Loader'))
    // The first two records belong to Scene and Loader, created above as parents.
    expect(game._currentModule?.classes.slice(2)).toEqual([
      ['Plain', 'Scene'],
      ['Loading', 'Loader'],
    ])
  })

  it('makes an unregistered class from a body alone', () => {
    const Anonymous = game.createClass({ value: 1 })
    expect(new Anonymous().value).toBe(1)
    expect(game._currentModule?.classes).toEqual([])
  })
})

describe('Construction', () => {
  it('copies list and map defaults for each instance and shares engine objects', () => {
    const shared = new game.Class()
    const Thing = game.createClass('Thing', { list: [1, [2]], map: { a: { b: 1 } }, shared })
    const Child = Thing.extend({})
    // One instance comes from the derived class, so the defaults must be copied for inherited
    // attributes as well, not just for those of the class itself.
    const [a, b] = [new Thing(), new Child()]
    a.list[1].push(3)
    a.map.a.b = 5
    expect([b.list, b.map]).toEqual([[1, [2]], { a: { b: 1 } }])
    expect(a.shared).toBe(shared)
    expect(b.shared).toBe(shared)
  })

  // The two answers skip different things. True from staticInit leaves init out but still
  // registers the object; true from init comes too late for that and only keeps the object out of
  // the scene.
  it.each([
    ['staticInit answers true', true, false, ['staticInit'], true],
    ['init answers true', false, true, ['staticInit', 'init'], false],
    ['neither answers', false, false, ['staticInit', 'init'], true],
  ])('when %s', (_, skipInit, skipRegistration, calls, registered) => {
    const { objects } = currentScene()
    const called: string[] = []
    const Thing = game.createClass('Thing', {
      staticInit(this: unknown, ...args: unknown[]) {
        called.push('staticInit')
        expect(args).toEqual([1, 2])
        return skipInit
      },
      init() {
        called.push('init')
        return skipRegistration
      },
      // An object without update would not be registered at all, and the last column would then
      // prove nothing.
      update() {},
    })
    const thing = new Thing(1, 2)
    expect(called).toEqual(calls)
    expect(objects.includes(thing)).toBe(registered)
  })

  it('does not register objects without update, nor the current scene itself', () => {
    const { objects } = currentScene()
    const Plain = game.createClass('Plain', {})
    new Plain()
    const Scene = game.createClass('Scene', {
      staticInit(this: unknown) {
        // By the time registration comes, the object under construction is itself the current
        // scene. It has both addObject and update, so only a check for identity keeps it out of
        // its own list.
        game.scene = this as Game['scene']
      },
      addObject: (object: unknown) => objects.push(object),
      update() {},
    })
    new Scene()
    expect(objects).toEqual([])
  })

  it('keeps fields that init sets on typed ES classes', () => {
    class Typed extends game.Class {
      /**
       * With declare no field is emitted. A real field would be set after the base constructor
       * returns and so wipe out what init, called from that constructor, had stored.
       */
      declare value: number
      declare items: number[]
      override init() {
        this.value = 7
        this.items = [1]
      }
    }
    const typed = new Typed()
    expect([typed.value, typed.items]).toEqual([7, [1]])
  })
})

describe('Field initialisers, in development', () => {
  const warnings = () => vi.mocked(console.warn).mock.calls.map(([message]) => String(message))
  const overwriting = (name: string, field: string) =>
    `Class ${name}: a field initialiser overwrites "${field}" after construction set it; ` +
    `write "declare ${field}" and give the value with defaults() or in init`

  // Replaces console.warn after the outer hook has made the engine; the calls are collected for
  // warnings() and nothing is printed.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.mocked(console.warn).mockRestore()
  })

  /** Each case constructs twice and answers the field's value after the second construction. */
  it.each<[string, string, string, unknown, () => Promise<unknown>]>([
    [
      'what init set',
      'Counter',
      'total',
      0,
      async () => {
        // The class is written inside the callback because game.Class is not there until the hooks
        // have run.
        class Counter extends game.Class {
          total = 0
          override init() {
            this.total = 5
          }
        }
        new Counter()
        return new Counter().total
      },
    ],
    [
      'what init set, with a field declared without a value in plain JavaScript',
      'Tally',
      'total',
      undefined,
      async () => {
        // A native field without a value still defines the property, so it resets total to
        // undefined after init.
        const Tally = withNativeField(game.Class)
        new Tally()
        return new Tally().total
      },
    ],
    [
      'what the property set gave',
      'Badge',
      'alpha',
      1,
      async () => {
        const { game } = await renderingEngine()
        class Badge extends game.Container {
          override alpha = 1
        }
        // The base constructor applies 0.5, then the field initialiser puts 1 back.
        new Badge({ alpha: 0.5 })
        return new Badge({ alpha: 0.5 }).alpha
      },
    ],
    [
      'what the configuration gave, in a scene the system makes by name',
      'Shown',
      'backgroundColor',
      '#000000',
      async () => {
        const { game } = await startEngine({
          config: { scene: { backgroundColor: '#123456' }, system: { startScene: 'Shown' } },
          body: (game) => {
            class Shown extends game.Scene {
              override backgroundColor = '#000000'
            }
            game.createScene('Shown', Shown)
          },
        })
        // The start scene was the first construction, so this makes the second. Both go through
        // the system by name, which is how scene configuration comes into play.
        game.system?._setSceneNow('Shown')
        return game.scene?.backgroundColor
      },
    ],
  ])('warn once when one overwrites %s', async (_, name, field, overwritten, construct) => {
    expect(await construct(), 'the value the initialiser wrote').toBe(overwritten)
    // Two constructions but one message: the warning is given once for a class and field, not for
    // each instance.
    expect(warnings()).toEqual([overwriting(name, field)])
  })

  it('stay silent for classes written as the engine asks, beside one that is not', async () => {
    const { game } = await renderingEngine()
    class Counter extends game.Class {
      declare total: number
      /** Construction leaves this one alone, so its initialiser overwrites nothing. */
      steps = 1
      override init() {
        this.total = 5
      }
    }
    class Badge extends game.Container {
      declare glow: number

      /**
       * Types the property set with the subclass's own fields, so glow is accepted; the
       * implementation below only passes its arguments on.
       */
      constructor(properties?: Properties<Badge>)
      constructor(...args: any) {
        super(...args)
      }
    }
    // Classes made from a body have no field initialisers. Their defaults are in place before the
    // property set is applied, so nothing is overwritten afterwards.
    const Tally = game.createClass('Tally', 'Container', { totals: [] })
    class Careless extends game.Container {
      override visible = true
    }
    const counter = new Counter()
    const badge = new Badge({ glow: 2, alpha: 0.5 })
    new Tally({ totals: [1] })
    // The one careless class shows that the check is switched on here; without it, silence for the
    // others would mean little.
    new Careless({ visible: false })
    expect([counter.total, counter.steps, badge.glow, badge.alpha]).toEqual([5, 1, 2, 0.5])
    expect(warnings()).toEqual([overwriting('Careless', 'visible')])
  })
})

describe('Super calls', () => {
  it('reach the parent operation, looked up when called', () => {
    const Base = game.createClass('Base', { name: () => 'base' })
    const Sub = game.createClass('Sub', 'Base', {
      name(this: { super: () => string }) {
        return `sub>${this.super()}`
      },
    })
    expect(new Sub().name()).toBe('sub>base')
    // Injected after Sub was made. Sub must find the new operation through its super, and the
    // injected one must still reach the operation it replaced.
    Base.inject({
      name(this: { super: () => string }) {
        return `injected>${this.super()}`
      },
    })
    expect(new Sub().name()).toBe('sub>injected>base')
  })

  it('restore the outer super after nested and recursive calls', () => {
    game.createClass('Base', { count: (n: number) => n, other: () => 'other' })
    const Sub = game.createClass('Sub', 'Base', {
      count(this: { super: (n: number) => number; count: (n: number) => number }, n: number): number {
        // Each level adds its own number, 3 + 2 + 1 + 0 = 6. Since super is a property of the
        // instance, every call has to set it for itself and put back the former value on leaving,
        // which is why it is undefined at the end.
        const own = this.super(n)
        return n > 0 ? own + this.count(n - 1) : own
      },
      other(this: { super: () => string }) {
        return this.super()
      },
    })
    const sub = new Sub()
    expect(sub.count(3)).toBe(6)
    expect(sub.other()).toBe('other')
    expect(sub.super).toBeUndefined()
  })

  it('see an injection into a parent from a derived class that does not override', () => {
    const Scene = game.createClass('Scene', { update: () => 'scene' })
    const Game = game.createClass('GameScene', 'Scene', {})
    // GameScene has no update of its own. It must inherit the operation through the prototype
    // chain, as a copy taken when the class was made would miss this injection.
    Scene.inject({
      update(this: { super: () => string }) {
        return `debug+${this.super()}`
      },
    })
    expect(new Game().update()).toBe('debug+scene')
  })

  it('work for ES classes with injected operations', () => {
    class Shape extends game.Class {
      area() {
        return 2
      }
    }
    class Square extends Shape {
      override area() {
        return super.area() * 2
      }
    }
    // The native super call in Square also lands on the injected operation: (2 + 1) × 2 = 6,
    // against 4 without the injection.
    Shape.inject({
      area(this: { super: () => number }) {
        return this.super() + 1
      },
    })
    expect(new Square().area()).toBe(6)
  })
})

describe('Static attributes and properties', () => {
  it('addAttributes keeps true values and overwrites 0, false and empty texts', () => {
    game.createClass('Thing', {})
    // The attributes are set directly on the class, so that addAttributes meets one true value and
    // three falsy ones.
    Object.assign(get('Thing'), { kept: 5, zero: 0, off: false, empty: '' })
    game.addAttributes('Thing', { kept: 1, zero: 1, off: true, empty: 'x', fresh: 3 })
    const { kept, zero, off, empty, fresh } = get('Thing')
    expect({ kept, zero, off, empty, fresh }).toEqual({ kept: 5, zero: 1, off: true, empty: 'x', fresh: 3 })
  })

  it('defineProperties adds getters and setters that construction does not copy', () => {
    game.createClass('Thing', { _size: 1 })
    game.defineProperties('Thing', {
      size: {
        get(this: { _size: number }) {
          return this._size * 10
        },
        set(this: { _size: number }, value: unknown) {
          this._size = value as number
        },
      },
    })
    const thing = new (get('Thing'))()
    // The setter stores 4 in _size and the getter answers 4 × 10. Had construction put a plain
    // size on the instance, it would read back 4.
    thing.size = 4
    expect(thing.size).toBe(40)
  })
})

describe('copy and merge', () => {
  it('copy makes plain maps and lists anew and keeps everything else', () => {
    const engineObject = new game.Class()
    const source = { list: [1, { a: 2 }], engineObject, fn: Math.max }
    const result = game.copy(source)
    expect(result).toEqual(source)
    expect(result.list).not.toBe(source.list)
    expect(result.list[1]).not.toBe(source.list[1])
    expect(result.engineObject).toBe(engineObject)
  })

  // A list is merged position by position, so [9] into [1, 2, 3] changes the first entry alone.
  // None counts as an empty map, which adds nothing to an existing map but does replace a number.
  it.each([
    [
      'replaces values and merges maps deeply',
      { a: 1, m: { x: 1, y: 2 } },
      { a: 2, m: { y: 3 } },
      { a: 2, m: { x: 1, y: 3 } },
    ],
    ['merges lists by index, keeping a longer target', { l: [1, 2, 3] }, { l: [9] }, { l: [9, 2, 3] }],
    [
      'creates targets that are missing or not containers',
      { m: 5 },
      { m: { a: 1 }, n: [1] },
      { m: { a: 1 }, n: [1] },
    ],
    ['counts none as an empty map', { m: { a: 1 }, n: 2 }, { m: null, n: null }, { m: { a: 1 }, n: {} }],
  ])('merge %s', (_, to, from, expected) => {
    expect(game.merge(to, from)).toEqual(expected)
  })

  it('merge fills an engine object in place instead of replacing it', () => {
    const position = Object.assign(new game.Class(), { x: 1, y: 2 })
    const target = { position }
    // Keeping the same object matters to whoever already holds a reference to it; only x changes,
    // and y keeps its 2.
    game.merge(target, { position: { x: 5 } })
    expect(target.position).toBe(position)
    expect([position.x, position.y]).toEqual([5, 2])
  })
})

describe('Outside data', () => {
  it('is copied with every key kept as plain data on plain maps', () => {
    const result = game.copy(hostile())
    expect(JSON.stringify(result)).toBe(HOSTILE)
    // Reads the own property, because a plain read would fall back to the inherited prototype if
    // the key had been lost. A lost key gives undefined here and makes the loop below throw.
    const ownProto = Object.getOwnPropertyDescriptor(result, '__proto__')?.value
    for (const map of [result, result.nested, result.list[0], ownProto]) {
      expect(Object.getPrototypeOf(map)).toBe(Object.prototype)
    }
    // The fresh map has nothing of its own, so anything found on it would have come from
    // Object.prototype.
    expect(polluted({}, result, result.nested, result.list[0])).toEqual([])
  })

  it('is merged without the keys that lead to a prototype, into maps, engine objects and classes', () => {
    const Thing = game.createClass('Thing', {})
    const map: Record<string, unknown> = {}
    const thing = new Thing()
    // The three targets differ in what a prototype key would reach: a plain map, an instance with
    // a class behind it, and the class itself.
    for (const target of [map, thing, Thing]) game.merge(target, hostile())
    // The nested map and the map in the list arrive empty, so the keys are left out at every depth
    // and not just at the top.
    expect(JSON.stringify(map)).toBe('{"nested":{},"list":[{}],"kept":1}')
    expect([Object.getPrototypeOf(map), thing.constructor, Object.getPrototypeOf(Thing)]).toEqual([
      Object.prototype,
      Thing,
      game.Class,
    ])
    // The key is skipped on an instance too, where prototype would be an ordinary property without
    // effect on the chain.
    expect(Object.hasOwn(thing, 'prototype')).toBe(false)
    expect(polluted({}, map, thing, new Thing(), Thing)).toEqual([])
  })

  // Each row must leave a class named Thing behind, which the check looks up afterwards. The first
  // row creates it from the data, the others start from a plain one.
  it.each<[string, () => void]>([
    ['a class body', () => game.createClass('Thing', hostile())],
    ['an injection', () => plainThing().inject(hostile())],
    ['static attributes', () => game.addAttributes(plainThing()._name, hostile())],
    ['computed properties', () => game.defineProperties(plainThing()._name, getters())],
  ])('in %s leaves the class chain alone', (_, make) => {
    make()
    const Thing = get('Thing')
    const thing = new Thing()
    expect([Object.getPrototypeOf(Thing), Object.getPrototypeOf(Thing.prototype), thing.constructor]).toEqual(
      [game.Class, game.Class.prototype, Thing],
    )
    expect(thing).toBeInstanceOf(game.Class)
    expect(polluted({}, thing, Thing)).toEqual([])
  })
})

/**
 * Defined below its uses, which is fine because they all sit in callbacks that run after the whole
 * module has been evaluated.
 */
const plainThing = () => game.createClass('Thing', {})

/** A getter answering "yes" under every key of the outside data. */
function getters(): Record<string, { get: () => string }> {
  // Object.fromEntries defines each key as an own property, so __proto__ stays a key of the map
  // instead of setting its prototype.
  return Object.fromEntries(Object.keys(hostile()).map((key) => [key, { get: () => 'yes' }]))
}
