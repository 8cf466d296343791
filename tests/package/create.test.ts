/*
 * Runs the velmo command as a child process and judges it from outside, by its exit status, its
 * output and the files it leaves. Each test gets an empty temporary workspace that is the
 * command's working folder and is deleted afterwards, so names can be reused between tests. The
 * expected template files and version are read from the package itself, not written down here.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { resolve } from 'node:path'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { run } from './commands.ts'

const velmo = resolve(import.meta.dirname, '../../packages/velmo')
const { version } = JSON.parse(readFileSync(resolve(velmo, 'package.json'), 'utf8'))

let workspace: string
beforeEach(() => {
  workspace = mkdtempSync(resolve(tmpdir(), 'velmo-create-'))
})
afterEach(() => {
  rmSync(workspace, { recursive: true, force: true })
})

/**
 * Starts the script by its absolute path while working in the workspace, so relative folder names
 * given as arguments land there.
 */
const command = (...args: string[]) => run('node', [resolve(velmo, 'bin/velmo.js'), ...args], workspace)

/** Every file under a folder, by its path there. */
function filesUnder(folder: string): string[] {
  // Only files are listed, so an empty folder leaves no trace in the result. The slice relies on
  // folder being absolute and without a trailing separator.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => resolve(entry.parentPath, entry.name).slice(folder.length + 1))
    .sort()
}

describe('velmo', () => {
  // The last two rows show that asking for help wins over a command that would otherwise write.
  it.each(['--help', '-h', 'create --help', 'media somewhere -h'])(
    'shows its help for "%s" and writes nothing',
    async (args) => {
      expect(await command(...args.split(' '))).toEqual({
        status: 0,
        output: expect.stringMatching(/^Usage: velmo <command>\n/),
      })
      expect(readdirSync(workspace)).toEqual([])
    },
  )

  it.each([
    [[], 'no command given'],
    [['make', 'my-game'], 'unknown command make'],
    [['create'], 'create takes one folder name'],
    [['create', 'one', 'two'], 'create takes one folder name'],
    [['create', 'my-game', '--typescript'], 'unknown option --typescript'],
    [['media', 'one', 'two'], 'media takes at most one folder name'],
  ])('stops at %j with "%s" and its help', async (args, message) => {
    const { status, output } = await command(...args)
    expect(status).toBe(1)
    // The message goes into the pattern unescaped, so a new row must avoid characters with a
    // meaning in regular expressions. The .* allows more text on the same line before the blank
    // line and the help.
    expect(output).toMatch(new RegExp(`^velmo: ${message}.*\n\nUsage: velmo <command>\n`))
    expect(readdirSync(workspace)).toEqual([])
  })

  // The rows hold functions because the table is built before beforeEach has set workspace.
  it.each([
    ['a folder that holds a file', () => writeFileSync(resolve(workspace, 'my-game/notes.txt'), 'mine')],
    ['a folder that holds a hidden folder', () => mkdirSync(resolve(workspace, 'my-game/.git'))],
  ])('leaves %s as it was', async (_, fill) => {
    mkdirSync(resolve(workspace, 'my-game'))
    fill()
    // For the hidden folder this list is empty, as .git holds no files; the comparison still shows
    // that nothing was written beside it.
    const before = filesUnder(workspace)
    const { status, output } = await command('create', 'my-game')
    expect(status).toBe(1)
    expect(output).toMatch(/^velmo: my-game is not empty; give the name of a new or empty folder\n/)
    expect(filesUnder(workspace)).toEqual(before)
  })

  it('will not create a game where a file is', async () => {
    writeFileSync(resolve(workspace, 'my-game'), '')
    const { status, output } = await command('create', 'my-game')
    expect(status).toBe(1)
    expect(output).toMatch(/^velmo: my-game exists and is not a folder\n/)
  })

  it('names the file it could not write', async () => {
    // A file named public stands where media, given no folder, needs a directory. The pattern
    // allows a single line, so no help follows this error.
    writeFileSync(resolve(workspace, 'public'), '')
    const { status, output } = await command('media')
    expect(status).toBe(1)
    expect(output).toMatch(/^velmo: .*public.*\n$/)
  })
})

describe('velmo create', () => {
  // The template keeps this file without its leading dot, and create writes it with the dot.
  const template = filesUnder(resolve(velmo, 'template')).map((path) =>
    path === 'gitignore' ? '.gitignore' : path,
  )

  // The package name comes from the last folder alone: lower case, a space turned into a hyphen,
  // the leading underscore and the closing exclamation mark dropped, the inner dot kept.
  it.each([
    ['a new folder', 'my-game', false, 'my-game'],
    ['an empty folder', 'Star Catcher!', true, 'star-catcher'],
    ['a folder inside another', 'games/_Night.Sky', false, 'night.sky'],
  ])('writes the template and its media into %s, named after it', async (_, name, empty, packageName) => {
    if (empty) mkdirSync(resolve(workspace, name))
    const { status, output } = await command('create', name)
    expect(status, output).toBe(0)
    expect(output).toContain(`cd ${name}\n  npm install\n  npm run dev`)
    const folder = resolve(workspace, name)
    expect(filesUnder(folder)).toEqual(
      [...template, 'public/media/chime.wav', 'public/media/star.png'].sort(),
    )
    const manifest = JSON.parse(readFileSync(resolve(folder, 'package.json'), 'utf8'))
    expect(manifest.name).toBe(packageName)
    expect(manifest.dependencies).toEqual({ velmo: `^${version}` })
  })

  it('asks for the version of the package it came with, as the template does', () => {
    // Reads the template's own manifest, so raising the package's version means raising this range
    // with it.
    const manifest = JSON.parse(readFileSync(resolve(velmo, 'template/package.json'), 'utf8'))
    expect(manifest.dependencies.velmo).toBe(`^${version}`)
  })
})

describe('The media the starter makes', () => {
  it('draws a gold star with a darker rim on a transparent square', async () => {
    expect((await command('media', 'media')).status).toBe(0)
    const star = await loadImage(readFileSync(resolve(workspace, 'media/star.png')))
    expect([star.width, star.height]).toEqual([128, 128])
    const context = createCanvas(128, 128).getContext('2d')
    context.drawImage(star, 0, 0)
    const pixel = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data]
    expect(pixel(64, 64)).toEqual([255, 211, 77, 255])
    // The rim inside the top point, and a corner outside the star.
    expect(pixel(64, 14)).toEqual([196, 112, 18, 255])
    // Only alpha is compared, as the colour of a fully transparent pixel carries no meaning.
    expect(pixel(2, 2)[3]).toBe(0)
  })

  it('synthesises a quarter-second chime that dies away', async () => {
    expect((await command('media', 'media')).status).toBe(0)
    const wav = readFileSync(resolve(workspace, 'media/chime.wav'))
    // Bytes 4 to 7 are skipped because they hold a size that depends on the length of the sound.
    expect(wav.toString('latin1', 0, 4) + wav.toString('latin1', 8, 16)).toBe('RIFFWAVEfmt ')
    // PCM, mono, 22050 samples a second of 16 bits.
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([
      1, 1, 22050, 16,
    ])
    // Byte 40 holds the size of the data in bytes, two for each sample, and the samples start at
    // 44. These offsets fit a plain header with no further chunks.
    const samples = Array.from({ length: wav.readUInt32LE(40) / 2 }, (_, i) => wav.readInt16LE(44 + i * 2))
    // 22050 / 4 is 5512.5, which rounds to 5513 samples.
    expect(samples).toHaveLength(Math.round(22050 / 4))
    // Absolute values let a trough count as much as a peak. A 16-bit sample reaches about 32767,
    // so the start must pass nearly half of that, and the last 500 samples, about 23 ms, must stay
    // under 2000.
    const loudest = (from: number, to: number) => Math.max(...samples.slice(from, to).map(Math.abs))
    expect(loudest(0, 500)).toBeGreaterThan(16000)
    expect(loudest(samples.length - 500, samples.length)).toBeLessThan(2000)
  })

  it('are the same files that create writes', async () => {
    await command('create', 'my-game')
    // media writes straight into the folder it is given, while create puts the same files under
    // public/media. Equal bytes from two runs also show that nothing in them varies from run to
    // run.
    await command('media', 'again')
    for (const name of ['star.png', 'chime.wav'])
      expect(readFileSync(resolve(workspace, 'again', name))).toEqual(
        readFileSync(resolve(workspace, 'my-game/public/media', name)),
      )
  })
})
