import { isComplete, markComplete, setCurrentBuild } from './records.ts'
import { BUILD, CACHE, cacheOf } from './scope.ts'

/** A build as its list on the server gives it: its version and every file with the start of its SHA-256. */
export interface BuildList {
  version: string
  files: [file: string, digest: string][]
}

/** A file of this site's own, with a digest as the build writes it. */
function isEntry(entry: unknown): boolean {
  if (!Array.isArray(entry) || entry.length !== 2) return false
  const [file, digest] = entry
  return (
    typeof file === 'string' &&
    typeof digest === 'string' &&
    /^[0-9a-f]{16}$/.test(digest) &&
    new URL(file, location.href).origin === location.origin
  )
}

function isBuildList(list: unknown): list is BuildList {
  if (typeof list !== 'object' || list === null) return false
  const { version, files } = list as { version?: unknown; files?: unknown }
  return (
    typeof version === 'string' &&
    /^[0-9a-f]{12}$/.test(version) &&
    Array.isArray(files) &&
    files.every(isEntry)
  )
}

/** The list of the build on the server now, past every cache on the way. */
export async function serverBuild(): Promise<BuildList> {
  const response = await fetch(BUILD.list, { cache: 'no-store' })
  const list: unknown = response.ok ? await response.json() : undefined
  if (!isBuildList(list)) throw new Error(`The server has no list of a build at ${BUILD.list}`)
  return list
}

/** The first sixteen hex digits of a SHA-256, as the build writes them. */
async function digestOf(body: ArrayBuffer): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', body), 0, 8)
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** A file's answer made afresh, so that one that came through a redirect can still answer a navigation. */
function answerOf(body: ArrayBuffer, { status, statusText, headers }: Response): Response {
  return new Response(body, { status, statusText, headers })
}

/**
 * One file of a build: from the cache of an earlier build where it is the same there (a new build mostly
 * changes code, not pictures and sounds), otherwise from the server; refused unless it is the build's own.
 */
async function fileOf(file: string, digest: string, version: string): Promise<[Request, Response]> {
  // Past the browser's HTTP cache, which may still hold another build's file under the same name.
  const request = new Request(file, { cache: 'reload' })
  for (const source of [() => caches.match(request), () => fetch(request)]) {
    const response = await source()
    if (!response?.ok) continue
    const body = await response.arrayBuffer()
    if ((await digestOf(body)) === digest) return [request, answerOf(body, response)]
  }
  throw new Error(`The server's ${file} is not of build ${version}`)
}

/** A file of another build fails the whole build (the server half way through a deploy); nothing is written till all are checked. */
async function fill(build: string, list: BuildList): Promise<void> {
  if (await isComplete(build)) return
  const files = await Promise.all(list.files.map(([file, digest]) => fileOf(file, digest, list.version)))
  const cache = await caches.open(build)
  await Promise.all(files.map(([request, response]) => cache.put(request, response)))
  await markComplete(build)
}

const filling = new Map<string, Promise<void>>()

/** Caches every file of a build under its version, unless that is done already; each build once at a time. */
export function cacheBuild(list: BuildList): Promise<void> {
  const build = cacheOf(list.version)
  let done = filling.get(build)
  if (!done) {
    done = fill(build, list).finally(() => filling.delete(build))
    filling.set(build, done)
  }
  return done
}

/** The builds whose files this worker is caching now, which no sweep may take. */
export function buildsFilling(): Iterable<string> {
  return filling.keys()
}

/** Caches this worker's own build, which has to be the one on the server; the browser tries a failed install again later. */
export async function cacheOwnBuild(): Promise<void> {
  const list = await serverBuild()
  if (list.version !== BUILD.version) {
    throw new Error(`The server has build ${list.version}, not ${BUILD.version}`)
  }
  await cacheBuild(list)
  await setCurrentBuild(CACHE)
}
