import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { defineConfig } from 'vite'
import { engineSource } from '../tools/vite/engine-source.ts'

const folder = import.meta.dirname

/** Every page of the folder, the index among them, each built as its own entry. */
const pages = Object.fromEntries(
  readdirSync(folder)
    .filter((name) => name.endsWith('.html'))
    .map((name) => [name.slice(0, -'.html'.length), resolve(folder, name)]),
)

/**
 * The examples as an app of their own, at /examples/ beside the game: the game's dev server mounts
 * this one there, and the build goes into the game's build folder, which its preview serves.
 * Their media (public/media/) is copied as it is, since the engine fetches it at run time.
 */
export default defineConfig({
  root: folder,
  base: '/examples/',
  plugins: [engineSource()],
  build: {
    target: 'es2020',
    outDir: resolve(folder, '../apps/gleamwick/dist/examples'),
    emptyOutDir: true,
    rollupOptions: { input: pages },
  },
  server: { host: '127.0.0.1' },
})
