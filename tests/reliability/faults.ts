/**
 * Bad media for the real game on the headless host: one file of the game answers missing (404),
 * empty, cut to half its length, or as seeded garbage of its own length. The fault sits between
 * the engine and the host's files, pictures and sounds, so the engine sees exactly what a server
 * with that file would give it.
 *
 * Besides its own media, the game gets one atlas and one JSON document for these tests (the game
 * itself queues neither); they exist only here.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { seededRandom } from '../../packages/velmo/src/engine/host/headless/clock.ts'
import type { HeadlessHost } from '../../packages/velmo/src/engine/host/headless/index.ts'
import type { Loader } from '../../packages/velmo/src/engine/loader.ts'
import { GAME_ROOT, resolveGame } from '../support/game.ts'
import { takeHostErrors } from '../support/host-errors.ts'

export const FAULTS = ['missing', 'empty', 'truncated', 'garbage'] as const
export type Fault = (typeof FAULTS)[number]

/** The extra files, by media path, with their good contents. */
export const EXTRA_FILES: Record<string, string> = {
  'media/extra.atlas': JSON.stringify({
    frames: { cell: { x: 0, y: 0, w: 96, h: 96 } },
    meta: { image: 'board.png' },
  }),
  'media/extra.json': JSON.stringify({ levels: [1, 2, 3], name: 'extra' }),
}

/** A file's contents under a fault; null for a missing one. */
export function faulty(path: string, fault: Fault): Uint8Array | null {
  if (fault === 'missing') return null
  const good = goodContents(path)
  if (fault === 'empty') return new Uint8Array(0)
  if (fault === 'truncated') return good.slice(0, Math.floor(good.length / 2))
  const random = seededRandom(good.length)
  return good.map(() => Math.floor(random() * 256))
}

function goodContents(path: string): Uint8Array {
  const extra = EXTRA_FILES[path]
  return extra !== undefined
    ? new TextEncoder().encode(extra)
    : new Uint8Array(readFileSync(resolve(GAME_ROOT, path)))
}

/** Path without the query the engine may add. */
function plain(path: string): string {
  return path.split('?')[0]
}

/**
 * Puts the fault on one file of the host; every other file, and the extras, are served as they
 * are. Paths are media paths as the engine asks for them.
 */
export function breakFile(host: HeadlessHost, broken: string, fault: Fault): void {
  const contents = (path: string): Uint8Array | null | undefined => {
    if (plain(path) === broken) return faulty(broken, fault)
    const extra = EXTRA_FILES[plain(path)]
    return extra === undefined ? undefined : new TextEncoder().encode(extra)
  }
  // Answers are delivered as tracked work, between frames, like every headless file answer.
  const later = (deliver: () => void) => host.tasks.track(Promise.resolve(), deliver, () => {})

  const { files, graphics } = host
  const fetchText = files.fetchText
  files.fetchText = (path, done) => {
    const bytes = contents(path)
    if (bytes === undefined) fetchText(path, done)
    else later(() => (bytes ? done(200, new TextDecoder().decode(bytes)) : done(404, '')))
  }
  const fetchBytes = files.fetchBytes
  files.fetchBytes = (path, done) => {
    const bytes = contents(path)
    if (bytes === undefined) fetchBytes(path, done)
    else later(() => done(bytes ? 200 : 404, bytes ? (bytes.slice().buffer as ArrayBuffer) : null))
  }
  const loadImage = graphics.loadImage
  graphics.loadImage = (path, loaded, failed) => {
    const bytes = contents(path)
    if (bytes === undefined) loadImage(path, loaded, failed)
    else if (!bytes) later(failed)
    else loadImage(`data:image/png;base64,${Buffer.from(bytes).toString('base64')}`, loaded, failed)
  }
}

export interface BrokenGame {
  game: Game
  host: HeadlessHost
  /** Runs frames; an error that leaves a frame is kept, as a browser would report it and go on. */
  frames(count: number): Promise<void>
  /** Errors that left frames or completions, by message. */
  escaped: string[]
  readonly loader: Loader | null
}

/**
 * The real game with its configuration and media plus the extras, and one file under a fault.
 * The engine has started: the loading scene is current.
 */
export async function bootBroken(path: string, fault: Fault): Promise<BrokenGame> {
  const { game, host } = await resolveGame({}, false)
  breakFile(host, path, fault)
  for (const extra of Object.keys(EXTRA_FILES)) game.addAsset(extra.slice('media/'.length))
  const escaped: string[] = []
  game.start()
  return {
    game,
    host,
    escaped,
    get loader() {
      return game.scene instanceof game.Loader ? (game.scene as Loader) : null
    },
    async frames(count) {
      for (let i = 0; i < count; i++) {
        try {
          host.clock.frame()
        } catch (error) {
          escaped.push((error as Error).message)
        }
        escaped.push(...(await takeHostErrors(host)))
      }
    },
  }
}
