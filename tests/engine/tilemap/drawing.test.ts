import { describe, expect, it } from 'vitest'
import type { Game } from '../../../packages/velmo/src/engine/core.ts'
import { CELLS, cellsInView, FLIP_CASES, GUTTER, SOLIDS, TILE } from '../../fixtures/tilemap/tiles.ts'
import { recordCalls } from '../renderer/stage.ts'
import { mapEngine } from './engine.ts'

/** Tiles drawn 4 times their size, so every quarter of a tile is 16 stage units across. */
const ZOOM = 4
const SIDE = TILE * ZOOM

/** A loaded fixture map on the stage of the scene after the loader, sharp-edged, not yet drawn. */
async function shown(file: string, size: [number, number], hires = 1) {
  const engine = await mapEngine({
    assets: [[file, 'level']],
    size,
    config: {
      renderer: { scaleMode: 'nearest' },
      scene: { backgroundColor: '#000000' },
      // A window large enough for the doubled stage, so the hi-res scale is the one asked for.
      system: hires > 1 ? { hires, hiresRatio: 1 } : {},
    },
  })
  await engine.loaded()
  const { game } = engine
  const map = new game.TileMap('level').addTo(game.scene!.stage)
  map.scale.set(ZOOM, ZOOM)
  return { ...engine, map }
}

/** The colour of a stage point as "#rrggbb", read from the drawing surface. */
function colourAt(game: Game, x: number, y: number): string {
  const scale = game.scale
  const [r, g, b] = game.renderer!.context.getImageData(
    Math.floor(x * scale),
    Math.floor(y * scale),
    1,
    1,
  ).data
  return `#${[r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('')}`
}

describe('A tile layer', () => {
  describe.each([1, 2])('at a hi-res scale of %i', (hires) => {
    it.each(FLIP_CASES)('draws a tile flipped %s', async (_, flags, quarters) => {
      const { game, host } = await shown('embedded.tmj', [256, 96], hires)
      await host.runFrames(1)
      const column = CELLS.indexOf(1 + flags)
      const x = column * SIDE
      const seen = [
        colourAt(game, x + 8, 8),
        colourAt(game, x + 24, 8),
        colourAt(game, x + 8, 24),
        colourAt(game, x + 24, 24),
      ]
      expect(seen).toEqual(quarters)
      expect(host.errors).toEqual([])
    })
  })

  it('cuts every tile from its place in the picture, past the margin and the spacing', async () => {
    const { game, host } = await shown('embedded.tmj', [256, 96])
    await host.runFrames(1)
    const row = CELLS.slice(8, 15).map((_, column) => colourAt(game, column * SIDE + 16, SIDE + 16))
    expect(row).toEqual(SOLIDS)
    const { data } = game.renderer!.context.getImageData(0, 0, 256, 96)
    const gutter = Number.parseInt(GUTTER.slice(1), 16)
    let gutterPixels = 0
    for (let i = 0; i < data.length; i += 4)
      if (((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]) === gutter) gutterPixels++
    expect(gutterPixels).toBe(0)
  })
})

describe('Drawing only what is in view', () => {
  it.each([
    [0, 0],
    [-50, -20],
    [-3.5, -7.25],
    [-200, -40],
    [60, 30],
    [-256, 0],
    [100, 0],
  ])('draws just the cells that overlap the stage with the map at %f, %f', async (x, y) => {
    const { game, host, map } = await shown('embedded.tmj', [100, 60])
    map.position.set(x, y)
    const calls = recordCalls(game.renderer!.context, ['drawImage'])
    await host.runFrames(1)
    expect(calls.length).toBe(cellsInView(x, y, SIDE, 100, 60))
  })

  it('draws the tiles cut by the edges of the view', async () => {
    const { game, host, map } = await shown('embedded.tmj', [100, 60])
    map.position.set(-50, -20)
    await host.runFrames(1)
    // Column 1 spans −18 to 14 across and column 4 spans 78 to 110; row 1 spans 12 to 44 down.
    expect([colourAt(game, 0, 30), colourAt(game, 99, 40)]).toEqual([SOLIDS[1], SOLIDS[4]])
  })

  it('shows the cells under the view of a turned map', async () => {
    const { game, host, map } = await shown('embedded.tmj', [100, 60])
    // A quarter turn clockwise: map point (x, y) lands on (96 − 4y, 4x).
    map.rotation = Math.PI / 2
    map.position.set(96, 0)
    const calls = recordCalls(game.renderer!.context, ['drawImage'])
    await host.runFrames(1)
    expect([colourAt(game, 48, 16), colourAt(game, 48, 48), colourAt(game, 16, 16)]).toEqual([
      SOLIDS[0],
      SOLIDS[1],
      SOLIDS[0],
    ])
    // Two columns of three rows reach the stage; the empty cells draw nothing.
    expect(calls.length).toBe(6)
  })
})

describe('The layers of a map', () => {
  it('place a parallax picture by the view and repeat it only across the view; groups pass on offset and opacity', async () => {
    const { game, host, map } = await shown('external.tmj', [64, 48])
    map.scale.set(1, 1)
    map.position.set(-40, 0)
    const [backdrop, ground] = map.layers
    const picture = (backdrop as InstanceType<typeof game.ImageLayer>).image!.source
    const calls = recordCalls(game.renderer!.context, ['drawImage'])
    await host.runFrames(1)
    expect({
      // Half the view's 40 units of movement are not followed.
      backdrop: backdrop.position.x,
      ground: ground.position.x,
      // The 4-unit picture from 20 units into the layer to 84 covers the 64-unit stage: 16 copies.
      copies: calls.filter(([, [source]]) => source === picture).length,
      shown: colourAt(game, 40, 2),
      below: colourAt(game, 40, 10),
      halfGrey: colourAt(game, 0, 10),
    }).toEqual({
      backdrop: 20,
      ground: 8,
      copies: 16,
      shown: '#224466',
      below: '#000000',
      halfGrey: '#404040',
    })
  })
})
