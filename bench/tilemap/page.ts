/**
 * The tile map benchmark's page: the engine's culled tile layer, a hand-written loop over the same
 * cells in view, and the same loop over every cell of the map, each on a surface of its own.
 */
import '../support/protocol.ts'
import '../../packages/velmo/src/engine/tilemap.ts'
import type { TileLayer } from '../../packages/velmo/src/engine/tilemap/tile-layer.ts'
import type { TileMap } from '../../packages/velmo/src/engine/tilemap.ts'
import { bootEngine } from '../support/engine.ts'
import { finish, softwareSurface, timeFrames } from '../support/frames.ts'
import { cells, mapText, PATH, SIZE, TILE } from './map.ts'

const WIDTH = 800
const HEIGHT = 600
const FLIP_X = 4
const FLIP_Y = 2
const FLIP_DIAGONAL = 1

const game = await bootEngine(
  [
    'engine.geometry',
    'engine.timer',
    'engine.system',
    'engine.scene',
    'engine.loader',
    'engine.physics',
    'engine.renderer.core',
  ],
  WIDTH,
  HEIGHT,
)

/** Reads the map through the loader's JSON step, as a fetched map file is read; answers the ms it took. */
async function loadMap(text: string): Promise<number> {
  const scene = game.scene
  // A plain loader would join the current scene's objects; the benchmark has no real scene.
  game.scene = null
  const loader = new game.Loader()
  game.scene = scene
  const start = performance.now()
  await new Promise<void>((done, fail) =>
    loader.parseJSON(PATH, (error) => (error ? fail(new Error(error)) : done()), { status: 200, text }),
  )
  return performance.now() - start
}

const loadTime = await loadMap(mapText(cells()))
const stage = new game.Container()
stage.stage = stage
const map: TileMap = new game.TileMap(PATH).addTo(stage)
const layer = map.layers[0] as TileLayer
const picture = map._pictures[0].source as CanvasImageSource
const renderer = game.renderer!
const hand = softwareSurface(WIDTH, HEIGHT).getContext('2d') as CanvasRenderingContext2D

/** Where the view is in the n-th frame: drifting diagonally over the map. */
function viewAt(frame: number): [number, number] {
  const span = SIZE * TILE
  return [(frame * 37) % (span - WIDTH), (frame * 23) % (span - HEIGHT)]
}

/** The hand-written loop: each cell of the range, flips by a transform of its own, as the engine does. */
function drawCells(
  left: number,
  top: number,
  first: number,
  last: number,
  firstRow: number,
  lastRow: number,
) {
  hand.setTransform(1, 0, 0, 1, 0, 0)
  hand.clearRect(0, 0, WIDTH, HEIGHT)
  const data = layer.data
  for (let row = firstRow; row <= lastRow; row++) {
    for (let column = first; column <= last; column++) {
      const gid = data[row * SIZE + column]
      if (gid === 0) continue
      const id = (gid & 0x0fffffff) - 1
      const sx = (id % 6) * TILE
      const sy = Math.floor(id / 6) * TILE
      const x = column * TILE - left
      const y = row * TILE - top
      const flags = gid >>> 29
      if (flags === 0) {
        hand.drawImage(picture, sx, sy, TILE, TILE, x, y, TILE, TILE)
        continue
      }
      const diagonal = (flags & FLIP_DIAGONAL) !== 0
      const a = (flags & FLIP_X ? -1 : 1) * (diagonal ? 0 : 1)
      const b = (flags & FLIP_Y ? -1 : 1) * (diagonal ? 1 : 0)
      const c = (flags & FLIP_X ? -1 : 1) * (diagonal ? 1 : 0)
      const d = (flags & FLIP_Y ? -1 : 1) * (diagonal ? 0 : 1)
      hand.setTransform(a, b, c, d, x + (flags & FLIP_X ? TILE : 0), y + (flags & FLIP_Y ? TILE : 0))
      hand.drawImage(picture, sx, sy, TILE, TILE, 0, 0, TILE, TILE)
      hand.setTransform(1, 0, 0, 1, 0, 0)
    }
  }
  finish(hand)
}

let frame = 0
const frames: Record<string, () => void> = {
  engine() {
    const [left, top] = viewAt(frame++)
    map.position.set(-left, -top)
    renderer._render(stage)
    finish(renderer.context)
  },
  'hand, cells in view'() {
    const [left, top] = viewAt(frame++)
    const first = Math.floor(left / TILE)
    const firstRow = Math.floor(top / TILE)
    drawCells(
      left,
      top,
      first,
      Math.ceil((left + WIDTH) / TILE) - 1,
      firstRow,
      Math.ceil((top + HEIGHT) / TILE) - 1,
    )
  },
  'hand, every cell'() {
    const [left, top] = viewAt(frame++)
    drawCells(left, top, 0, SIZE - 1, 0, SIZE - 1)
  },
}

/** Pixels that differ between the engine's picture and the hand-written loop's at one view. */
function differingPixels(): number {
  frame = 5
  frames.engine()
  frame = 5
  frames['hand, cells in view']()
  const ours = renderer.context.getImageData(0, 0, WIDTH, HEIGHT).data
  const theirs = hand.getImageData(0, 0, WIDTH, HEIGHT).data
  let differing = 0
  for (let i = 0; i < ours.length; i += 4) {
    if (ours[i] !== theirs[i] || ours[i + 1] !== theirs[i + 1] || ours[i + 2] !== theirs[i + 2]) differing++
  }
  return differing
}

window.benchmark = {
  ready: true,
  setup: () => {},
  run: (name, count) => timeFrames(count, frames[name]),
}
Object.assign(window, { tilemapBench: { loadTime, differing: differingPixels() } })
