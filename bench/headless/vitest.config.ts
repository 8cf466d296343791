import { defineConfig } from 'vitest/config'
import { engineSource } from '../../tools/vite/engine-source.ts'

/** The headless round runs under Vitest, whose module reset the game harness boots the engine with. */
export default defineConfig({
  plugins: [engineSource()],
  test: {
    include: ['bench/headless/round.ts'],
    environment: 'node',
    testTimeout: 600_000,
    hookTimeout: 600_000,
  },
})
