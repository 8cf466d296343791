import { cpSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { defineConfig, type Plugin } from 'vite'

/** Media files are fetched by the engine at run time, so the build copies the folder as it is. */
function copyMedia(): Plugin {
  let outDir = ''
  return {
    name: 'copy-media',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      cpSync(resolve(import.meta.dirname, 'media'), resolve(outDir, 'media'), { recursive: true })
    },
  }
}

/** Every example page is built beside the game. */
const examples = readdirSync(resolve(import.meta.dirname, 'examples')).filter((name) =>
  name.endsWith('.html'),
)

export default defineConfig({
  publicDir: false,
  plugins: [copyMedia()],
  build: {
    target: 'es2020',
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        ...Object.fromEntries(
          examples.map((name) => [
            `examples/${name.slice(0, -5)}`,
            resolve(import.meta.dirname, 'examples', name),
          ]),
        ),
      },
    },
  },
  server: { host: '127.0.0.1' },
})
