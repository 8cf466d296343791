import { extname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import type { Config } from '../engine/namespace.ts'
import { openingPictureOf } from './opening-settings.ts'

// Beside this file in the package's sources and in its build alike, each in its own language.
const PAINTER = fileURLToPath(
  new URL(`../engine/loader/opening-picture${extname(fileURLToPath(import.meta.url))}`, import.meta.url),
)

type BuildOptions = Pick<ResolvedConfig['build'], 'target' | 'minify'>

/** The painter as one function expression, made from the engine's own modules, built as the page is. */
async function painterCode({ target, minify }: BuildOptions): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      minify,
      target,
      lib: { entry: PAINTER, formats: ['iife'], name: 'painter', fileName: 'painter' },
    },
  })
  const [output] = Array.isArray(result) ? result : [result]
  if (!output || !('output' in output)) throw new Error('The opening picture gave no output')
  return output.output[0].code
}

/** JSON written into a script element: nothing in it can end the element or open a comment. */
function scriptSafe(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c')
}

/**
 * Writes a small script into the built page that paints the loading scene's first frame before the
 * engine's script has arrived; the engine then draws on the same canvas. Nothing is written when the
 * configuration makes that frame another (its own loading scene, the WebGL renderer).
 */
export function openingPicture(config: Config): Plugin {
  let options: BuildOptions = { target: 'es2020', minify: true }
  return {
    name: 'opening-picture',
    apply: 'build',
    configResolved(resolved) {
      options = resolved.build
    },
    async transformIndexHtml() {
      const picture = await openingPictureOf(config)
      if (!picture) return []
      // The painter's own names stay inside the function; only the call runs at the page's top level.
      const code = `(function(){${await painterCode(options)}\npainter.paintOpeningPicture(${scriptSafe(picture)})})()`
      return [{ tag: 'script', children: code, injectTo: 'body-prepend' }]
    },
  }
}
