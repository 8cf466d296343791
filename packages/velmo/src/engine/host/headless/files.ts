/*
 * Serves files from disk and parses XML for the headless host. A fetch resolves its path under the
 * root, then hands the pending read to `tasks` with one callback per outcome. Any failed read,
 * whatever the cause, ends as 404.
 */
import { readFile } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import { DOMParser } from '@xmldom/xmldom'
import type { HostFiles } from '../files.ts'
import type { Tasks } from './tasks.ts'

/** Resolves a path relative to the application root, refusing anything outside it. */
export function insideRoot(root: string, path: string): string | null {
  // Cut before decoding, so an encoded `%3F` or `%23` stays part of the file name.
  const clean = path.split('?')[0].split('#')[0]
  const full = resolve(root, decodeURIComponent(clean))
  // The added separator keeps a sibling out: with root `/app`, `/app-old/x` gives null.
  return full === root || full.startsWith(root + sep) ? full : null
}

async function read(root: string, path: string): Promise<Buffer> {
  const full = insideRoot(root, path)
  if (!full) throw Object.assign(new Error('outside root'), { code: 'ENOENT' })
  return readFile(full)
}

/** Reads files from disk relative to the application root, with HTTP-like statuses. */
export function headlessFiles(root: string, tasks: Tasks): HostFiles {
  return {
    fetchText(path, done) {
      tasks.track(
        read(root, path),
        (bytes) => done(200, bytes.toString('utf8')),
        () => done(404, ''),
      )
    },
    fetchBytes(path, done) {
      // A Buffer can be a view into a larger shared ArrayBuffer, so just its own range is copied
      // out.
      tasks.track(
        read(root, path),
        (bytes) =>
          done(200, bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer),
        () => done(404, null),
      )
    },
    parseXML(text) {
      let broken = false
      const parser = new DOMParser({
        onError: (level) => {
          if (level !== 'warning') broken = true
        },
      })
      try {
        const document = parser.parseFromString(text, 'text/xml')
        return broken || !document.documentElement ? null : document
      } catch {
        return null
      }
    },
  }
}
