/**
 * The narrow seam between the engine and its platform. Nothing in the engine reaches for a
 * browser global: it asks the host. The browser host wraps the real globals; the headless host
 * (Node) has a virtual clock, seeded chance and events that a test sends.
 */
import type { HostAudio } from './audio.ts'
import type { HostFiles } from './files.ts'
import type { HostGamepads } from './gamepads.ts'
import type { HostGraphics } from './graphics.ts'
import type { HostStorage } from './storage.ts'
import type { HostView } from './view.ts'

/** Time: the wall clock, display frames and timers. */
export interface HostClock {
  /** Wall clock in milliseconds. */
  now(): number
  /** Asks for one display-frame callback; absent when the platform has none. */
  requestFrame?(callback: () => void): void
  /**
   * Calls back once the frame being drawn has gone to the screen: work that the frame does not show
   * then no longer holds it back. Absent where a frame shows as soon as its callback returns.
   */
  afterFrame?(callback: () => void): void
  /** Calls back every `ms` milliseconds; answers a handle for `clearInterval`. */
  setInterval(callback: () => void, ms: number): number
  /** Stops an interval timer. */
  clearInterval(handle: number): void
  /** Calls back once after `ms` milliseconds; answers a handle for `clearTimeout`. */
  setTimeout(callback: () => void, ms: number): number
  /** Cancels a one-shot timer that has not fired yet. */
  clearTimeout(handle: number): void
}

/** Facts about the host that the device information is derived from. */
export interface HostInfo {
  /** The platform's user-agent text. */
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

/** The host document the engine runs in. */
export interface HostDocument {
  /** The document has finished loading. */
  isReady(): boolean
  /** The document has a body to attach things to. */
  hasBody(): boolean
  /** Calls back on the document's content-loaded and fully-loaded events. */
  onReady(callback: () => void): void
  /** The document already declares a viewport. */
  hasViewport(): boolean
  /** Declares a viewport with this content ("width=device-width,initial-scale=1.0,..."). */
  declareViewport(content: string): void
}

/** Fetching and running module code units. */
export interface HostScripts {
  /** Fetches and runs the code unit at a path, then reports completion or failure. */
  load(path: string, done: () => void, failed: () => void): void
}

/** Everything the engine needs from its platform, one member per concern. */
export interface Host {
  /** Wall clock, display frames and timers. */
  clock: HostClock
  /** Uniform random number in [0, 1). */
  random(): number
  /** Natural text order by locale collation with numeric order; null when there is none. */
  collator(): ((a: string, b: string) => number) | null
  /** User-agent text, pixel ratio, screen size and other host facts. */
  info: HostInfo
  /** Readiness and viewport of the host document. */
  document: HostDocument
  /** Fetches and runs module code units. */
  scripts: HostScripts
  /** Drawing surfaces and image decoding. */
  graphics: HostGraphics
  /** Text and byte fetches relative to the application's root, and the XML parser. */
  files: HostFiles
  /** Persistent key/value storage of texts; null when the platform has none. */
  storage: HostStorage | null
  /** Audio graph, media players and playable types. */
  audio: HostAudio
  /** The window around the drawing surface and the events it delivers. */
  view: HostView
  /** Game pads; absent when the platform has none. */
  gamepads?: HostGamepads
}
