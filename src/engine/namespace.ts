import type { Audio } from './audio.ts'
import type { Debug } from './debug.ts'
import type { Device } from './device.ts'
import type { Host } from './host/host.ts'
import type { Input, Keyboard } from './input.ts'
import type { Pool } from './pool.ts'
import type { Renderer } from './renderer/core.ts'
import type { Texture } from './renderer/texture.ts'
import type { Scene } from './scene.ts'
import type { Storage } from './storage.ts'
import type { System } from './system.ts'

/** The game's configuration: core keys, device sections and one section per class. */
export interface Config {
  ignoreModules?: string[]
  disableCache?: boolean
  sourceFolder?: string
  mediaFolder?: string
  autoStart?: boolean
  [section: string]: unknown
}

/** A module: a dotted name, what it requires and a body that runs once they have run. */
export interface ModuleRecord {
  name: string
  requires: string[]
  loaded: boolean
  /** (class name, parent class name) of each class created while the body ran. */
  classes: [string, string][]
  body?: () => void
}

/** Marks a module that has been requested and is being fetched. */
export const PLACEHOLDER = Symbol('requested')

/**
 * The engine namespace: configuration, device information, modules, services and, beside these
 * fields, every registered class under its name. Engine modules add their classes to this type.
 */
export interface Game {
  host: Host
  config: Config
  device: Device
  modules: Record<string, ModuleRecord | typeof PLACEHOLDER>
  plugins: Record<string, unknown>
  paths: Record<string, string>
  mediaQueue: string[]
  json: Record<string, unknown>
  version: string
  isStarted: boolean
  scale: number
  system: System | null
  renderer: Renderer | null
  input: Input | null
  keyboard: Keyboard | null
  audio: Audio | null
  pool: Pool | null
  storage: Storage | null
  debug: Debug | null
  logo: Texture | null
  scene: Scene | null
  width: number
  height: number
  delta: number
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

/** The one namespace of the process. Its operations are added by the engine's core files. */
export const game = {
  config: {},
  device: {},
  modules: {},
  plugins: {},
  paths: {},
  mediaQueue: [],
  json: {},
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
