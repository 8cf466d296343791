import { defineConfig } from 'vitest/config'
import { engineSource } from './tools/vite/engine-source.ts'

export default defineConfig({
  plugins: [engineSource()],
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    // Fails any test whose headless host recorded an error.
    setupFiles: ['tests/support/check-host-errors.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
})
