import { Session } from 'node:inspector/promises'
import { describe, expect, it } from 'vitest'
import { mapEngine } from './engine.ts'

type ProfileNode = { callFrame: { url: string }; selfSize: number; children: ProfileNode[] }

const TILEMAP_FILES = /\/src\/engine\/tilemap(\.ts|\/)/

/** Bytes of the sampled allocations made by the tile map's own code and the built-ins it calls. */
function tilemapBytes(node: ProfileNode, owner = ''): number {
  const url = node.callFrame.url || owner
  let bytes = TILEMAP_FILES.test(url) ? node.selfSize : 0
  for (const child of node.children) bytes += tilemapBytes(child, url)
  return bytes
}

describe('Drawing a tile map', () => {
  it('allocates nothing per frame: flipped tiles, a parallax picture repeated, a moving view', async () => {
    const engine = await mapEngine({ assets: [['external.tmj', 'level']], size: [64, 48] })
    await engine.loaded()
    const { game } = engine
    const stage = game.scene!.stage
    const map = new game.TileMap('level').addTo(stage)
    const renderer = game.renderer!
    // The headless canvas boxes every fractional number handed to it, and those bytes would count
    // as the caller's: plain functions stand in for the calls that take numbers.
    const context = renderer.context
    context.drawImage = function drawImage() {}
    context.setTransform = function setTransform() {}
    Object.defineProperty(context, 'globalAlpha', { set() {}, get: () => 1 })
    const frames = (count: number) => {
      for (let i = 0; i < count; i++) {
        map.position.set(-(i % 40), -(i % 7))
        renderer._render(stage)
      }
    }
    // Unoptimised code boxes every intermediate number, so measure the steady state.
    frames(5_000)
    const session = new Session()
    session.connect()
    await session.post('HeapProfiler.enable')
    await session.post('HeapProfiler.startSampling', {
      samplingInterval: 32,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    } as object)
    const measured = 5_000
    frames(measured)
    const { profile } = await session.post('HeapProfiler.stopSampling')
    session.disconnect()
    // One small record a frame would come to 16 bytes a frame or more; the few kilobytes allowed are
    // the engine of the language recompiling now and then.
    expect(tilemapBytes(profile.head as ProfileNode)).toBeLessThan(measured * 4)
    expect(engine.host.errors).toEqual([])
  })
})
