import type { Device } from './device.ts'
import type { Host } from './host/host.ts'
import { createTable } from './table.ts'

/** The game's configuration: core keys, device sections and one section per class. */
export interface Config {
  /** Core module names to leave out: neither required nor fetched. */
  ignoreModules?: string[]
  /** Adds a cache-busting suffix to module, image and audio paths. */
  disableCache?: boolean
  /** Folder of module code units, "src" by default; empty for none. */
  sourceFolder?: string
  /** Folder of media files, "media" by default; empty for none. */
  mediaFolder?: string
  /** Only false stops the engine from starting by itself after boot. */
  autoStart?: boolean
  [section: string]: unknown
}

/** A module: a dotted name, what it requires and a body that runs once they have run. */
export interface ModuleRecord {
  /** Dotted module name, e.g. "game.main". */
  name: string
  /** Modules that must have run before the body. */
  requires: string[]
  /** The body has run (set just before it runs). */
  loaded: boolean
  /** (class name, parent class name) of each class created while the body ran. */
  classes: [string, string][]
  /** The module's body; absent until given. */
  body?: () => void
}

/** Marks a module that has been requested and is being fetched. */
export const PLACEHOLDER = Symbol('requested')

/**
 * The engine namespace: configuration, device information, modules and, beside these fields, every
 * registered class under its name. Engine modules add their classes and their fields (the services,
 * the current scene, the logo) to this type, so that it imports nothing above it.
 */
export interface Game {
  /** The platform the engine runs on, set by `setHost`. */
  host: Host
  /** The game's configuration, set before the first module is declared. */
  config: Config
  /** Device information, gathered at boot. */
  device: Device
  /** Every module declared or requested so far, by name. */
  modules: Record<string, ModuleRecord | typeof PLACEHOLDER>
  /** Plug-in classes by name, each replaced by an instance of itself at start. */
  plugins: Record<string, unknown>
  /** Media path of each registered asset id and file path. */
  paths: Record<string, string>
  /** Media paths waiting to be loaded, in order of adding. */
  mediaQueue: string[]
  /** Parsed JSON documents and atlases, by media path. */
  json: Record<string, unknown>
  /** Engine version. */
  version: string
  /** Set once `start` has created the services. */
  isStarted: boolean
  /** Hi-res multiplier: surface pixels per stage unit. */
  scale: number
  /** Logical width of the stage in stage units. */
  width: number
  /** Logical height of the stage in stage units. */
  height: number
  /** Duration of the current frame in seconds. */
  delta: number
  /** Natural text order ("frame2" before "frame10"); absent when the host has no locale collation. */
  compare?: (a: string, b: string) => number

  _booted: boolean
  _coreModules: string[]
  _current: ModuleRecord | null
  _currentModule: ModuleRecord | null
  _moduleQueue: ModuleRecord[]
  _waitForLoad: number
  _DOMLoaded: boolean
  _gameModuleDefined: boolean
  _loadFinished: boolean
  _nocache: string
  _logoSource: unknown
  _gameLoopId: number
  _gameLoops: Set<number>
}

/**
 * The instance type of the class registered as `Name`. A file names a class that sits above it this
 * way, through the namespace, so that its imports, types too, still run one way.
 */
export type InstanceOf<Name extends keyof Game> = Game[Name] extends abstract new (
  ...args: any
) => infer Instance
  ? Instance
  : never

/** The one namespace of the process. Its operations are added by the engine's core files. */
export const game = {
  config: {},
  device: {},
  modules: createTable(),
  plugins: {},
  paths: createTable(),
  mediaQueue: [],
  json: createTable(),
  version: '2.3.0dev',
  isStarted: false,
  scale: 1,
  system: null,
  renderer: null,
  input: null,
  keyboard: null,
  audio: null,
  pool: null,
  storage: null,
  debug: null,
  logo: null,
  scene: null,
  width: 0,
  height: 0,
  delta: 0,
  _booted: false,
  _coreModules: [
    'engine.audio',
    'engine.audio.sprite',
    'engine.camera',
    'engine.debug',
    'engine.geometry',
    'engine.input',
    'engine.loader',
    'engine.particle',
    'engine.physics',
    'engine.pool',
    'engine.renderer.core',
    'engine.scene',
    'engine.storage',
    'engine.system',
    'engine.timer',
    'engine.tween',
  ],
  _current: null,
  _currentModule: null,
  _moduleQueue: [],
  _waitForLoad: 0,
  _DOMLoaded: false,
  _gameModuleDefined: false,
  _loadFinished: false,
  _nocache: '',
  _logoSource: null,
  _gameLoopId: 1,
  _gameLoops: new Set(),
} as unknown as Game
