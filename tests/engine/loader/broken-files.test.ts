/*
 * Runs the real loader on damaged or unusual files and compares how the loading ends. `loaded`
 * starts an engine, swaps in file texts through `serve`, lets the case alter the engine, and only
 * then runs the frames. `outcome` reduces the result to one object, which `failedWith` describes
 * for a file that fails. A failure must leave the loading scene up with its message and the frames
 * still running.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { HeadlessHost } from '../../../packages/velmo/src/engine/host/headless/index.ts'
import { takeHostErrors } from '../../support/host-errors.ts'
import { type LoaderOptions, type LoadingEngine, loadingEngine, MEDIA, sceneName } from './engine.ts'

const fixture = (name: string) =>
  readFileSync(resolve(import.meta.dirname, '../../fixtures/loader', name), 'utf8')
const TEXT_FONT = fixture('fonts/text.fnt')
const XML_FONT = fixture('fonts/xml.fnt')

/** Answers the text fetches of these media files from memory; every other file comes from disk. */
function serve(host: HeadlessHost, files: Record<string, string>): void {
  // The original function is kept before it is replaced, as the replacement hands every file it
  // does not know to it.
  const fetchText = host.files.fetchText
  host.files.fetchText = (path, done) => {
    // Cuts off the media folder and its slash, so `tests/fixtures/loader/fonts/named.fnt` is
    // looked up as `fonts/named.fnt`.
    const name = path.slice(MEDIA.length + 1)
    if (!Object.hasOwn(files, name)) fetchText(path, done)
    else
      host.tasks.track(
        Promise.resolve(files[name]),
        (text) => done(200, text),
        () => {},
      )
  }
}

/** The engine after loading the queue for a second of frames. */
async function loaded(
  files: Record<string, string>,
  options: LoaderOptions,
  prepare: (engine: LoadingEngine) => void = () => {},
) {
  // The engine comes back before the loading scene has run a frame. That gap is what lets `serve`
  // and `prepare` replace functions before the loader uses them.
  const engine = await loadingEngine(options)
  serve(engine.host, files)
  prepare(engine)
  const clock = engine.game.Timer.time
  // 50 frames of 20 ms make the second. The clock is read beforehand, so `framesRan` shows that
  // engine time moved on during these frames.
  await engine.frames(50)
  // Errors can escape in two ways: out of a frame, which `frames` catches, or out of a file
  // completion, which the host collects. Both lists are needed to claim that nothing else escaped.
  const completionErrors = await takeHostErrors(engine.host)
  return {
    ...engine,
    framesRan: engine.game.Timer.time > clock,
    /** Errors that left a frame or a completion: the loader's own raise, or anything else that escaped. */
    uncaught: [...engine.escaped, ...completionErrors],
  }
}

/** How the loading ended: what is on screen, what was raised, whether the frames went on. */
function outcome(engine: Awaited<ReturnType<typeof loaded>>) {
  return {
    caption: engine.loader.loaderText?.text,
    raised: engine.raised,
    uncaught: engine.uncaught,
    scene: sceneName(engine.game),
    framesRan: engine.framesRan,
  }
}

/** The loader's error for one file: on screen, raised once, and nothing else escaping. */
const failedWith = (message: string) => ({
  caption: message,
  raised: [message],
  uncaught: [message],
  scene: 'Loader',
  framesRan: true,
})

/** The glyph codes of a loaded font. */
function glyphs({ game }: LoadingEngine, face: string): string[] {
  // A font that never arrived gives an empty list, so a failed load shows as a plain mismatch
  // instead of a thrown error.
  return Object.keys(game.Font.cache[face]?.chars ?? {})
}

describe('A font file with a record line named like an inherited property', () => {
  it.each(['constructor a=1', 'toString a=1', '__proto__ a=1', 'hasOwnProperty a=1', 'valueOf'])(
    'loads with "%s" ignored, and the loader goes on to the next file',
    async (line) => {
      // The odd line goes in second place, so the `info` line stays first in the file.
      const [info, ...rest] = TEXT_FONT.split('\n')
      const engine = await loaded(
        { 'fonts/named.fnt': [info, line, ...rest].join('\n') },
        {
          assets: ['fonts/named.fnt', 'file.abc'],
          config: { loader: { maxFiles: 1 } },
        },
      )
      // The codes 65 and 66 are the letters A and B, so the records after the odd line were still
      // read.
      expect(glyphs(engine, 'Fixture Text')).toEqual(['65', '66'])
      expect(engine.loader.loaded).toBe(1)
      expect(outcome(engine)).toEqual(failedWith('Unsupported file format abc'))
    },
  )
})

describe('An XML font file as font tools write it', () => {
  it.each([
    ['begins with a blank line', `\n${XML_FONT}`],
    ['begins directly with <font>', XML_FONT.slice(XML_FONT.indexOf('<font>'))],
  ])('that %s is read in the XML form and loads', async (_, text) => {
    const engine = await loaded({ 'fonts/tool.fnt': text }, { assets: ['fonts/tool.fnt'] })
    expect(glyphs(engine, 'FixtureXML')).toEqual(['65', '66'])
    // Reaching the scene `Target` means that the queue was completed, as a failed file keeps the
    // loading scene up.
    expect([sceneName(engine.game), engine.raised, engine.uncaught]).toEqual(['Target', [], []])
  })
})

describe('A broken file ends in its loader error, with the frames going on', () => {
  const atlas = (frames: unknown) => JSON.stringify({ frames, meta: { image: 'sheet.png' } })
  // Its message must not turn up in any result: the loader is expected to raise its own text with
  // the file path in place of what was thrown.
  const throwing = () => {
    throw new TypeError('not for this page')
  }

  it.each([
    ['a frame that is null', { red: null }],
    ['a frame that is a number', { red: 5 }],
    ['frames that are a list of numbers', [1, 2]],
    ['a `frame` member that is null', { red: { frame: null } }],
  ])('an atlas with %s: "Error parsing file …"', async (_, frames) => {
    // Each document is valid JSON that names a sheet, so it is the frames that cause the failure
    // and not the parsing of the text.
    const engine = await loaded({ 'a.atlas': atlas(frames) }, { assets: ['a.atlas'] })
    expect(outcome(engine)).toEqual(failedWith(`Error parsing file ${MEDIA}/a.atlas`))
  })

  // Each row replaces one step with `throwing`, so the error arises at a different moment of the
  // load: while the text is parsed, after an image has come in, or as the operation starts. All of
  // them must end in the same way.
  it.each([
    [
      'the XML parser throws, as where a page forbids parsing text',
      'fonts/xml.fnt',
      'Error loading font',
      ({ host }: LoadingEngine) => {
        host.files.parseXML = throwing
      },
    ],
    [
      'building the font throws once its page is in',
      'fonts/text.fnt',
      'Error loading font',
      ({ loader }: LoadingEngine) => {
        loader.generateFont = throwing
      },
    ],
    [
      'building the font throws on a page that was already loaded',
      'fonts/text.fnt',
      'Error loading font',
      ({ game, loader }: LoadingEngine) => {
        // Requesting the page before the loader's first frame means that the font does not have to
        // wait for its image. The font is then built on another path than in the row above, and an
        // error there needs catching as well.
        game.BaseTexture.fromImage(`${MEDIA}/fonts/glyphs.png`)
        loader.generateFont = throwing
      },
    ],
    [
      'cutting the atlas frames throws once its sheet is in',
      'framed.atlas',
      'Error parsing file',
      ({ loader }: LoadingEngine) => {
        loader.parseSpriteSheet = throwing
      },
    ],
    [
      "a plug-in's load operation throws",
      'model.xyz',
      'Error loading file',
      ({ game, loader }: LoadingEngine) => {
        // A format maps a file extension to the name of a loader method, so the method is put on
        // this loader under the same name. It throws as soon as it is called, before any file is
        // fetched.
        game.Loader.formats.xyz = 'loadXYZ'
        Object.assign(loader, { loadXYZ: throwing })
      },
    ],
  ])('when %s', async (_, name, words, prepare) => {
    // No texts are replaced here, so whatever these cases read comes from disk and only the
    // altered step can fail.
    const engine = await loaded({}, { assets: [name] }, prepare)
    expect(outcome(engine)).toEqual(failedWith(`${words} ${MEDIA}/${name}`))
  })
})
