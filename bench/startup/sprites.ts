// Start-up of the built game with its 26 sounds as 26 files each (as it ships) against the same
// game with them in two audio sprites (effects and voices in one, the two music loops in the
// other), made from the shipped files: navigation to the end of loading (the opening's first
// sound) and to the title screen (its music; a click skips the opening as soon as it starts), in
// fresh browser contexts taking turns, on the loopback and on a phone network emulated by Chromium.
// Needs ffmpeg. Run: npm run bench:audio-sprites
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { type Plugin, type PreviewServer, preview } from 'vite'
import { SOUNDS } from '../../apps/gleamwick/src/game/assets.ts'
import { run } from '../../tools/media/audio/commands.ts'
import { type SpritePart, writeSprite } from '../../tools/media/audio/sprite.ts'
import { readWav } from '../../tools/media/audio/wav.ts'
import { openBench } from '../support/browser.ts'
import { median, ms, percentile } from '../support/stats.ts'
import { printTable } from '../support/table.ts'
import { buildGame } from './build.ts'

const ROUNDS = Number(process.argv[2] ?? 15)

/** The music's loops skip the last 18 ms of their files (the game's `audio.loopEnd`). */
const UNHEARD_END = 0.018

/** A phone on a mobile network, as Chromium's network emulation plays it. */
const PHONE = { latency: 100, downloadThroughput: (10e6 / 8) | 0, uploadThroughput: (5e6 / 8) | 0 }

const SOUND_LOOP = 'for (const id of SOUNDS) addSound(id)'
const SPRITE_LOADS = "game.addAsset('audio/effects.json'); game.addAsset('audio/music.json')"

/** The game module registering the two sprites in place of the 26 sounds. */
const withSprites: Plugin = {
  name: 'game-with-audio-sprites',
  transform(code, id) {
    if (!id.endsWith('/apps/gleamwick/src/game/main.ts')) return
    if (!code.includes(SOUND_LOOP)) throw new Error(`The game module no longer has "${SOUND_LOOP}"`)
    return code.replace(SOUND_LOOP, SPRITE_LOADS)
  },
}

/** A sound of the build decoded to its channels, at the rate the media tools make sounds at. */
function decode(file: string, scratch: string): Float64Array[] {
  const wav = join(scratch, 'decoded.wav')
  run('ffmpeg', ['-y', '-v', 'error', '-i', file, '-c:a', 'pcm_f32le', '-ar', '44100', wav])
  return readWav(wav).channels
}

/** Puts the two sprites into a build's media and takes the 26 single files out of it. */
function makeSprites(build: string): void {
  const audio = join(build, 'media/audio')
  const scratch = mkdtempSync(join(tmpdir(), 'sprites-'))
  try {
    const parts: SpritePart[] = SOUNDS.map((id) => {
      const music = id.startsWith('music_')
      return {
        id,
        channels: decode(join(audio, `${id}.ogg`), scratch),
        loop: music,
        unheard: music ? UNHEARD_END : 0,
      }
    })
    writeSprite(
      parts.filter((part) => !part.loop),
      join(audio, 'effects'),
      scratch,
    )
    writeSprite(
      parts.filter((part) => part.loop),
      join(audio, 'music'),
      scratch,
    )
    for (const id of SOUNDS) for (const extension of ['ogg', 'm4a']) rmSync(join(audio, `${id}.${extension}`))
  } finally {
    rmSync(scratch, { recursive: true, force: true })
  }
}

async function serve(build: string): Promise<{ server: PreviewServer; address: string }> {
  const server = await preview({
    root: build,
    configFile: false,
    logLevel: 'error',
    build: { outDir: build },
    preview: { host: '127.0.0.1', port: 0 },
  })
  const address = server.resolvedUrls?.local[0]
  if (!address) throw new Error('The preview server has no address')
  return { server, address }
}

declare global {
  interface Window {
    /** Every buffer player's start, in ms from navigation, with its loop flag. */
    starts: { at: number; loop: boolean }[]
  }
}

/**
 * Records every start, and at the first (the opening's sound) clicks the stage from within the
 * page, which skips the opening: a click sent by the driver arrived seconds late under the
 * network emulation.
 */
function recordStarts(): void {
  // No named functions inside: the page gets this function's text, without the runner's helpers.
  window.starts = []
  const start = AudioBufferSourceNode.prototype.start
  AudioBufferSourceNode.prototype.start = function (...args) {
    window.starts.push({ at: performance.now(), loop: this.loop })
    if (window.starts.length === 1) {
      setTimeout(() => {
        const canvas = document.querySelector('canvas')
        if (!canvas) return
        const { left, top, width, height } = canvas.getBoundingClientRect()
        const at = { bubbles: true, clientX: left + width / 2, clientY: top + height / 2 }
        for (const type of ['mousedown', 'mouseup']) canvas.dispatchEvent(new MouseEvent(type, at))
      }, 0)
    }
    return start.apply(this, args)
  }
}

interface Visit {
  loaded: number
  title: number
  /** Sound files fetched, and their bytes as sent. */
  requests: number
  bytes: number
}

async function visit(page: Page, address: string): Promise<Visit> {
  await page.goto(address)
  // The opening's first sound starts as soon as the loading scene has handed over.
  const loaded = await (
    await page.waitForFunction(() => window.starts[0]?.at, undefined, { timeout: 120_000, polling: 5 })
  ).jsonValue()
  // The title screen starts its music, the first looping sound.
  const title = await (
    await page.waitForFunction(() => window.starts.find((start) => start.loop)?.at, undefined, {
      timeout: 60_000,
      polling: 5,
    })
  ).jsonValue()
  const sounds = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.name.includes('/media/audio/'))
      .map((entry) => entry.encodedBodySize),
  )
  return {
    loaded: loaded as number,
    title: title as number,
    requests: sounds.length,
    bytes: sounds.reduce((sum, size) => sum + size, 0),
  }
}

const files = await buildGame()
const sprites = await buildGame(false, [withSprites])
makeSprites(sprites)
const bench = await openBench()
const servers = { files: await serve(files), sprites: await serve(sprites) }
const kinds = ['files', 'sprites'] as const
const networks = { loopback: null, phone: PHONE } as const
type Network = keyof typeof networks
const results: Record<Network, Record<(typeof kinds)[number], Visit[]>> = {
  loopback: { files: [], sprites: [] },
  phone: { files: [], sprites: [] },
}
try {
  for (const network of Object.keys(networks) as Network[]) {
    // A first round warms the servers and the browser up, and is dropped.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const kind of round % 2 ? [...kinds].reverse() : kinds) {
        const context = await bench.browser.newContext({
          viewport: { width: 720, height: 960 },
          serviceWorkers: 'block',
        })
        await context.addInitScript(recordStarts)
        const page = await context.newPage()
        page.on('pageerror', (error) => console.error(`${network}, ${kind}: page error: ${error.message}`))
        const conditions = networks[network]
        if (conditions) {
          const cdp = await context.newCDPSession(page)
          await cdp.send('Network.enable')
          await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions })
        }
        const result = await visit(page, servers[kind].address).catch((error) => {
          throw new Error(`${network}, ${kind}, round ${round}: ${(error as Error).message}`)
        })
        if (round > 0) results[network][kind].push(result)
        await context.close()
      }
    }
  }
} finally {
  await Promise.all([servers.files.server.close(), servers.sprites.server.close()])
  await bench.close()
  rmSync(files, { recursive: true, force: true })
  rmSync(sprites, { recursive: true, force: true })
}

const rows: string[][] = []
const summary: Record<string, Record<string, number>> = {}
for (const network of Object.keys(networks) as Network[]) {
  for (const kind of kinds) {
    const visits = results[network][kind]
    const loaded = visits.map((entry) => entry.loaded)
    const title = visits.map((entry) => entry.title)
    summary[`${network}_${kind}`] = { loaded: median(loaded), title: median(title) }
    rows.push([
      network === 'loopback' ? 'loopback' : 'phone network (100 ms, 10 Mbit/s)',
      kind === 'files' ? '26 files (as shipped)' : '2 sprites',
      String(visits[0].requests),
      `${(visits[0].bytes / 1024).toFixed(0)} KB`,
      ms(median(loaded)),
      ms(percentile(loaded, 0.95)),
      ms(median(title)),
      ms(percentile(title, 0.95)),
    ])
  }
}
printTable(
  `Start-up of the built game, ${ROUNDS} cold navigations each, taking turns: ms from navigation`,
  ['network', 'sounds', 'audio requests', 'audio bytes', 'loaded: median', 'p95', 'title: median', 'p95'],
  rows,
)
console.log(JSON.stringify({ rounds: ROUNDS, ...summary }))
