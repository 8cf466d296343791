/**
 * The headless host, for running a game in Node: a virtual clock stepped by hand, seeded chance,
 * files from disk and events that a test sends. It is its own entry because it needs Node.
 *
 * @module velmo/headless
 */

export type { HeadlessAudio, HeadlessAudioSettings, RecordingPlayer } from './engine/host/headless/audio.ts'
export type { RecordingContext } from './engine/host/headless/audio-graph.ts'
export type { VirtualClock } from './engine/host/headless/clock.ts'
export type { HeadlessGamepads, VirtualPad, VirtualPadOptions } from './engine/host/headless/gamepads.ts'
export {
  createHeadlessHost,
  type HeadlessHost,
  type HeadlessOptions,
} from './engine/host/headless/index.ts'
export type { Focus, HeadlessView, RecordedOverlay, TouchPoint } from './engine/host/headless/view.ts'
