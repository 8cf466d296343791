import { createHash } from 'node:crypto'
import { cpSync, readdirSync, readFileSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import {
  type BuildEnvironmentOptions,
  build,
  type Connect,
  createServer,
  defineConfig,
  type Plugin,
} from 'vite'
import { openingPicture, preloadAtStart } from '../../packages/velmo/src/vite.ts'
import { bundleEngineUnits } from '../../tools/vite/bundle-engine-units.ts'
import { compressedPreview } from '../../tools/vite/compressed-preview.ts'
import { engineSource } from '../../tools/vite/engine-source.ts'
import { config } from './src/game/config.ts'

const media = resolve(import.meta.dirname, 'media')
const manifest = 'manifest.webmanifest'
const serviceWorker = 'service-worker.js'
/** The build's files and their digests, which the worker reads from the server to learn of a new build. */
const buildList = 'build.json'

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
      cpSync(media, resolve(outDir, 'media'), { recursive: true })
    },
  }
}

/** A file of the build by its path from the page, with its content. */
type BuiltFile = [name: string, content: string | Uint8Array]

/** Every file under the media folder as the build copies it, by its path from the page. */
function mediaFiles(): BuiltFile[] {
  return readdirSync(media, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = resolve(entry.parentPath, entry.name)
      return [`media/${relative(media, path).replaceAll('\\', '/')}`, readFileSync(path)]
    })
}

/** Twelve hex digits that change whenever a file's name or content does. */
function versionOf(files: BuiltFile[]): string {
  const hash = createHash('sha256')
  for (const [name, content] of files) hash.update(name).update('\0').update(content).update('\0')
  return hash.digest('hex').slice(0, 12)
}

/** The start of a file's SHA-256, by which the worker tells this build's file from another build's. */
function digestOf(content: string | Uint8Array): string {
  return createHash('sha256').update(content).digest('hex').slice(0, 16)
}

/** Every file of the build with its digest; the page also under the folder's own address, where the app starts. */
function digestsOf(files: BuiltFile[]): [name: string, digest: string][] {
  const page = files.find(([name]) => name === 'index.html')
  if (!page) throw new Error('The build has no index.html for the service worker')
  return [['./', page[1]] as BuiltFile, ...files].map(([name, content]) => [name, digestOf(content)])
}

/** The worker as one plain script, with its build's version and the name of the build's list written in. */
async function buildWorker(target: BuildEnvironmentOptions['target'], version: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    define: { __BUILD__: JSON.stringify({ version, list: buildList }) },
    build: {
      write: false,
      target,
      rollupOptions: {
        input: resolve(import.meta.dirname, 'src/service-worker.ts'),
        output: { format: 'iife', entryFileNames: serviceWorker },
      },
    },
  })
  const [output] = Array.isArray(result) ? result : [result]
  if (!output || !('output' in output)) throw new Error('The service worker build gave no output')
  return output.output[0].code
}

/**
 * The web app: the manifest beside the page, and a service worker that caches every file of the build,
 * so that after one visit the game starts without a network, with the list of those files beside it.
 */
function offline(): Plugin {
  let target: BuildEnvironmentOptions['target']
  return {
    name: 'offline',
    apply: 'build',
    // After the page itself has been written into the bundle.
    enforce: 'post',
    configResolved(config) {
      target = config.build.target
    },
    buildStart() {
      this.emitFile({
        type: 'asset',
        fileName: manifest,
        source: readFileSync(resolve(import.meta.dirname, manifest)),
      })
    },
    generateBundle: {
      // Last, once the build's own plugins have finished the chunks (the entry's list of preloads is written
      // in late): the worker checks every file against the digest taken here.
      order: 'post',
      async handler(_options, bundle) {
        const files: BuiltFile[] = [
          ...Object.values(bundle)
            .filter((file) => !file.fileName.endsWith('.map'))
            .map((file): BuiltFile => [file.fileName, file.type === 'chunk' ? file.code : file.source]),
          ...mediaFiles(),
        ].sort(([a], [b]) => (a < b ? -1 : 1))
        const version = versionOf(files)
        const list = JSON.stringify({ version, files: digestsOf(files) })
        this.emitFile({ type: 'asset', fileName: buildList, source: list })
        this.emitFile({ type: 'asset', fileName: serviceWorker, source: await buildWorker(target, version) })
      },
    },
  }
}

/** `/examples` goes to the folder's own address, from which the index's relative links resolve. */
const toExamplesFolder: Connect.NextHandleFunction = (request, response, next) => {
  if (request.url === '/examples') response.writeHead(301, { location: '/examples/' }).end()
  else next()
}

/**
 * The examples' own dev server, answering under /examples/ on the game's, so that one `npm run dev`
 * serves both as the preview does the build (the examples' build goes into this build's folder).
 */
function serveExamples(): Plugin {
  return {
    name: 'serve-examples',
    apply: 'serve',
    async configureServer(server) {
      const examples = await createServer({
        configFile: resolve(import.meta.dirname, '../../examples/vite.config.ts'),
        customLogger: server.config.logger,
        server: { middlewareMode: true, ws: server.httpServer ? { server: server.httpServer } : false },
      })
      server.middlewares.use(toExamplesFolder)
      server.middlewares.use((request, response, next) => {
        if (request.url?.startsWith('/examples/')) examples.middlewares(request, response, next)
        else next()
      })
      server.httpServer?.once('close', () => void examples.close())
    },
    configurePreviewServer(server) {
      server.middlewares.use(toExamplesFolder)
    },
  }
}

/**
 * Core modules the game never uses: the build leaves them out and the page's configuration ignores
 * them there (the dev server serves them all).
 */
const LEFT_OUT_MODULES = ['engine.camera', 'engine.particle', 'engine.physics']

/** Tells the page which core modules its build left out. */
function leaveOutModules(): Plugin {
  return {
    name: 'leave-out-modules',
    apply: 'build',
    config: () => ({ define: { __LEFT_OUT_MODULES__: JSON.stringify(LEFT_OUT_MODULES) } }),
  }
}

/**
 * The engine modules the game runs: "engine.core" and its core modules, which "game.main" requires,
 * and what those require. The tile map, the gamepads and the modules above are left out of the build.
 */
const GAME_UNITS = [
  'engine/audio',
  'engine/audio/sprite',
  'engine/debug',
  'engine/geometry',
  'engine/input',
  'engine/loader',
  'engine/pool',
  'engine/renderer/animation',
  'engine/renderer/atlas',
  'engine/renderer/container',
  'engine/renderer/core',
  'engine/renderer/fastcontainer',
  'engine/renderer/graphics',
  'engine/renderer/sprite',
  'engine/renderer/spritesheet',
  'engine/renderer/text',
  'engine/renderer/texture',
  'engine/renderer/tilingsprite',
  'engine/scene',
  'engine/storage',
  'engine/system',
  'engine/timer',
  'engine/tween',
]

export default defineConfig({
  publicDir: false,
  plugins: [
    engineSource(),
    bundleEngineUnits(GAME_UNITS),
    leaveOutModules(),
    openingPicture(config),
    preloadAtStart(),
    copyMedia(),
    offline(),
    serveExamples(),
    compressedPreview(),
  ],
  build: {
    target: 'es2020',
    // The browsers that run the game know module preloads; the polyfill's scan of the page ran
    // before the first frame.
    modulePreload: { polyfill: false },
    // three.js alone is 550 kB of it, loaded once behind the loading scene.
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html') },
      // three.js is most of the game's code: in a chunk of its own it loads beside the 3D plug-in's
      // part that needs it, with the models, behind the loading scene.
      output: { codeSplitting: { groups: [{ name: 'three', test: /[\\/]node_modules[\\/]three[\\/]/ }] } },
    },
  },
  server: { host: '127.0.0.1' },
})
