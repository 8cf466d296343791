import { cacheBuild, serverBuild } from './builds.ts'
import { currentBuild, setCurrentBuild } from './records.ts'
import { cacheOf } from './scope.ts'

/** How long a page waits for a new build's files before opening the one it has: a slow or silent network must not keep the game from starting. */
const NEW_BUILD_WAIT_MS = 10_000

/** The build on the server, once all its files are cached. */
async function serverBuildCached(): Promise<string> {
  const list = await serverBuild()
  await cacheBuild(list)
  const build = cacheOf(list.version)
  await setCurrentBuild(build)
  return build
}

/**
 * The build a page about to open runs: the one on the server, cached first if it is new, so that the load
 * that finds a new build on the server already runs it. Offline, or when the new files take longer than the
 * wait, it is the build last found (they go on arriving, for a later load).
 */
export async function buildToOpen(keepAlive: (work: Promise<unknown>) => void): Promise<string> {
  const found = serverBuildCached().catch(() => undefined)
  keepAlive(found)
  const late = new Promise<undefined>((resolve) => {
    const timer = setTimeout(resolve, NEW_BUILD_WAIT_MS)
    void found.then(() => clearTimeout(timer))
  })
  const build = await Promise.race([found, late])
  return build ?? (await currentBuild())
}
