import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    // Fails any test whose headless host recorded an error.
    setupFiles: ['tests/support/check-host-errors.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
})
