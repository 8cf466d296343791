/*
 * Tests how a Chromium program is found and what the test command plans when there is none. The
 * search runs against made-up machines through `search`, apart from one case that looks at the
 * real one. The plan is a plain function of platform, Debian and root, so its cases need no
 * machine at all.
 */
import { describe, expect, it } from 'vitest'
import { findChromium, planWithoutChromium } from '../../tools/chromium/chromium.ts'

/** A search over a made-up machine that holds exactly the programs named. */
function search(programs: string[], env: Record<string, string>, platform: NodeJS.Platform = 'linux') {
  // `isProgram` stands in for the disk: a path exists only if it is in the list.
  return findChromium({ env, platform, home: '/home/ann', isProgram: (path) => programs.includes(path) })
}

describe('Finding Chromium', () => {
  // Each row gives the programs present, the environment, the platform and the path expected. In
  // the first row `/opt/mine/chrome` is not among the programs, yet it is the answer, so the
  // setting is taken without asking `isProgram`. In the second both programs exist, and the order
  // of the PATH decides.
  it.each([
    [
      'the CHROMIUM setting first',
      ['/usr/bin/chromium'],
      { CHROMIUM: '/opt/mine/chrome', PATH: '/usr/bin' },
      'linux',
      '/opt/mine/chrome',
    ],
    [
      'the first folder of the PATH that holds one',
      ['/usr/bin/chromium', '/home/ann/bin/google-chrome'],
      { PATH: '/home/ann/bin:/usr/bin' },
      'linux',
      '/home/ann/bin/google-chrome',
    ],
    [
      'Debian and Ubuntu names on the PATH',
      ['/usr/local/bin/chromium-browser'],
      { PATH: '/usr/local/bin' },
      'linux',
      '/usr/local/bin/chromium-browser',
    ],
    ['a snap off the PATH', ['/snap/bin/chromium'], { PATH: '/usr/bin' }, 'linux', '/snap/bin/chromium'],
    [
      "Google's Linux install place",
      ['/opt/google/chrome/chrome'],
      { PATH: '' },
      'linux',
      '/opt/google/chrome/chrome',
    ],
    [
      'Chromium among the applications on macOS',
      ['/Applications/Chromium.app/Contents/MacOS/Chromium'],
      { PATH: '/usr/bin' },
      'darwin',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
    ],
    [
      "Chrome in the person's own applications on macOS",
      ['/home/ann/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
      { PATH: '/usr/bin' },
      'darwin',
      '/home/ann/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    ],
    ['nothing when there is none', ['/usr/bin/firefox'], { PATH: '/usr/bin' }, 'linux', null],
    ["nothing from another platform's places", ['/opt/google/chrome/chrome'], { PATH: '' }, 'darwin', null],
  ] as const)('takes %s', (_, programs, env, platform, found) => {
    expect(search([...programs], env, platform)).toBe(found)
  })

  // Uses the real environment and disk, so it fails on a machine without Chromium or Chrome.
  it('finds the one this machine has, as the browser tests do', () => {
    expect(findChromium()).toMatch(/chrom/i)
  })
})

describe('Without Chromium, the test command', () => {
  // The columns are platform, Debian, root and the plan. Only Debian together with root installs
  // by itself; root on another Linux is still given a command to run.
  it.each([
    ['installs it on Debian as root', 'linux', true, true, { install: true }],
    [
      'asks for it on Debian for other users',
      'linux',
      true,
      false,
      { install: false, command: 'sudo apt-get install chromium' },
    ],
    [
      'asks for it on macOS',
      'darwin',
      false,
      false,
      { install: false, command: 'brew install --cask chromium' },
    ],
    [
      'asks for its place elsewhere',
      'linux',
      false,
      true,
      { install: false, command: 'CHROMIUM=/path/to/chromium npm test' },
    ],
  ] as const)('%s', (_, platform, isDebian, isRoot, plan) => {
    expect(planWithoutChromium(platform, isDebian, isRoot)).toEqual(plan)
  })
})
