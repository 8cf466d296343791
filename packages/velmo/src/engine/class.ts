import { development } from './class/development.ts'
import { takeProbe, warnOverwrittenFields } from './class/field-initialisers.ts'
import { type Game, game } from './namespace.ts'
import { isPrototypeKey, setOwn } from './table.ts'

/** A body of defaults and operations, as given to `createClass`, `extend` and `inject`. */
export type ClassBody = Record<string, unknown>

/** Any engine class, abstract or not, whatever its construction arguments. */
export type AnyClass = abstract new (...args: any[]) => Class
/** A class made at run time from a body: its instances carry whatever the body gave them. */
export type DynamicClass = typeof Class & (new (...args: any[]) => any)
type Callable = (...args: unknown[]) => unknown

/** True when A and B are the same type, `readonly` modifiers included. */
type Same<A, B> = (<U>() => U extends A ? 1 : 2) extends <U>() => U extends B ? 1 : 2 ? true : false

/** True when the key can be written in T: no getter without a setter, no `readonly` field. */
type IsWritable<T, K extends keyof T> = Same<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }>

/** A property set's value; an engine object in place also takes a partial map, for `merge` to fill in. */
type PropertyValue<V> = V extends Class ? V | Properties<V> : V

/**
 * The property set that a constructor merges into the new object: any writable attribute of T, each
 * optional, and an engine value in place, such as `position`, also as a partial map
 * (`{ position: { x: 10 } }`). Operations, hooks and internal members (`_parent`) are left out, while
 * a callback that may be none (`onComplete`) is an attribute. None itself is no value here: the merge
 * would turn it into an empty map.
 */
export type Properties<T> = {
  [K in keyof T as K extends `_${string}` | 'super'
    ? never
    : Exclude<T[K], undefined> extends (...args: never[]) => unknown
      ? never
      : IsWritable<T, K> extends true
        ? K
        : never]?: PropertyValue<NonNullable<T[K]>>
}

/** Bumped whenever a prototype gains or loses defaults, so cached default lists are rebuilt. */
let defaultsVersion = 0
const copyableDefaults = new WeakMap<object, { version: number; keys: string[] }>()

/**
 * The root of every engine and game class.
 *
 * Subclasses never declare field initialisers: construction runs the protocol here (copy of list
 * and map defaults, `staticInit`, `init`, registration with the current scene), and defaults live
 * on the prototype (see `defaults`). A constructor only types the construction arguments and
 * passes them on unchanged (`constructor(...args: any) { super(...args) }` after its signature).
 */
export class Class {
  /** Registered name; empty for an unregistered class. */
  static _name = 'Class'
  /** Name of the parent class. */
  static _extend = ''

  /** The overridden operation while an overriding body operation runs. */
  declare super: Callable

  /** Setup that subclasses keep even with their own `init`; answering true skips `init`. */
  staticInit?(...args: any[]): unknown
  /** Initialisation; answering true keeps the object out of the current scene's objects. */
  init?(...args: any[]): unknown
  /** Objects with an update register with the current scene when constructed. */
  update?(): void

  constructor(...args: any[]) {
    const probe = development ? takeProbe() : null
    // biome-ignore lint/correctness/noConstructorReturn: a probe records what subclass initialisers write
    if (probe) return probe as any
    copyDefaults(this)
    const skipInit = this.staticInit ? this.staticInit(...args) : false
    const skipRegistration = !skipInit && this.init ? this.init(...args) : false
    const scene = game.scene
    if (!skipRegistration && scene && typeof this.update === 'function' && (this as unknown) !== scene) {
      scene.addObject(this)
    }
    if (development) warnOverwrittenFields(this, new.target, args)
  }

  /** A new, unregistered class derived from this one with the body's defaults and operations. */
  static extend<T extends typeof Class>(this: T, body: ClassBody): T {
    const Sub = class extends (this as typeof Class) {}
    Sub._name = ''
    Sub._extend = this._name
    applyBody(Sub.prototype, body, (name) => Object.getPrototypeOf(Sub.prototype)[name])
    // The compiler cannot see that a subclass made here still has the type of T.
    return Sub as unknown as T
  }

  /** Changes this class in place; overridden operations stay reachable through `super`. */
  static inject(body: ClassBody): void {
    // A body's members are written onto the prototype by name.
    const proto = this.prototype as unknown as Record<string, unknown>
    for (const name of Object.keys(body)) {
      if (isPrototypeKey(name)) continue
      const value = body[name]
      const previous = proto[name]
      if (typeof value === 'function' && typeof previous === 'function') {
        proto[name] = withSuper(value as Callable, () => previous as Callable)
      } else {
        proto[name] = value
      }
    }
    defaultsVersion++
  }
}

/** Sets prototype defaults of an ES class; lists and maps among them are copied for each instance. */
export function defaults<T extends AnyClass>(cls: T, values: Partial<InstanceType<T>>): void {
  Object.assign(cls.prototype, values)
  defaultsVersion++
}

/** Engine objects and platform handles are shared; only plain maps and lists are copied. */
export function isPlainContainer(value: unknown): value is Record<string, unknown> | unknown[] {
  if (value === null || typeof value !== 'object') return false
  if (Array.isArray(value)) return true
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** Deep copy of plain maps and lists; anything else is returned itself. Every key stays plain data. */
export function copy<T>(value: T): T {
  if (!isPlainContainer(value)) return value
  if (Array.isArray(value)) return value.map(copy) as T
  const result: Record<string, unknown> = {}
  for (const key of Object.keys(value)) setOwn(result, key, copy(value[key]))
  return result as T
}

/** Deep merge of `from` into `to`; lists merge by index. Keys that lead to a prototype are skipped. */
export function merge<T extends object>(to: T, from: object | null | undefined): T {
  if (!from) return to
  const target = to as Record<string, unknown>
  const source = from as Record<string, unknown>
  for (const key of Object.keys(source)) {
    if (isPrototypeKey(key)) continue
    const value = source[key]
    // None counts as a map with no entries.
    if (!isPlainContainer(value) && value !== null) {
      target[key] = value
      continue
    }
    // An engine object already in place (a sprite's position) takes the entries in.
    const existing = target[key]
    if (!isPlainContainer(existing) && !(existing instanceof Class))
      target[key] = Array.isArray(value) ? [] : {}
    merge(target[key] as object, value)
  }
  return to
}

/** Wraps an operation so that `this.super` is the overridden one while it runs. */
function withSuper(fn: Callable, overridden: () => Callable): Callable {
  return function (this: Class, ...args: unknown[]) {
    const outer = this.super
    this.super = overridden()
    try {
      return fn.apply(this, args)
    } finally {
      this.super = outer
    }
  }
}

/** Body entries become prototype members; operations that override get a `super` link. */
function applyBody(proto: object, body: ClassBody, inherited: (name: string) => unknown): void {
  const target = proto as Record<string, unknown>
  for (const name of Object.keys(body)) {
    if (isPrototypeKey(name)) continue
    const value = body[name]
    const descriptor = Object.getOwnPropertyDescriptor(body, name)
    if (descriptor && (descriptor.get || descriptor.set)) {
      Object.defineProperty(proto, name, descriptor)
    } else if (typeof value === 'function' && typeof inherited(name) === 'function') {
      target[name] = withSuper(value as Callable, () => inherited(name) as Callable)
    } else {
      target[name] = value
    }
  }
  defaultsVersion++
}

/** Gives the instance its own copies of every list and map default of its class chain. */
function copyDefaults(instance: object): void {
  const proto = Object.getPrototypeOf(instance)
  let cached = copyableDefaults.get(proto)
  if (!cached || cached.version !== defaultsVersion) {
    cached = { version: defaultsVersion, keys: collectCopyableKeys(proto) }
    copyableDefaults.set(proto, cached)
  }
  const fields = instance as Record<string, unknown>
  for (const key of cached.keys) fields[key] = copy(fields[key])
}

function collectCopyableKeys(proto: object): string[] {
  const keys: string[] = []
  const seen = new Set<string>()
  for (let p: object | null = proto; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const key of Object.keys(p)) {
      if (seen.has(key)) continue
      seen.add(key)
      const descriptor = Object.getOwnPropertyDescriptor(p, key)
      if (descriptor && 'value' in descriptor && isPlainContainer(descriptor.value)) keys.push(key)
    }
  }
  return keys
}

type Registry = Record<string, unknown>
// The namespace doubles as the class registry: classes live under their names beside its fields.
const registry = game as unknown as Registry

/** The names under which the namespace's type holds a class. */
export type ClassName = keyof Game & { [K in keyof Game]: Game[K] extends AnyClass ? K : never }[keyof Game]

/**
 * The class registered under the name, or none when its module has not run; inherited members of
 * the namespace are no classes. A name the namespace's type knows gives that class's type; any
 * other name gives the type the caller asks for, which the registry cannot check.
 */
export function registeredClass<K extends ClassName>(name: K): Game[K] | undefined
export function registeredClass<T extends AnyClass = typeof Class>(name: string): T | undefined
export function registeredClass(name: string): AnyClass | undefined {
  const cls = Object.hasOwn(registry, name) ? registry[name] : undefined
  return typeof cls === 'function' && (cls === Class || cls.prototype instanceof Class)
    ? (cls as AnyClass)
    : undefined
}

/** As `registeredClass`, failing with the class system's message when there is none. */
export function requiredClass<K extends ClassName>(name: K): Game[K]
export function requiredClass<T extends AnyClass = typeof Class>(name: string): T
export function requiredClass(name: string): AnyClass {
  const cls = registeredClass(name)
  if (!cls) throw new Error(`Class ${name} not found`)
  return cls
}

/** Creates and registers a class. The body is a map of defaults and operations, or an ES class
 * that already derives from the parent (how the engine's own classes are written). */
export function createClass(
  name: string | ClassBody,
  parentName?: string | ClassBody | AnyClass,
  body?: ClassBody | AnyClass,
  defaultParent = 'Class',
): DynamicClass {
  if (typeof name !== 'string') return Class.extend(name) as DynamicClass
  if (typeof parentName !== 'string') {
    body = parentName
    parentName = defaultParent
  }
  if (registry[name] !== undefined) throw new Error(`Class ${name} already created`)
  const Parent = requiredClass(parentName)
  let created: typeof Class
  if (typeof body === 'function') {
    created = body as typeof Class
    if (!(created.prototype instanceof Parent))
      throw new Error(`Class ${name} does not derive from ${parentName}`)
  } else {
    created = Parent.extend(body ?? {})
  }
  created._name = name
  created._extend = parentName
  registry[name] = created
  game._currentModule?.classes.push([name, parentName])
  return created as DynamicClass
}

/** As `createClass`, with `Scene` as the default parent. */
export function createScene(
  name: string,
  parentName?: string | ClassBody | AnyClass,
  body?: ClassBody | AnyClass,
): DynamicClass {
  return createClass(name, parentName, body, 'Scene')
}

/** Adds static attributes, keeping any that are already set to a true value. */
export function addAttributes(className: string, attributes: Record<string, unknown>): void {
  const cls = requiredClass<AnyClass & Registry>(className)
  for (const key of Object.keys(attributes)) {
    if (isPrototypeKey(key) || (Object.hasOwn(cls, key) && cls[key])) continue
    cls[key] = attributes[key]
  }
}

/** Adds getter and setter pairs to a registered class's instances. */
export function defineProperties(
  className: string,
  properties: Record<string, { get?: () => unknown; set?: (value: unknown) => void }>,
): void {
  const cls = requiredClass(className)
  for (const key of Object.keys(properties)) {
    if (isPrototypeKey(key)) continue
    const { get, set } = properties[key]
    Object.defineProperty(cls.prototype, key, { get, set, configurable: true, enumerable: false })
  }
}
