/** Production builds of the game page into a temporary folder, with three.js in or left out, and their serving. */
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { build, type Plugin, type PreviewServer, preview } from 'vite'

const root = resolve(import.meta.dirname, '../../apps/gleamwick')

/**
 * Builds the game; with `withoutThree`, three.js stays an outside import and is not in the output;
 * `plugins` change the game's sources on their way into the build.
 */
export async function buildGame(withoutThree = false, plugins: Plugin[] = []): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'gleamwick-bench-'))
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    plugins,
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: withoutThree ? { external: (id) => id === 'three' || id.startsWith('three/') } : {},
    },
  })
  return outDir
}

/** The built JavaScript files, by path from the output folder, with their contents. */
export function scripts(outDir: string): { name: string; code: Buffer }[] {
  return readdirSync(outDir, { recursive: true })
    .map((name) => join(outDir, String(name)))
    .filter((path) => path.endsWith('.js') && statSync(path).isFile())
    .map((path) => ({ name: relative(outDir, path), code: readFileSync(path) }))
}

/** Serves a build as the game's own preview server does: its configuration, so its compressed responses. */
export async function serveGame(outDir: string): Promise<{ server: PreviewServer; address: string }> {
  const server = await preview({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  })
  const address = server.resolvedUrls?.local[0]
  if (!address) throw new Error('The preview server has no address')
  return { server, address }
}
