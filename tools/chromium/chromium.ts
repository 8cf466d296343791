import { accessSync, constants } from 'node:fs'
import { homedir } from 'node:os'
import { delimiter, join } from 'node:path'

/** What a search for Chromium looks at; each part defaults to this process's own. */
export interface ChromiumSearch {
  env?: Record<string, string | undefined>
  platform?: NodeJS.Platform
  home?: string
  isProgram?: (path: string) => boolean
}

/** The program's names on the PATH, the open-source build first. */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome']

/** Where installers put it when it is not on the PATH. */
function installPlaces(platform: NodeJS.Platform, home: string): string[] {
  if (platform === 'darwin') {
    const apps = ['/Applications', join(home, 'Applications')]
    return [
      ...apps.map((folder) => join(folder, 'Chromium.app/Contents/MacOS/Chromium')),
      ...apps.map((folder) => join(folder, 'Google Chrome.app/Contents/MacOS/Google Chrome')),
    ]
  }
  if (platform === 'linux') {
    return [
      '/usr/bin/chromium',
      '/usr/bin/chromium-browser',
      '/snap/bin/chromium',
      '/usr/bin/google-chrome',
      '/usr/bin/google-chrome-stable',
      '/opt/google/chrome/chrome',
    ]
  }
  return []
}

/** Whether there is a program at the path that this user may run. */
export function isProgram(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/**
 * The Chromium (or Chrome) that browser tests and benchmarks drive: the `CHROMIUM` setting when
 * given, else the first one on the PATH, else one in the usual install places; null when none is there.
 */
export function findChromium(search: ChromiumSearch = {}): string | null {
  const env = search.env ?? process.env
  const runs = search.isProgram ?? isProgram
  if (env.CHROMIUM) return env.CHROMIUM
  const onPath = (env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .flatMap((folder) => NAMES.map((name) => join(folder, name)))
  const places = installPlaces(search.platform ?? process.platform, search.home ?? homedir())
  return [...onPath, ...places].find(runs) ?? null
}

/** What to do when no Chromium was found: install it here, or tell the person the command to run. */
export type ChromiumPlan = { install: true } | { install: false; command: string }

export function planWithoutChromium(
  platform: NodeJS.Platform,
  isDebian: boolean,
  isRoot: boolean,
): ChromiumPlan {
  if (isDebian)
    return isRoot ? { install: true } : { install: false, command: 'sudo apt-get install chromium' }
  if (platform === 'darwin') return { install: false, command: 'brew install --cask chromium' }
  return { install: false, command: 'CHROMIUM=/path/to/chromium npm test' }
}
