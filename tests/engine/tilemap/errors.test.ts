/*
 * Feeds the loader files that cannot become a map and checks the exact message of each, along with
 * the state the engine is left in. Each case queues one file through mapEngine, runs frames and
 * then compares everything recorded in one go. The closing cases load plain JSON with the tile map
 * module present and check its usual results.
 */
import { describe, expect, it } from 'vitest'
import { takeHostErrors } from '../../support/host-errors.ts'
import { sceneName } from '../loader/engine.ts'
import { MEDIA, mapEngine } from './engine.ts'

/**
 * Covers faults reported against the map itself. A tileset or picture that fails to load is
 * reported under its own path, so those messages are written out in the table.
 */
const map = (file: string, reason: string) => `Error loading map ${MEDIA}/${file}: ${reason}`

describe('A broken tile map', () => {
  it.each([
    ['missing.tmj', map('missing.tmj', 'not found')],
    ['truncated.tmj', map('truncated.tmj', 'not JSON (cut short or malformed)')],
    ['garbage.tmj', map('garbage.tmj', 'not JSON (cut short or malformed)')],
    [
      'unknown-tile.tmj',
      map('unknown-tile.tmj', 'layer "ground" uses the unknown tile id 99 (column 2, row 1)'),
    ],
    ['short.tmj', map('short.tmj', 'layer "ground" has 20 tiles for its 8 × 3 cells')],
    [
      'short-base64.tmj',
      map('short-base64.tmj', 'layer "ground": data is not the base64 of 24 tiles (cut short?)'),
    ],
    [
      'compressed.tmj',
      map(
        'compressed.tmj',
        'layer "ground" is compressed with zlib, which is not supported: save it as CSV or uncompressed Base64',
      ),
    ],
    ['infinite.tmj', map('infinite.tmj', 'it is infinite: only maps of a fixed size are supported')],
    [
      'isometric.tmj',
      map('isometric.tmj', 'its orientation is isometric: only orthogonal maps are supported'),
    ],
    ['lost-tileset.tmj', `Error loading tileset ${MEDIA}/missing.tsj: not found`],
    ['broken-tileset.tmj', `Error loading tileset ${MEDIA}/truncated.tsj: not JSON (cut short or malformed)`],
    [
      'xml-tileset.tmj',
      map('xml-tileset.tmj', `${MEDIA}/tiles.tsx is an XML tileset, which is not supported: save it as .tsj`),
    ],
    ['lost-picture.tmj', `Error loading image ${MEDIA}/missing.png`],
    [
      'small-picture.tmj',
      map(
        'small-picture.tmj',
        `the picture ${MEDIA}/backdrop.png (4 × 4) is too small for the 8 tiles of tileset "fixture"`,
      ),
    ],
    [
      'outside.tmj',
      map(
        'outside.tmj',
        'the picture of tileset "fixture" is named "/etc/passwd", which is not a relative path',
      ),
    ],
    ['truncated.tsj', `Error loading tileset ${MEDIA}/truncated.tsj: not JSON (cut short or malformed)`],
  ])('%s fails on the loader with its reason while the frames go on', async (file, message) => {
    const engine = await mapEngine({ assets: [file] })
    const clock = () => engine.game.Timer.time
    // The frames are run directly because loaded() throws on a host error, which is the expected
    // outcome here. The clock is read after 10 frames, and the 30 that follow must still move it
    // on.
    await engine.frames(10)
    const before = clock()
    await engine.frames(30)
    // The message has to appear exactly once among the raised errors and the host's, and as the
    // red caption. The scene stays "Loader", so "Target" never starts, and the map cache stays
    // empty.
    expect({
      raised: engine.raised,
      escaped: engine.escaped,
      caption: engine.loader.loaderText?.text,
      colour: engine.loader.loaderText?.color,
      scene: sceneName(engine.game),
      framesRan: clock() > before,
      kept: engine.game.TileMap.cache.size,
      errors: await takeHostErrors(engine.host),
    }).toEqual({
      raised: [message],
      escaped: [],
      caption: message,
      colour: '#ff0000',
      scene: 'Loader',
      framesRan: true,
      kept: 0,
      errors: [message],
    })
  })

  it.each([
    ['a document', 'data.json', [], { level: 3, name: 'fixture' }],
    ['missing', 'missing.json', ['Error parsing file tests/fixtures/loader/missing.json'], undefined],
  ])('leaves other JSON files to the JSON step as before: %s', async (_, file, raised, document) => {
    // With the media folder replaced, paths in messages start with the loader's fixture folder
    // instead of MEDIA.
    const engine = await mapEngine({ assets: [file], media: 'tests/fixtures/loader' })
    await engine.frames(40)
    // A missing file raises one message and getJSON gives undefined for it; a good one raises
    // nothing and gives its parsed document.
    expect([engine.raised, engine.game.getJSON(file)]).toEqual([raised, document])
    expect(await takeHostErrors(engine.host)).toEqual(raised)
  })
})
