import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { resolve } from 'node:path'
import { inflateSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { build, createServer, preview } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHeadlessHost, type HeadlessHost } from '../../packages/velmo/src/headless.ts'
import { game, type Scene, type Sprite, type SystemText, setHost } from '../../packages/velmo/src/index.ts'
import { makeMedia } from '../../templates/starter/tools/media.ts'
import { sceneName } from '../engine/system/engine.ts'
import { launchBrowser } from '../support/browser.ts'

const repository = resolve(import.meta.dirname, '../..')
const template = resolve(repository, 'templates/starter')
/** Where a person's copy would sit: two folders below the repository, as the template's dependency says. */
const copy = resolve(repository, 'test-output/starter')

/**
 * Builds the engine package, copies the template and links the package into the copy the way
 * `npm install` does for a "file:" path, so the copy uses the package's build as a game would.
 */
function copyTemplate(): void {
  const build = spawnSync('npm', ['run', 'build', '--workspace', 'velmo'], {
    cwd: repository,
    encoding: 'utf8',
  })
  expect(build.status, build.stderr).toBe(0)
  rmSync(copy, { recursive: true, force: true })
  cpSync(template, copy, {
    recursive: true,
    filter: (path) => !/[/\\](node_modules|dist)$/.test(path),
  })
  const { dependencies } = JSON.parse(readFileSync(resolve(copy, 'package.json'), 'utf8'))
  const engine = resolve(copy, String(dependencies.velmo).replace(/^file:/, ''))
  expect(engine).toBe(resolve(repository, 'packages/velmo'))
  mkdirSync(resolve(copy, 'node_modules'))
  symlinkSync(engine, resolve(copy, 'node_modules/velmo'), 'dir')
}

let built: Promise<unknown> | null = null

/** The production build of the copy, made once. */
function buildCopy(): Promise<unknown> {
  built ??= build({ root: copy, configFile: resolve(copy, 'vite.config.ts'), logLevel: 'silent' })
  return built
}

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

/** The scanlines of a PNG file written with unfiltered rows, whatever the compressor made of them. */
function scanlines(png: Buffer): Buffer {
  const parts: Buffer[] = []
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length))
    at += length + 12
  }
  return inflateSync(Buffer.concat(parts))
}

/** What the test reads of the template's scene (the template's own types need its package link). */
interface Main extends Scene {
  star: Sprite
  label: SystemText
}

function samples(wav: Buffer): number[] {
  return Array.from({ length: (wav.length - 44) / 2 }, (_, i) => wav.readInt16LE(44 + i * 2))
}

describe('The starter template', () => {
  beforeAll(copyTemplate)

  it('keeps the media that its script makes', () => {
    const made = makeMedia()
    const folder = resolve(template, 'public/media')
    expect(Object.keys(made).sort()).toEqual(['chime.wav', 'star.png'])
    expect(scanlines(readFileSync(resolve(folder, 'star.png')))).toEqual(scanlines(made['star.png']))
    const kept = samples(readFileSync(resolve(folder, 'chime.wav')))
    const fresh = samples(made['chime.wav'])
    expect(kept).toHaveLength(fresh.length)
    // Rounding of the last bit of a sine may differ between machines.
    expect(Math.max(...kept.map((value, i) => Math.abs(value - fresh[i])))).toBeLessThanOrEqual(1)
  })

  it("type-checks against the package's declarations", () => {
    const tsc = resolve(repository, 'node_modules/.bin/tsc')
    const { status, stdout, stderr } = spawnSync(tsc, ['--noEmit', '-p', copy], { encoding: 'utf8' })
    expect({ status, output: stdout + stderr }).toEqual({ status: 0, output: '' })
  })

  it('builds into a folder that holds the page, the code and the media', async () => {
    await buildCopy()
    const page = readFileSync(resolve(copy, 'dist/index.html'), 'utf8')
    const script = /<script type="module" crossorigin src="\.\/(assets\/[\w.-]+\.js)">/.exec(page)
    expect(script).not.toBeNull()
    // The engine is in the bundle: its version text comes from the namespace.
    expect(readFileSync(resolve(copy, 'dist', script![1]), 'utf8')).toContain('2.3.0dev')
    for (const file of ['star.png', 'chime.wav'])
      expect(existsSync(resolve(copy, 'dist/media', file))).toBe(true)
  })

  describe('run headlessly', () => {
    let host: HeadlessHost
    let main: Main

    /** A press and release at a stage point, through the window's mouse events. */
    async function tap(x: number, y: number): Promise<void> {
      const surface = game.renderer!.canvas
      const shown = host.view.shownRect(surface)
      const clientX = shown.left + (x * game.scale * shown.width) / surface.width
      const clientY = shown.top + (y * game.scale * shown.height) / surface.height
      host.view.mouse('mousedown', clientX, clientY)
      await host.runFrames(1)
      host.view.mouse('mouseup', clientX, clientY)
      await host.runFrames(1)
    }

    const chimes = () => host.audio.contexts[0].sources.filter((source) => source.started).length

    beforeAll(async () => {
      // The game's code runs on a host with a virtual clock; its files come from the game's folder.
      // #region headless
      host = createHeadlessHost({ root: resolve(copy, 'public') })
      setHost(host)
      await import(resolve(copy, 'src/game.ts'))
      await host.settle()
      // #endregion headless
      for (let frame = 0; frame < 600 && sceneName(game) !== 'Main'; frame++) await host.runFrames(1)
      main = game.scene as Main
    })

    it('loads its media behind the loading scene and starts its first scene', async () => {
      expect(host.errors).toEqual([])
      expect(sceneName(game)).toBe('Main')
      expect(main.label.text).toBe('Catch the star')
      expect(main.star.texture?.width).toBe(128)
      expect(main.star.position).toMatchObject({ x: 320, y: 480 })
      const turned = main.star.rotation
      await host.runFrames(10)
      expect(main.star.rotation).toBeGreaterThan(turned)
    })

    it('counts a tap on the star, rings the chime and sends the star elsewhere', async () => {
      await tap(320, 480)
      expect(main.label.text).toBe('Stars caught: 1')
      expect(chimes()).toBe(1)
      await host.runFrames(30)
      expect(main.star.position).not.toMatchObject({ x: 320, y: 480 })
    })

    it('counts the space bar and keeps it from the page, but not other keys', () => {
      expect(host.view.key('keydown', 32).defaultPrevented).toBe(true)
      expect(host.view.key('keydown', 65).defaultPrevented).toBe(false)
      expect(main.label.text).toBe('Stars caught: 2')
      expect(chimes()).toBe(2)
    })
  })

  describe('in Chromium', () => {
    let browser: Browser
    beforeAll(async () => {
      browser = await launchBrowser()
    })
    afterAll(async () => {
      await browser?.close()
    })

    /** A dev server over the copy, or a preview server over its build; answers its address. */
    const servers = {
      async dev() {
        const server = await createServer({
          root: copy,
          configFile: resolve(copy, 'vite.config.ts'),
          logLevel: 'silent',
          server: { port: 0, host: '127.0.0.1', hmr: false },
        })
        await server.listen()
        return { url: server.resolvedUrls!.local[0], close: () => server.close() }
      },
      async build() {
        await buildCopy()
        const server = await preview({
          root: copy,
          configFile: resolve(copy, 'vite.config.ts'),
          logLevel: 'silent',
          preview: { port: 0, host: '127.0.0.1' },
        })
        return { url: server.resolvedUrls!.local[0], close: () => server.close() }
      },
    }

    it.each(Object.keys(servers) as (keyof typeof servers)[])(
      'draws the star and the title when served from the %s',
      async (kind) => {
        const server = await servers[kind]()
        const page = await browser.newPage({ viewport: { width: 640, height: 960 } })
        const problems: string[] = []
        page.on('pageerror', (error) => problems.push(error.message))
        page.on('response', (response) => {
          if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`)
        })
        try {
          await page.goto(server.url)
          await expect
            .poll(async () => (problems.length > 0 ? problems : drawsStarAndTitle(page)), {
              timeout: 20_000,
              interval: 100,
            })
            .toBe(true)
        } finally {
          await page.close()
          await server.close()
        }
      },
    )
  })
})
