import { vi } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import {
  createHeadlessHost,
  type HeadlessHost,
  type HeadlessOptions,
} from '../../packages/velmo/src/engine/host/headless/index.ts'

export interface FreshEngine {
  game: Game
  host: HeadlessHost
}

/**
 * A new namespace on a new headless host: engine modules are evaluated again, so every test gets
 * its own registry, configuration and clock.
 */
export async function freshEngine(options: HeadlessOptions = {}): Promise<FreshEngine> {
  vi.resetModules()
  const host = createHeadlessHost(options)
  const { game, setHost } = await import('../../packages/velmo/src/engine/core.ts')
  setHost(host)
  return { game, host }
}
