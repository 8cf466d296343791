/**
 * The soak on the headless host: the real game, its real configuration and media, the virtual
 * clock and seeded chance, with the debug overlay's fake touches as the only player.
 */
import { resolve } from 'node:path'
import { createHeadlessHost, type HeadlessHost } from '../../packages/velmo/src/engine/host/headless/index.ts'
import { createWatch, type SoakReport } from './watch.ts'

/** The game's folder, which holds its media. */
const GAME_ROOT = resolve(import.meta.dirname, '../../apps/gleamwick')

export interface HeadlessSoakOptions {
  /** Engine clock to soak, minutes. */
  minutes: number
  seed?: number
  /** Called once per minute of engine clock, for progress output. */
  onMinute?(report: SoakReport): void
}

export interface HeadlessSoak extends SoakReport {
  /** Node's used heap at the first and the last round start, bytes (after a collection when allowed). */
  heapFirst: number
  heapLast: number
}

/** The debug overlay with fake touches, over the game's own configuration. */
export const SOAK_CONFIG = { debug: { enabled: true, fakeTouch: true } }

/**
 * The headless audio graph records every node it made, for tests to read; a soak drops the record
 * of the finished ones, so that the heap shows what the game holds.
 */
function forgetFinishedSounds(host: HeadlessHost): void {
  for (const context of host.audio.contexts) {
    context.gains.length = 0
    const playing = context.sources.filter((source) => !source.ended)
    context.sources.length = 0
    context.sources.push(...playing)
  }
}

/** Used heap, collected first when Node runs with --expose-gc. */
function usedHeap(): number {
  ;(globalThis as { gc?: () => void }).gc?.()
  return process.memoryUsage().heapUsed
}

/**
 * Boots the game and runs frames until the engine clock has advanced by the given span. Every error
 * is caught and counted, so one failure does not end the soak: the frame loop goes on as it would
 * in a browser.
 */
export async function soakHeadless(options: HeadlessSoakOptions): Promise<HeadlessSoak> {
  const host = createHeadlessHost({ seed: options.seed ?? 1, root: GAME_ROOT })
  // The engine is evaluated once per process: a soak owns the process (or the test file) it runs in.
  const { game, setHost } = await import('../../packages/velmo/src/engine/core.ts')
  setHost(host)
  const { config } = await import('../../apps/gleamwick/src/game/config.ts')
  game.config = game.merge(structuredClone(config), SOAK_CONFIG)
  await import('../../apps/gleamwick/src/game/main.ts')
  await host.settle()

  const watch = createWatch(game)
  const report = watch.report
  const span = options.minutes * 60_000
  const heap = { heapFirst: 0, heapLast: 0 }
  let minutes = 0
  let rounds = 0
  let seenErrors = 0
  while (report.clock < span) {
    try {
      host.clock.frame()
    } catch (error) {
      watch.error((error as Error).message)
    }
    await host.settle()
    for (; seenErrors < host.errors.length; seenErrors++) watch.error(host.errors[seenErrors].message)
    watch.afterFrame()
    if (report.rounds > rounds) {
      rounds = report.rounds
      forgetFinishedSounds(host)
      heap.heapLast = usedHeap()
      if (rounds === 1) heap.heapFirst = heap.heapLast
    }
    if (report.clock >= (minutes + 1) * 60_000) {
      minutes++
      options.onMinute?.(report)
    }
  }
  return { ...report, ...heap }
}
