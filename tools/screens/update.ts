/**
 * Rewrites the reference screens under tests/fixtures/screens: runs the browser test that takes
 * them, which stores what it takes instead of comparing. Look at the new pictures before keeping
 * them.
 *
 *   npm run screens:update
 */
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '../..')
const run = spawnSync(
  process.execPath,
  [resolve(root, 'node_modules/vitest/vitest.mjs'), 'run', 'tests/browser/game.test.ts'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, UPDATE_SCREENS: '1' } },
)
process.exit(run.status ?? 1)
