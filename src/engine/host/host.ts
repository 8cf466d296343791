/**
 * The narrow seam between the engine and its platform. Nothing in the engine reaches for a
 * browser global: it asks the host. The browser host wraps the real globals; the headless host
 * (Node) has a virtual clock, seeded chance and events that a test sends.
 */
import type { HostAudio } from './audio.ts'
import type { HostFiles } from './files.ts'
import type { HostGraphics } from './graphics.ts'
import type { HostStorage } from './storage.ts'
import type { HostView } from './view.ts'

export interface HostClock {
  /** Wall clock in milliseconds. */
  now(): number
  /** Asks for one display-frame callback; absent when the platform has none. */
  requestFrame?(callback: () => void): void
  setInterval(callback: () => void, ms: number): number
  clearInterval(handle: number): void
  setTimeout(callback: () => void, ms: number): number
  clearTimeout(handle: number): void
}

export interface HostInfo {
  userAgent: string
  /** Device pixel ratio; 0 when the platform reports none. */
  pixelRatio: number
  /** Screen area available to applications, in layout units. */
  screen: { width: number; height: number }
  /** A host-specific name text, distinct from the user-agent text. */
  appName: string
  /** The newer iOS web component's script message-handler bridge is present. */
  hasMessageHandlers: boolean
  /** The host declares itself a CocoonJS host. */
  isCocoonJS: boolean
  /** A Flash player plug-in is present. */
  hasFlash: boolean
  /** The address by which the application was opened. */
  location: string
  /** The platform's vibration service, when there is one. */
  vibrate?: (pattern: number | number[]) => boolean
}

export interface HostDocument {
  /** The document has finished loading. */
  isReady(): boolean
  /** The document has a body to attach things to. */
  hasBody(): boolean
  /** Calls back on the document's content-loaded and fully-loaded events. */
  onReady(callback: () => void): void
  hasViewport(): boolean
  declareViewport(content: string): void
}

export interface HostScripts {
  /** Fetches and runs the code unit at a path, then reports completion or failure. */
  load(path: string, done: () => void, failed: () => void): void
}

export interface Host {
  clock: HostClock
  /** Uniform random number in [0, 1). */
  random(): number
  /** Natural text order by locale collation with numeric order; null when there is none. */
  collator(): ((a: string, b: string) => number) | null
  info: HostInfo
  document: HostDocument
  scripts: HostScripts
  graphics: HostGraphics
  files: HostFiles
  /** Persistent key/value storage of texts; null when the platform has none. */
  storage: HostStorage | null
  audio: HostAudio
  view: HostView
}
