import { CACHE, RECORDS } from './scope.ts'

/*
 * What the worker writes down, in a cache of its own, so that it outlives this worker (a browser stops idle
 * workers) and is read by the next build's worker: the build each open page runs, by the page's client id;
 * which builds' caches are complete; and the build last found on the server.
 */

const CURRENT = 'current'
const COMPLETE = 'complete/'
/** A page a navigation is opening, which has not asked for anything yet, so the browser does not list it. */
const OPENING = 'opening/'
/** A page that has asked for a file, and is gone once the browser no longer lists it. */
const PAGE = 'page/'
const OPENED_AT = 'x-opened-at'
/** How long a page being opened is taken to be on its way: past that, its navigation came to nothing. */
const OPENING_MS = 60_000

const openingKeys = new URL(OPENING, location.href).href
const pageKeys = new URL(PAGE, location.href).href

/** The pages already looked up, whose build never changes. */
const known = new Map<string, string>()

async function read(key: string): Promise<string | undefined> {
  return (await caches.match(key, { cacheName: RECORDS }))?.text()
}

async function write(key: string, value: string, headers?: HeadersInit): Promise<void> {
  await (await caches.open(RECORDS)).put(key, new Response(value, { headers }))
}

/** The build last found on the server, all of whose files are cached; before any, this worker's. */
export async function currentBuild(): Promise<string> {
  return (await read(CURRENT)) ?? CACHE
}

export function setCurrentBuild(build: string): Promise<void> {
  return write(CURRENT, build)
}

export async function isComplete(build: string): Promise<boolean> {
  return (await read(COMPLETE + build)) !== undefined && (await caches.has(build))
}

export function markComplete(build: string): Promise<void> {
  return write(COMPLETE + build, '')
}

/** Deletes a build's cache, which is first no longer taken for complete. */
export async function deleteBuild(build: string): Promise<void> {
  await (await caches.open(RECORDS)).delete(COMPLETE + build)
  await caches.delete(build)
}

/** Binds the page a navigation opens to the build it was given, before its first request can ask. */
export function bindOpeningPage(id: string, build: string): Promise<void> {
  return write(OPENING + encodeURIComponent(id), build, { [OPENED_AT]: String(Date.now()) })
}

async function bindPage(id: string, build: string): Promise<void> {
  known.set(id, build)
  await write(PAGE + encodeURIComponent(id), build)
}

/**
 * The build a page runs. A page being opened is now known to be there; a page first seen here was opened
 * before any worker took it over, with the build then on the server.
 */
export async function buildOfPage(id: string): Promise<string> {
  const key = encodeURIComponent(id)
  const build = known.get(id) ?? (await read(PAGE + key))
  if (build !== undefined) {
    known.set(id, build)
    return build
  }
  const opened = (await read(OPENING + key)) ?? (await currentBuild())
  await bindPage(id, opened)
  await (await caches.open(RECORDS)).delete(OPENING + key)
  return opened
}

/** Forgets the pages that are gone and gives the builds that the others run. */
export async function buildsInUse(open: ReadonlySet<string>): Promise<Set<string>> {
  const records = await caches.open(RECORDS)
  const builds = new Set<string>()
  for (const key of await records.keys()) {
    const record = key.url.startsWith(pageKeys)
      ? pageKeys
      : key.url.startsWith(openingKeys)
        ? openingKeys
        : undefined
    if (record === undefined) continue
    const id = decodeURIComponent(key.url.slice(record.length))
    const entry = await records.match(key)
    const openedAt = Number(entry?.headers.get(OPENED_AT))
    const onItsWay = record === openingKeys && Date.now() - openedAt < OPENING_MS
    if (entry && (open.has(id) || onItsWay)) {
      builds.add(await entry.text())
      continue
    }
    known.delete(id)
    await records.delete(key)
  }
  return builds
}
