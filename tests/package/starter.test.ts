/**
 * A game started as a game developer starts one, away from this repository: the packed package's
 * create command writes it into a temporary folder, npm installs the tarball and the rest from the
 * registry, and the game is then type-checked, built, tested and opened with its own tools.
 */
import { type ChildProcess, spawn } from 'node:child_process'
import { copyFileSync, lstatSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { basename, resolve, sep } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser } from '../support/browser.ts'
import { type Finished, freshEnvironment, run } from './commands.ts'
import { packedVelmo } from './pack.ts'

const repository = resolve(import.meta.dirname, '../..')
const { version } = JSON.parse(readFileSync(resolve(repository, 'packages/velmo/package.json'), 'utf8'))
/** Installing from the registry, building and testing take seconds each, far more on a cold cache. */
const SLOW = 180_000

let workspace: string
let folder: string
let installing: Finished

beforeAll(async () => {
  workspace = mkdtempSync(resolve(tmpdir(), 'velmo-starter-'))
  const packed = await packedVelmo()
  // Beside the game, so that nothing the game's manifest names lies in the repository.
  const tarball = resolve(workspace, basename(packed))
  copyFileSync(packed, tarball)
  // The create command as packed: run from the unpacked tarball, before anything is installed.
  const unpacked = await run('tar', ['-xzf', tarball], workspace)
  expect(unpacked.status, unpacked.output).toBe(0)
  const created = await run(
    'node',
    [resolve(workspace, 'package/bin/velmo.js'), 'create', 'my-game'],
    workspace,
  )
  expect(created.status, created.output).toBe(0)
  folder = resolve(workspace, 'my-game')
  installing = await run('npm', ['install', tarball, '--prefer-offline', '--no-audit', '--no-fund'], folder)
}, SLOW)

afterAll(() => {
  rmSync(workspace, { recursive: true, force: true })
})

describe('A game made by the packed create command', { timeout: SLOW }, () => {
  it('installs outside the repository without a warning', () => {
    expect(folder.startsWith(repository + sep)).toBe(false)
    expect(installing.status, installing.output).toBe(0)
    expect(installing.output).not.toMatch(/\bwarn/i)
  })

  it("installs the engine from the tarball into the game's own folder, and every tool too", () => {
    const engine = resolve(folder, 'node_modules/velmo')
    // A copy of the package, not a link to a folder.
    expect(lstatSync(engine).isDirectory()).toBe(true)
    expect(JSON.parse(readFileSync(resolve(engine, 'package.json'), 'utf8')).version).toBe(version)
    const { dependencies } = JSON.parse(readFileSync(resolve(folder, 'package.json'), 'utf8'))
    expect(dependencies.velmo).toMatch(/^file:.*\.tgz$/)
    const from = createRequire(resolve(folder, 'package.json'))
    const tools = ['vite', 'vitest', 'typescript', '@napi-rs/canvas', '@xmldom/xmldom']
    for (const name of ['velmo/package.json', ...tools])
      expect(from.resolve(name).startsWith(resolve(folder, 'node_modules') + sep), name).toBe(true)
  })

  it('type-checks with strict, noUncheckedIndexedAccess and exactOptionalPropertyTypes, declarations included', async () => {
    const strict = '--strict --noUncheckedIndexedAccess --exactOptionalPropertyTypes --skipLibCheck false'
    expect(await run('npx', ['tsc', '--noEmit', ...strict.split(' ')], folder)).toEqual({
      status: 0,
      output: '',
    })
  })

  it('passes its own headless test', async () => {
    const { status, output } = await run('npm', ['test'], folder)
    expect(status, output).toBe(0)
    expect(output).toMatch(/Tests\s+3 passed/)
  })

  it('builds into a folder that holds the page, the engine and the media', async () => {
    const { status, output } = await run('npm', ['run', 'build'], folder)
    expect(status, output).toBe(0)
    const page = readFileSync(resolve(folder, 'dist/index.html'), 'utf8')
    const script = /<script type="module" crossorigin src="\.\/(assets\/[\w.-]+\.js)">/.exec(page)
    expect(script).not.toBeNull()
    // The namespace's version text shows that the engine is in the bundle.
    expect(readFileSync(resolve(folder, 'dist', script![1]), 'utf8')).toContain('2.3.0dev')
    // The engine's build plug-ins wrote the script that paints the loading screen's first frame,
    // and named every other file the game starts with (the game's, the engine modules' the bundler
    // left out of the entry's) for the page's first round of requests.
    expect(page).toContain('painter.paintOpeningPicture(')
    const preloaded = [
      ...page.matchAll(/<link rel="modulepreload" crossorigin href="\.\/(assets\/[\w.-]+\.js)">/g),
    ]
    const files = readdirSync(resolve(folder, 'dist/assets')).filter((file) => file.endsWith('.js'))
    expect([script![1], ...preloaded.map((link) => link[1])].sort()).toEqual(
      files.map((file) => `assets/${file}`).sort(),
    )
    expect(files.length).toBeGreaterThan(2)
    expect(readdirSync(resolve(folder, 'dist/media')).sort()).toEqual(['chime.wav', 'star.png'])
  })

  it('runs the command it was made by from its own packages', async () => {
    const { status, output } = await run('npx', ['velmo', '--help'], folder)
    expect(status, output).toBe(0)
    expect(output).toContain('Usage: velmo <command>')
  })
})

/** Whether the page's drawing surface shows the star's gold at its centre and the title's orange. */
function drawsStarAndTitle(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas')
    const context = canvas?.getContext('2d')
    if (!canvas || !context) return false
    const near = (x: number, y: number, [r, g, b]: number[]) => {
      const pixel = context.getImageData(Math.round(x), Math.round(y), 1, 1).data
      return Math.abs(pixel[0] - r) + Math.abs(pixel[1] - g) + Math.abs(pixel[2] - b) < 40
    }
    // The title's letters cross the row 100 stage units down.
    const row = Array.from({ length: canvas.width }, (_, x) => x)
    return (
      near(canvas.width / 2, canvas.height / 2, [255, 211, 77]) &&
      row.some((x) => near(x, (canvas.height * 100) / 960, [242, 177, 52]))
    )
  })
}

/** Servers started and not yet stopped, each the leader of its own process group. */
const servers = new Set<ChildProcess>()

function stop(server: ChildProcess): void {
  servers.delete(server)
  // The whole group, so that Vite stops with npm.
  if (server.exitCode === null) process.kill(-server.pid!)
}

/** Starts one of the game's serving scripts and answers the address it prints. */
function serve(script: string): Promise<{ url: string; server: ChildProcess }> {
  const args = ['run', script, '--', '--host', '127.0.0.1', '--port', '0']
  const server = spawn('npm', args, { cwd: folder, env: freshEnvironment(), detached: true })
  servers.add(server)
  return new Promise((answer, fail) => {
    let output = ''
    server.stdout.on('data', (chunk) => {
      output += chunk
      const address = /Local:\s+(http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)
      if (address) answer({ url: address[1], server })
    })
    server.stderr.on('data', (chunk) => (output += chunk))
    server.on('close', (status) => fail(new Error(`npm run ${script} ended (${status}):\n${output}`)))
  })
}

describe('A game made by the packed create command, in Chromium', { timeout: SLOW }, () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    for (const server of servers) stop(server)
    await browser?.close()
  })

  /** A page of the game's that records what goes wrong in it. */
  async function openPage(): Promise<{ page: Page; problems: string[] }> {
    const page = await browser.newPage({ viewport: { width: 640, height: 960 } })
    const problems: string[] = []
    page.on('pageerror', (error) => problems.push(error.message))
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text())
    })
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`)
    })
    return { page, problems }
  }

  function showsStarAndTitle(page: Page, problems: string[]): Promise<void> {
    return expect
      .poll(async () => (problems.length > 0 ? problems : drawsStarAndTitle(page)), {
        timeout: 20_000,
        interval: 100,
      })
      .toBe(true)
  }

  it.each(['dev', 'start'])('draws the star and the title under npm run %s', async (script) => {
    const { url, server } = await serve(script)
    const { page, problems } = await openPage()
    try {
      await page.goto(url)
      await showsStarAndTitle(page, problems)
    } finally {
      await page.close()
      stop(server)
    }
  })

  it("shows the loading screen while the engine's script is on its way, then starts on the same canvas", async () => {
    const { url, server } = await serve('start')
    const { page, problems } = await openPage()
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/[\w.-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    try {
      // The page's load, and its DOMContentLoaded too, wait for the module script held back.
      await page.goto(url, { waitUntil: 'commit' })
      await page.waitForFunction(() => document.querySelector('canvas'))
      // The loader's first frame on the stage's 640 × 960: its black, and the logo in the middle.
      const loader = await page.evaluate(() => {
        const canvas = document.querySelector('canvas')
        const pixels = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data
        if (!canvas || !pixels) return null
        let lit = 0
        for (let i = 0; i < pixels.length; i += 4) if (pixels[i] + pixels[i + 1] + pixels[i + 2] > 96) lit++
        return { size: [canvas.width, canvas.height], corner: [...pixels.slice(0, 4)], lit }
      })
      expect(loader).toMatchObject({ size: [640, 960], corner: [0, 0, 0, 255] })
      expect(loader?.lit).toBeGreaterThan(2000)
      const canvas = await page.evaluateHandle(() => document.querySelector('canvas'))
      release()
      await showsStarAndTitle(page, problems)
      expect(await page.evaluate((shown) => shown === document.querySelector('canvas'), canvas)).toBe(true)
    } finally {
      release()
      await page.close()
      stop(server)
    }
  })
})
