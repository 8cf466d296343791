import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Host, HostScripts } from '../host.ts'
import { type HeadlessAudio, headlessAudio } from './audio.ts'
import { seededRandom, VirtualClock } from './clock.ts'
import { headlessFiles, insideRoot } from './files.ts'
import { headlessGraphics } from './graphics.ts'
import { headlessStorage, type StorageKind } from './storage.ts'
import { Tasks } from './tasks.ts'
import { type HeadlessView, headlessView } from './view.ts'

export const DEFAULT_USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Headless'

export interface HeadlessOptions {
  /** Application root for files and code units; the repository by default. */
  root?: string
  seed?: number
  userAgent?: string
  pixelRatio?: number
  screen?: { width: number; height: number }
  location?: string
  storage?: StorageKind
  storageEntries?: Map<string, string>
  /** When false, the document becomes ready only at `fireDocumentReady`. */
  documentReady?: boolean
  /** Replaces how code units are fetched and run. */
  scripts?: HostScripts
}

export interface HeadlessHost extends Host {
  clock: VirtualClock
  audio: HeadlessAudio
  view: HeadlessView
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

const repositoryRoot = resolve(import.meta.dirname, '../../../..')

/**
 * Code units are the engine's own source files; a path outside the root or missing fails. Units
 * are imported one after another: the test runner's module loader can evaluate a unit twice when
 * it is imported while another import that also reaches it is still running.
 */
function sourceScripts(root: string, tasks: Tasks): HostScripts {
  let previous: Promise<unknown> = Promise.resolve()
  return {
    load(path, done, failed) {
      const unit = /^[\w/.-]+\.js(\?\d+)?$/.test(path)
        ? insideRoot(root, path.replace(/\.js(\?\d+)?$/, '.ts'))
        : null
      if (!unit || !existsSync(unit)) {
        queueMicrotask(failed)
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
  const root = options.root ?? repositoryRoot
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
    audio: headlessAudio(clock, tasks),
    view: headlessView(),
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
  return host
}
