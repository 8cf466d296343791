/** The built game's JavaScript as it serves it: each file compressed on its own, three.js apart. */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { scripts } from './build.ts'

export interface ScriptSizes {
  files: number
  raw: number
  gzip: number
  brotli: number
  /** Files with no code at all. */
  empty: number
}

const gzip = (code: Buffer) => gzipSync(code, { level: 9 }).length
const brotli = (code: Buffer) =>
  brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length

/** three.js's own chunks, which the build names after it. */
export const isThree = (name: string) => /(^|[\\/])three-[\w-]+\.js$/.test(name)

function sum(files: { code: Buffer }[]): ScriptSizes {
  const total = (size: (code: Buffer) => number) => files.reduce((all, file) => all + size(file.code), 0)
  return {
    files: files.length,
    raw: total((code) => code.length),
    gzip: total(gzip),
    brotli: total(brotli),
    empty: files.filter((file) => file.code.toString().trim() === '').length,
  }
}

/** The page's inline scripts (its opening picture), as one, with the page's own text around them. */
function inlineScripts(outDir: string): { code: Buffer }[] {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8')
  const code = [...page.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(([, text]) => text)
  return code.length ? [{ code: Buffer.from(code.join('\n')) }] : []
}

/**
 * Every JS file of the build, the offline worker included: the engine's and game's, and three.js's;
 * and the script written into the page, apart (sent inside the page, compressed with it).
 */
export function scriptSizes(outDir: string): { game: ScriptSizes; three: ScriptSizes; inline: ScriptSizes } {
  const all = scripts(outDir)
  return {
    game: sum(all.filter((file) => !isThree(file.name))),
    three: sum(all.filter((file) => isThree(file.name))),
    inline: sum(inlineScripts(outDir)),
  }
}
