/**
 * Run before the browser tests: makes sure there is a Chromium to drive. On Debian as root it
 * installs Debian's package when there is none; anywhere else it stops at once with the command to
 * run, instead of letting every browser test fail on its own.
 */
import { type ExecFileSyncOptions, execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { findChromium, isProgram, planWithoutChromium } from './chromium.ts'

function isDebian(): boolean {
  const release = '/etc/os-release'
  return existsSync(release) && /^ID="?debian"?$/m.test(readFileSync(release, 'utf8'))
}

function installDebianChromium(): void {
  const quiet: ExecFileSyncOptions = {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  }
  execFileSync('apt-get', ['update', '-qq'], quiet)
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], quiet)
}

/** Stops the test command with what to do. */
function stop(problem: string, command: string): never {
  console.error(`${problem}. Run:\n\n  ${command}\n`)
  process.exit(1)
}

function main(): void {
  const setting = process.env.CHROMIUM
  if (setting && !isProgram(setting))
    stop(`CHROMIUM is set to ${setting}, where there is no program`, 'unset CHROMIUM')
  if (findChromium()) return
  const plan = planWithoutChromium(process.platform, isDebian(), process.getuid?.() === 0)
  if (plan.install) {
    console.log("No Chromium found for the browser tests: installing Debian's chromium package")
    installDebianChromium()
    if (findChromium()) return
  }
  stop(
    'The browser tests need Chromium, and none was found (CHROMIUM, the PATH, the usual install places)',
    plan.install ? 'apt-get install chromium' : plan.command,
  )
}

main()
