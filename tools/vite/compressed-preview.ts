import { readFileSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Connect, Plugin } from 'vite'

/** Text files worth compressing, with the type they are sent as. */
const TYPES = new Map([
  ['.js', 'text/javascript'],
  ['.html', 'text/html'],
  ['.json', 'application/json'],
  ['.webmanifest', 'application/manifest+json'],
  ['.obj', 'text/plain'],
  ['.mtl', 'text/plain'],
  ['.fnt', 'text/plain'],
])

type Encoding = 'br' | 'gzip'

interface Compressed {
  mtime: number
  bodies: Map<Encoding, Buffer>
}

function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzipSync(body, { level: 9 })
}

/** The encoding the client takes that the server prefers: brotli, then gzip, else none. */
function chosenEncoding(accept: string | string[] | undefined): Encoding | null {
  const value = Array.isArray(accept) ? accept.join(',') : (accept ?? '')
  if (/\bbr\b/.test(value)) return 'br'
  if (/\bgzip\b/.test(value)) return 'gzip'
  return null
}

/**
 * The preview server sends the build's text files compressed at the highest settings, each
 * compressed once and kept (the preview's own compression is gzip at its default level, done for
 * every response), and lets browsers keep the files with hashed names for a year: a new build
 * gives them new names. The compressed copies are kept in memory rather than written beside the
 * files, where the offline worker's list of the build would take them in.
 */
export function compressedPreview(): Plugin {
  let folder = ''
  const kept = new Map<string, Compressed>()
  const send: Connect.NextHandleFunction = (request, response, next) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next()
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://preview').pathname)
    const file = resolve(folder, `.${path.endsWith('/') ? `${path}index.html` : path}`)
    const type = TYPES.get(extname(file))
    const encoding = chosenEncoding(request.headers['accept-encoding'])
    if (!type || !encoding || !file.startsWith(folder + sep)) return next()
    let mtime: number
    try {
      mtime = statSync(file).mtimeMs
    } catch {
      return next()
    }
    let entry = kept.get(file)
    if (!entry || entry.mtime !== mtime) {
      entry = { mtime, bodies: new Map() }
      kept.set(file, entry)
    }
    let body = entry.bodies.get(encoding)
    if (!body) {
      body = compress(readFileSync(file), encoding)
      entry.bodies.set(encoding, body)
    }
    response.setHeader('content-type', type)
    response.setHeader('content-encoding', encoding)
    response.setHeader('content-length', body.length)
    response.setHeader('vary', 'accept-encoding')
    response.setHeader(
      'cache-control',
      path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    )
    response.end(request.method === 'HEAD' ? undefined : body)
  }
  return {
    name: 'compressed-preview',
    configurePreviewServer(server) {
      folder = resolve(server.config.root, server.config.build.outDir)
      server.middlewares.use(send)
    },
  }
}
