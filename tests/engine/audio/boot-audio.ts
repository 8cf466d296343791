import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { onTestFinished } from 'vitest'
import type { Sound } from '../../../packages/velmo/src/engine/audio/sound.ts'
import type { Game } from '../../../packages/velmo/src/engine/core.ts'
import type {
  HeadlessAudio,
  HeadlessAudioSettings,
} from '../../../packages/velmo/src/engine/host/headless/audio.ts'
import type {
  RecordingContext,
  RecordingSource,
} from '../../../packages/velmo/src/engine/host/headless/audio-graph.ts'
import type { HeadlessHost, HeadlessOptions } from '../../../packages/velmo/src/engine/host/headless/index.ts'
import { freshEngine } from '../../support/engine.ts'

export interface AudioEngine {
  game: Game
  host: HeadlessHost
  /** The headless platform audio. */
  platform: HeadlessAudio
  /** The graph the manager makes at its first need: reading this makes it. */
  readonly context: RecordingContext
}

export interface BootOptions {
  /** The configuration section "audio". */
  audio?: Record<string, unknown>
  platform?: Partial<HeadlessAudioSettings>
  host?: HeadlessOptions
}

/** A fresh engine with only the audio module, booted without starting, and a new sound manager. */
export async function bootAudio(options: BootOptions = {}): Promise<AudioEngine> {
  const { game, host } = await freshEngine(options.host)
  // Declares the module, so that nothing is fetched from the (perhaps temporary) root.
  await import('../../../packages/velmo/src/engine/audio.ts')
  const platform = host.audio as HeadlessAudio
  Object.assign(platform.settings, options.platform)
  game.config = {
    ignoreModules: game._coreModules.filter((name) => name !== 'engine.audio'),
    audio: options.audio ?? {},
  }
  game.onReady = () => true
  game
    .module('game.main')
    .require('engine.audio')
    .body(() => {})
  await host.settle()
  game.audio = new game.Audio()
  const audio = game.audio
  return {
    game,
    host,
    platform,
    get context() {
      return audio.context as RecordingContext
    },
  }
}

/** Runs the steps and answers the rejections that nothing handled by the next turn of the event loop. */
export async function unhandledRejections(steps: () => unknown): Promise<unknown[]> {
  const reasons: unknown[] = []
  const record = (reason: unknown) => void reasons.push(reason)
  process.on('unhandledRejection', record)
  try {
    await steps()
    await new Promise((resolve) => setTimeout(resolve, 0))
  } finally {
    process.off('unhandledRejection', record)
  }
  return reasons
}

/** The buffer player of a sound's current playback. */
export function sourceOf(sound: Sound | null | undefined): RecordingSource {
  return sound?._source as RecordingSource
}

/** An empty folder to serve as the application root, removed after the test. */
export function tempRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'audio-'))
  onTestFinished(() => rmSync(root, { recursive: true, force: true }))
  return root
}

/** A PCM WAV file of silence. */
export function wav(seconds: number, rate = 8000, channels = 1, bytesPerSample = 1): Uint8Array {
  const frameSize = channels * bytesPerSample
  const dataSize = Math.round(seconds * rate) * frameSize
  const bytes = new Uint8Array(44 + dataSize)
  const view = new DataView(bytes.buffer)
  const text = (at: number, value: string) => {
    for (let i = 0; i < 4; i++) bytes[at + i] = value.charCodeAt(i)
  }
  text(0, 'RIFF')
  view.setUint32(4, 36 + dataSize, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, channels, true)
  view.setUint32(24, rate, true)
  view.setUint32(28, rate * frameSize, true)
  view.setUint16(32, frameSize, true)
  view.setUint16(34, bytesPerSample * 8, true)
  text(36, 'data')
  view.setUint32(40, dataSize, true)
  return bytes
}
