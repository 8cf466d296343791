import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { AudioSprite } from '../../../packages/velmo/src/engine/audio/sprite.ts'
import type { HeadlessAudioSettings } from '../../../packages/velmo/src/engine/host/headless/audio.ts'
import { takeHostErrors } from '../../support/host-errors.ts'
import { type LoaderOptions, type LoadingEngine, loadingEngine, MEDIA, sceneName } from '../loader/engine.ts'
import { tempRoot, wav } from './boot-audio.ts'

/** The sprite's JSON file, under the media folder; its sound beside it is beeps.wav. */
export const SPRITE = 'audio/beeps.json'
export const SPRITE_PATH = `${MEDIA}/${SPRITE}`
export const SOUND_PATH = `${MEDIA}/audio/beeps.wav`

/** Four sections of a 3 s sound: two effects, a loop, and one without a loop flag. */
export const SPRITEMAP = {
  low: { start: 0, end: 0.5, loop: false },
  high: { start: 1, end: 1.5, loop: false },
  hum: { start: 2, end: 2.75, loop: true },
  tail: { start: 2.875, end: 3 },
}

export interface SpriteOptions {
  /** The JSON file's text; none leaves it out. */
  json?: string | null
  /** The sound's bytes; none leaves it out. */
  sound?: Uint8Array | null
  /** What the platform's audio offers besides playing WAV only. */
  platform?: Partial<HeadlessAudioSettings>
  /** The device's user-agent text ("Ejecta" for the element path). */
  userAgent?: string
  /** More files for the media folder, by their path there. */
  files?: Record<string, Uint8Array>
  /** Files to queue before the sprite. */
  queuedFirst?: LoaderOptions['assets']
  /** Configuration sections. */
  config?: LoaderOptions['config']
}

export interface SpriteEngine extends LoadingEngine {
  /** Errors that left a frame or a completion: the loader's own raise, or anything else. */
  uncaught: string[]
  /** The engine clock moved while the loading went on. */
  framesRan: boolean
  /** The loaded sprite, when it loaded. */
  sprite: AudioSprite | undefined
}

/**
 * A fresh engine whose media folder holds the sprite (3 s of WAV and the four sections unless told
 * otherwise), queued under the id "beeps", after a second of frames of the loading scene.
 */
export async function spriteEngine(options: SpriteOptions = {}): Promise<SpriteEngine> {
  const root = tempRoot()
  const folder = join(root, MEDIA, 'audio')
  mkdirSync(folder, { recursive: true })
  const json = options.json === undefined ? JSON.stringify({ spritemap: SPRITEMAP }) : options.json
  const sound = options.sound === undefined ? wav(3) : options.sound
  if (json !== null) writeFileSync(join(root, SPRITE_PATH), json)
  if (sound !== null) writeFileSync(join(root, SOUND_PATH), sound)
  for (const [path, bytes] of Object.entries(options.files ?? {}))
    writeFileSync(join(root, MEDIA, path), bytes)
  const engine = await loadingEngine({
    assets: [...(options.queuedFirst ?? []), [SPRITE, 'beeps']],
    config: options.config,
    host: { root, userAgent: options.userAgent, audio: { playable: ['audio/wav'], ...options.platform } },
  })
  const clock = engine.game.Timer.time
  await engine.frames(50)
  return {
    ...engine,
    uncaught: [...engine.escaped, ...(await takeHostErrors(engine.host))],
    framesRan: engine.game.Timer.time > clock,
    sprite: engine.game.AudioSprite.cache[SPRITE_PATH],
  }
}

/** How the loading ended: what is on screen, what was raised, whether the frames went on. */
export function outcome(engine: SpriteEngine) {
  return {
    caption: engine.loader.loaderText?.text,
    raised: engine.raised,
    uncaught: engine.uncaught,
    scene: sceneName(engine.game),
    framesRan: engine.framesRan,
  }
}

/** The loader's error for the sprite: on screen, raised once, nothing else escaping, frames going on. */
export const failedWith = (message: string) => ({
  caption: message,
  raised: [message],
  uncaught: [message],
  scene: 'Loader',
  framesRan: true,
})

/** The start scene was reached with nothing raised; the loader's caption stayed its own. */
export const loadedFine = {
  caption: 'Made with Velmo 2 - velmo.example',
  raised: [],
  uncaught: [],
  scene: 'Target',
  framesRan: true,
}
