/**
 * The velmo package as `npm pack` makes it. It is packed from a copy, so the build that packing
 * runs never writes packages/velmo/dist while others use it, and once for each state of the
 * package's files: test files running at the same time share one tarball through a lock.
 */
import { createHash } from 'node:crypto'
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { resolve } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { run } from './commands.ts'

const repository = resolve(import.meta.dirname, '../..')
const source = resolve(repository, 'packages/velmo')
/** Inside the repository, so that the copy's build finds the compiler and the engine's types. */
const store = resolve(repository, 'test-output/package')
/** A lock older than this was left by a run that died while packing. */
const STALE_LOCK_MS = 2 * 60_000
const POLL_MS = 200
const OLD_PACK_MS = 60 * 60_000

/** What packing reads: every file of the package but its build and installed packages. */
function packageFiles(): string[] {
  return readdirSync(source, { recursive: true, encoding: 'utf8' })
    .map((path) => path.replaceAll('\\', '/'))
    .filter((path) => !/(^|\/)(node_modules|dist)(\/|$)/.test(path))
    .filter((path) => statSync(resolve(source, path)).isFile())
    .sort()
}

function contentHash(files: string[]): string {
  const hash = createHash('sha256')
  for (const path of files)
    hash
      .update(path)
      .update('\0')
      .update(readFileSync(resolve(source, path)))
  return hash.digest('hex').slice(0, 16)
}

async function pack(folder: string, files: string[]): Promise<void> {
  const copy = resolve(folder, 'velmo')
  rmSync(copy, { recursive: true, force: true })
  for (const path of files) cpSync(resolve(source, path), resolve(copy, path))
  const packed = await run('npm', ['pack', '--json', '--pack-destination', folder], copy)
  if (packed.status !== 0) throw new Error(`npm pack failed:\n${packed.output}`)
  // The build's messages come first; the listing is the JSON from the line that opens it.
  const listing = packed.output.slice(packed.output.search(/^\[$/m))
  const [{ filename }] = JSON.parse(listing) as [{ filename: string }]
  rmSync(copy, { recursive: true, force: true })
  forgetOlderPacks(folder)
  // Written last: its presence says the tarball is whole.
  writeFileSync(resolve(folder, 'tarball'), filename)
}

/** Drops the tarballs of earlier states of the package, once no run can still be using them. */
function forgetOlderPacks(kept: string): void {
  for (const name of readdirSync(store)) {
    const path = resolve(store, name)
    if (path !== kept && !name.endsWith('.lock') && Date.now() - statSync(path).mtimeMs > OLD_PACK_MS)
      rmSync(path, { recursive: true, force: true })
  }
}

/** Takes the lock, or answers false while another process holds it; a stale lock is broken. */
function tryLock(lock: string): boolean {
  try {
    mkdirSync(lock)
    return true
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    const taken = statSync(lock, { throwIfNoEntry: false })?.mtimeMs
    if (taken !== undefined && Date.now() - taken > STALE_LOCK_MS)
      rmSync(lock, { recursive: true, force: true })
    return false
  }
}

/** The path of the package's tarball, packed now unless its files have not changed since. */
export async function packedVelmo(): Promise<string> {
  const files = packageFiles()
  const folder = resolve(store, contentHash(files))
  const done = resolve(folder, 'tarball')
  const lock = `${folder}.lock`
  mkdirSync(store, { recursive: true })
  while (!existsSync(done)) {
    if (!tryLock(lock)) {
      await sleep(POLL_MS)
      continue
    }
    try {
      if (!existsSync(done)) await pack(folder, files)
    } finally {
      rmSync(lock, { recursive: true, force: true })
    }
  }
  return resolve(folder, readFileSync(done, 'utf8'))
}
