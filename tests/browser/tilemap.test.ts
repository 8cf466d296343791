/*
 * Runs tile maps in Chromium, first on a fixture page and then in the playable example. The
 * fixture tests open the page with openMap, wait for the map or an error, let some frames pass and
 * then read surface colours, the number of cells drawn or the loader's text. The example is driven
 * by keys, and its test waits for positions to be reached, not for set times. Each test closes its
 * own browser context at the end.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import type { TileMap } from '../../packages/velmo/src/engine/tilemap.ts'
import { CELLS, cellsInView, FLIP_CASES, SOLIDS, TILE } from '../fixtures/tilemap/tiles.ts'
import { type BrowserSession, openSession } from '../support/browser.ts'

/** What the fixture page records (tests/fixtures/tilemap/page.ts). */
interface MapPage {
  game: Game
  map: TileMap | null
  errors: string[]
  frames: number
  drawn: number
}
/**
 * This exists in the page and not in the test runner, so it can be used just inside functions
 * handed to the page.
 */
declare const mapPage: MapPage

/** What the test reads of the example's scene. */
interface ExampleScene {
  runner: { position: { x: number; y: number } }
  camera: { position: { x: number } }
}
declare global {
  interface Window {
    /** The example's scene once it runs, set up by the test. */
    exampleScene?: () => ExampleScene | undefined
  }
}

/** Where the runner stands on the ground: the ground's top at 480, the runner 30 tall. */
const STANDING = 465

/** The fixture map is shown four times its size. */
const SIDE = TILE * 4

async function openMap(session: BrowserSession, query = '') {
  const tracked = await session.newPage()
  // Returns without waiting for the map, because the test of a broken map waits for an error
  // instead.
  await tracked.page.goto(`${session.url}/tests/fixtures/tilemap/page.html${query}`)
  return tracked
}

/** Lets the page draw a few more frames. */
async function frames(page: Page, count: number): Promise<void> {
  const before = await page.evaluate(() => mapPage.frames)
  await page.waitForFunction((until) => mapPage.frames >= until, before + count)
}

/** Colours of surface points as "#rrggbb". */
function coloursAt(page: Page, points: [number, number][]): Promise<string[]> {
  return page.evaluate(
    (list) =>
      list.map(([x, y]) => {
        const [r, g, b] = mapPage.game.renderer!.context.getImageData(x, y, 1, 1).data
        // Padding keeps two digits a channel: 255, 5, 0 becomes #ff0500. Alpha is dropped, so an
        // empty pixel reads as #000000.
        return `#${[r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('')}`
      }),
    points,
  )
}

describe('Tile maps in Chromium', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  afterAll(() => session?.close())

  it('load through the loading scene and draw every flip as the headless host does', async () => {
    const { page, errors } = await openMap(session)
    await page.waitForFunction(() => mapPage.map !== null, undefined, { timeout: 20_000 })
    await frames(page, 3)
    for (const [name, flags, quarters] of FLIP_CASES) {
      // The place in CELLS serves as the column, so each case has to lie in the map's first row. A
      // cell is 32 wide: at index 2 it starts at 64, and the points at 72 and 88 across, 8 and 24
      // down, are the middles of its quarters.
      const x = CELLS.indexOf(1 + flags) * SIDE
      const points: [number, number][] = [
        [x + 8, 8],
        [x + 24, 8],
        [x + 8, 24],
        [x + 24, 24],
      ]
      expect([name, await coloursAt(page, points)]).toEqual([name, quarters])
    }
    expect([...errors, ...(await page.evaluate(() => mapPage.errors))]).toEqual([])
    await page.context().close()
  })

  it.each([
    [0, 0],
    [-100, -40],
    [-37.5, -12.25],
    [180, 60],
  ])('draw just the cells in view with the map at %f, %f', async (x, y) => {
    const { page, errors } = await openMap(session)
    await page.waitForFunction(() => mapPage.map !== null, undefined, { timeout: 20_000 })
    await page.evaluate(([px, py]) => mapPage.map!.position.set(px, py), [x, y])
    await frames(page, 2)
    // With the map at 0, 0 a view of 256 × 96 holds 8 × 3 cells of 32. At -37.5, -12.25 it cuts
    // into columns 1 to 9 and rows 0 to 3, as far as the map has them, since a cell partly in view
    // is needed too.
    expect(await page.evaluate(() => mapPage.drawn)).toBe(cellsInView(x, y, SIDE, 256, 96))
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('meet without a seam when the map sits at a fraction of a pixel', async () => {
    const { page, errors } = await openMap(session)
    await page.waitForFunction(() => mapPage.map !== null, undefined, { timeout: 20_000 })
    await page.evaluate(() => mapPage.map!.position.set(-0.5, 0.25))
    await frames(page, 2)
    // Row 1 starts with the first two single-coloured tiles; their shared edge lies at 31.5.
    const edge = await coloursAt(page, [
      [31, SIDE + 16],
      [32, SIDE + 16],
    ])
    // The tiles meet in the middle of pixel 31. Smoothed edges would blend there with each other
    // or with what lies behind, so both pixels have to be exactly one of the two solid colours.
    expect(
      edge.every((colour) => colour === SOLIDS[0] || colour === SOLIDS[1]),
      edge.join(),
    ).toBe(true)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('show a broken map on the loader, report it once and keep drawing', async () => {
    const { page, errors } = await openMap(session, '?fail=unknown-tile.tmj')
    await page.waitForFunction(() => mapPage.errors.length > 0, undefined, { timeout: 20_000 })
    // Ten more frames show that drawing goes on, and give a repeated error time to turn up in the
    // list, which has to hold a single entry.
    await frames(page, 10)
    const message =
      'Error loading map tests/fixtures/tilemap/unknown-tile.tmj: layer "ground" uses the unknown tile id 99 (column 2, row 1)'
    const loader = await page.evaluate(() => {
      const scene = mapPage.game.scene as unknown as { loaderText: { text: string; color: string } }
      return [scene.loaderText.text, scene.loaderText.color]
    })
    expect(loader).toEqual([message, '#ff0000'])
    expect(errors).toEqual([`pageerror: ${message}`])
    await page.context().close()
  })

  it('play in the example: the runner runs while the key is held, the camera follows, and it jumps', async () => {
    const { page, errors } = await session.newPage({ width: 800, height: 600 })
    await page.goto(`${session.url}/examples/tilemap.html`)
    // A string, so that the test runner leaves the page's own module import alone.
    await page.evaluate(`import('/packages/velmo/src/engine/core.ts').then(({ game }) => {
      window.exampleScene = () => (game.scene?.constructor._name === 'Example' ? game.scene : undefined)
    })`)
    // The position is the runner's middle: 480 - 30 / 2 = 465. Until the example's scene runs, the
    // left side is undefined and the wait goes on.
    await page.waitForFunction((y) => window.exampleScene?.()?.runner.position.y === y, STANDING, {
      timeout: 20_000,
    })
    const start = await page.evaluate(() => window.exampleScene!()!.runner.position.x)
    await page.keyboard.down('ArrowRight')
    // Past the stone platform, which a jump under it would hit, and short of the first pit.
    await page.waitForFunction((from) => {
      const scene = window.exampleScene!()!
      return scene.runner.position.x > from + 420 && scene.camera.position.x > 0
    }, start)
    await page.keyboard.up('ArrowRight')
    await page.keyboard.down('ArrowUp')
    // Here y grows downwards, so a jump makes it smaller, below 425 in this case. The key stays
    // down until the rise is seen, so a press shorter than a frame can't be missed.
    await page.waitForFunction((y) => window.exampleScene!()!.runner.position.y < y - 40, STANDING)
    await page.keyboard.up('ArrowUp')
    expect(errors).toEqual([])
    await page.context().close()
  })
})
