import { resolve } from 'node:path'
import { defineConfig } from 'vite'
import { engineSource } from '../tools/vite/engine-source.ts'

/** The examples borrow the game's media, so they are served from the repository: open /examples/. */
export default defineConfig({
  root: resolve(import.meta.dirname, '..'),
  plugins: [engineSource()],
  server: { host: '127.0.0.1' },
})
