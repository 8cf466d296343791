import { existsSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import type { Host, HostScripts } from '../host.ts'
import { packageModuleFile } from '../module-file.ts'
import { type HeadlessAudio, type HeadlessAudioSettings, headlessAudio } from './audio.ts'
import { seededRandom, VirtualClock } from './clock.ts'
import { headlessFiles, insideRoot } from './files.ts'
import { type HeadlessGamepads, headlessGamepads } from './gamepads.ts'
import { headlessGraphics } from './graphics.ts'
import { headlessStorage, type StorageKind } from './storage.ts'
import { Tasks } from './tasks.ts'
import { type HeadlessView, headlessView } from './view.ts'

/** The user-agent text of a headless host: a Linux desktop browser, which sets no device flag. */
export const DEFAULT_USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Headless'

/** How a headless host is set up; every entry has a default. */
export interface HeadlessOptions {
  /** Application root for files and the game's code units; the current folder by default. */
  root?: string
  /** Seed of the uniform random generator (1 by default), so runs repeat. */
  seed?: number
  /** The user-agent text the device information reads; a Linux desktop browser by default. */
  userAgent?: string
  /** Device pixel ratio (1 by default). */
  pixelRatio?: number
  /** Screen area available to applications, in layout units (1280 × 800 by default). */
  screen?: { width: number; height: number }
  /** The address by which the application was opened (for "?nocache" and the debug switches). */
  location?: string
  /** Persistent storage: "memory" (the default), "full" (every write throws) or "none". */
  storage?: StorageKind
  /** Entries the persistent storage starts with; the map itself is used, so a test can read it later. */
  storageEntries?: Map<string, string>
  /** What the platform's audio offers (a graph, formats, refusals); all of it by default. */
  audio?: Partial<HeadlessAudioSettings>
  /** When false, the document becomes ready only at `fireDocumentReady`. */
  documentReady?: boolean
  /** Replaces how code units are fetched and run. */
  scripts?: HostScripts
}

/** A host for Node, with the handles a test steps and inspects. */
export interface HeadlessHost extends Host {
  /** The virtual clock; `frame` steps one display frame, `advance` moves time on. */
  clock: VirtualClock
  /** Recording audio graph and media players. */
  audio: HeadlessAudio
  /** The headless window: send events to it, read what the engine set on it. */
  view: HeadlessView
  /** Slots for virtual pads: `plug` one, move its buttons and sticks, `unplug` it. */
  gamepads: HeadlessGamepads
  /** File and decoding work under way. */
  tasks: Tasks
  /** Runs display frames, waiting for file work after each so completions land between frames. */
  runFrames(count: number): Promise<void>
  /** Makes a document that was not ready ready, running its ready callbacks. */
  fireDocumentReady(): void
  /** Waits for pending file and decoding work. */
  settle(): Promise<void>
  /** Errors thrown by completions, which a browser would report as uncaught. */
  errors: Error[]
}

/** The engine's own modules, beside this package's entry, as source files or compiled ones. */
const engineFolder = resolve(import.meta.dirname, '../../..')
const engineExtension = extname(import.meta.filename)

type HostWatcher = (host: HeadlessHost) => void

/**
 * The watchers live on the global object: a test runner that evaluates the engine afresh for each
 * test also evaluates this file again, and hosts made by that copy must still be seen.
 */
const WATCHERS = Symbol.for('velmo.headless.watchers')

function watchers(): Set<HostWatcher> {
  const global = globalThis as { [WATCHERS]?: Set<HostWatcher> }
  global[WATCHERS] ??= new Set()
  return global[WATCHERS]
}

/**
 * Hands every headless host made from now on to the watcher, until the returned function is called;
 * a test set-up uses it to fail any test whose host recorded `errors`.
 */
export function watchHeadlessHosts(watcher: HostWatcher): () => void {
  watchers().add(watcher)
  return () => void watchers().delete(watcher)
}

/** The game's unit under the root: its TypeScript source, else the file as named; never a dependency's. */
function gameUnit(root: string, path: string): string | null {
  for (const candidate of [path.replace(/\.js$/, '.ts'), path]) {
    const unit = insideRoot(root, candidate)
    if (unit && !unit.includes(`${sep}node_modules${sep}`) && existsSync(unit)) return unit
  }
  return null
}

/** An engine or plug-in module of this package, by its file. */
function engineUnit(path: string): string | null {
  const file = packageModuleFile(path)
  const unit = file ? resolve(engineFolder, file + engineExtension) : null
  const isHost = unit?.startsWith(resolve(engineFolder, 'engine/host') + sep)
  return unit && !isHost && existsSync(unit) ? unit : null
}

/**
 * Code units are the game's files under the root and the engine's own module files; any other
 * path fails. Units are imported one after another: the test runner's module loader can evaluate a
 * unit twice when it is imported while another import that also reaches it is still running.
 */
function sourceScripts(root: string, tasks: Tasks): HostScripts {
  let previous: Promise<unknown> = Promise.resolve()
  return {
    load(path, done, failed) {
      const file = /^[\w/.-]+\.js(?=\?\d+$|$)/.exec(path)?.[0]
      const unit = file ? (gameUnit(root, file) ?? engineUnit(file)) : null
      if (!unit) {
        tasks.track(Promise.reject(new Error(`No code unit at ${path}`)), done, failed)
        return
      }
      const imported = previous.then(() => import(unit))
      previous = imported.catch(() => {})
      tasks.track(imported, done, failed)
    },
  }
}

/** A host for Node: virtual clock, seeded chance, fake user agent, files from disk, real surfaces. */
export function createHeadlessHost(options: HeadlessOptions = {}): HeadlessHost {
  const root = resolve(options.root ?? process.cwd())
  const tasks = new Tasks()
  const clock = new VirtualClock()
  const random = seededRandom(options.seed ?? 1)
  const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' })
  let documentReady = options.documentReady ?? true
  const readyCallbacks: (() => void)[] = []
  const host: HeadlessHost = {
    clock,
    tasks,
    random,
    collator: () => collator.compare,
    info: {
      userAgent: options.userAgent ?? DEFAULT_USER_AGENT,
      pixelRatio: options.pixelRatio ?? 1,
      screen: options.screen ?? { width: 1280, height: 800 },
      appName: 'Headless',
      hasMessageHandlers: false,
      isCocoonJS: false,
      hasFlash: false,
      location: options.location ?? 'http://localhost/index.html',
    },
    document: {
      isReady: () => documentReady,
      hasBody: () => true,
      onReady: (callback) => void readyCallbacks.push(callback),
      hasViewport: () => false,
      declareViewport: () => {},
    },
    scripts: options.scripts ?? sourceScripts(root, tasks),
    graphics: headlessGraphics(root, tasks),
    files: headlessFiles(root, tasks),
    storage: headlessStorage(options.storage ?? 'memory', options.storageEntries),
    audio: headlessAudio(clock, tasks, options.audio),
    view: headlessView(),
    gamepads: headlessGamepads(),
    fireDocumentReady() {
      documentReady = true
      for (const callback of readyCallbacks.splice(0)) callback()
    },
    settle: () => tasks.settle(),
    errors: tasks.errors,
    async runFrames(count) {
      for (let i = 0; i < count; i++) {
        clock.frame()
        await tasks.settle()
      }
    },
  }
  for (const watcher of watchers()) watcher(host)
  return host
}
