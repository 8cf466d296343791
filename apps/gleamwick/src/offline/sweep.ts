import { buildsFilling } from './builds.ts'
import { buildsInUse, currentBuild, deleteBuild } from './records.ts'
import { PREFIX, RECORDS, worker } from './scope.ts'

/** Only the newest worker deletes caches: an older one would take a newer build's cache for unused. */
function newest(): boolean {
  const { installing, waiting, active } = worker.registration
  return !installing && !waiting && (worker.serviceWorker === undefined || active === worker.serviceWorker)
}

/** Deletes the caches of this app that neither an open page runs nor a load would open; true when only those are left. */
async function sweep(): Promise<boolean> {
  if (!newest()) return true
  const open = await worker.clients.matchAll({ includeUncontrolled: true, type: 'all' })
  const keep = await buildsInUse(new Set(open.map((client) => client.id)))
  keep.add(await currentBuild())
  for (const build of buildsFilling()) keep.add(build)
  let left = false
  for (const name of await caches.keys()) {
    if (!name.startsWith(PREFIX) || name === RECORDS || keep.has(name)) continue
    // Checked again just before: a newer worker may have begun installing meanwhile.
    if (newest()) await deleteBuild(name)
    else left = true
  }
  return !left && keep.size === 1
}

let due = true
let again = false
let running: Promise<void> | undefined

/** A page has opened, so the one it replaced may soon be gone with the last use of its build. */
export function sweepDue(): void {
  due = true
}

/**
 * Sweeps after a request while another build's cache may be left, one sweep at a time: a page closing tells
 * the worker nothing, so the next request after it is when its build can go.
 */
export function sweepLater(): Promise<void> {
  if (!due) return Promise.resolve()
  if (running) {
    again = true
    return running
  }
  running = (async () => {
    do {
      again = false
      // A sweep that fails is tried again with the next request.
      due = !(await sweep().catch(() => false))
    } while (again && due)
    running = undefined
  })()
  return running
}
