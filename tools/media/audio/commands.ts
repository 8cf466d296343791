import { execFileSync, spawnSync } from 'node:child_process'

/** The outside programs the sound build needs, with the Debian package that brings each. */
const PROGRAMS = [
  { name: 'espeak-ng', package: 'espeak-ng', purpose: 'speaks the voice lines' },
  { name: 'sox', package: 'sox', purpose: 'colours the voices' },
  { name: 'ffmpeg', package: 'ffmpeg', purpose: 'encodes Ogg Vorbis and AAC' },
] as const

/** Fails with one message naming everything that is missing and how to get it. */
export function requirePrograms(): void {
  const missing = PROGRAMS.filter((p) => spawnSync('sh', ['-c', `command -v ${p.name}`]).status !== 0)
  if (missing.length === 0) return
  const lines = missing.map((p) => `  ${p.name} (${p.purpose})`)
  const packages = [...new Set(missing.map((p) => p.package))].join(' ')
  throw new Error(
    `The sound build needs programs that are not installed:\n${lines.join('\n')}\n` +
      `Install them with: apt-get install -y ${packages}`,
  )
}

/** Runs a program and returns its output; a failure carries the program's own complaint. */
export function run(program: string, args: string[]): string {
  try {
    return execFileSync(program, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] })
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr ?? ''
    throw new Error(`${program} failed: ${stderr.trim() || (error as Error).message}`)
  }
}
