/*
 * Runs the 3D plug-in on the headless engine: loading models with their materials and pictures,
 * handing out copies, failing on bad files, and drawing and reporting without WebGL. Most tests
 * boot through engineWithThree, queue fixture files through load, and then take models with
 * game.getOBJ. Each test has its own engine, so nothing loaded in one is still there in the next.
 */
import type { Group, Mesh, MeshPhongMaterial } from 'three'
import { describe, expect, it, vi } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import type { HeadlessHost } from '../../packages/velmo/src/engine/host/headless/index.ts'
import type { Three } from '../../packages/velmo/src/plugins/three.ts'
import { freshEngine } from '../support/engine.ts'

const FOLDER = 'tests/fixtures/three'

/** An engine with the 3D plug-in and media from the fixture folder, not started. */
async function engineWithThree(): Promise<{ game: Game; host: HeadlessHost }> {
  const { game, host } = await freshEngine()
  game.config = { mediaFolder: FOLDER }
  game.onReady = () => true
  game
    .module('game.main')
    .require('plugins.three')
    .body(() => {})
  await host.settle()
  // load() runs no frames and expects the completion as soon as the host has settled, so the
  // loader must not wait out a minimum time.
  game.Loader.minTime = 0
  return { game, host }
}

/** Queues the files and loads them with a plain loader; answers the messages it reported. */
async function load(
  { game, host }: { game: Game; host: HeadlessHost },
  ...files: string[]
): Promise<string[]> {
  // The files are queued before the loader is made and started.
  for (const file of files) game.addAsset(file)
  const loader = new game.Loader()
  const errors: string[] = []
  let completions = 0
  loader.onError = (message) => void errors.push(message)
  loader.onComplete = () => void completions++
  loader.start()
  await host.settle()
  // A load ends in exactly one way: one completion when nothing failed, none once an error was
  // reported. Tests that expect errors therefore also check that the loader did not complete.
  expect(completions).toBe(errors.length === 0 ? 1 : 0)
  return errors
}

/**
 * The cast is unchecked: it relies on the fixture's children being meshes with a single Phong
 * material.
 */
function part(model: Group, index: number): Mesh<never, MeshPhongMaterial> {
  return model.children[index] as Mesh<never, MeshPhongMaterial>
}

describe('The 3D plug-in', () => {
  it('loads a model with its material library and picture through the loader', async () => {
    const engine = await engineWithThree()
    const { game } = engine
    expect(game.Loader.formats.obj).toBe('loadOBJ')
    expect(await load(engine, 'cube.obj')).toEqual([])

    const model = game.getOBJ('cube.obj')
    expect(model.visible).toBe(true)
    expect(model.children.map((child) => child.name)).toEqual(['Box', 'Cap'])
    const box = part(model, 0).material
    expect(box.type).toBe('MeshPhongMaterial')
    expect(box.map?.image).toMatchObject({ width: 8, height: 8 })
    expect(part(model, 1).material.color.getHex()).toBe(0xffcc00)
  })

  it('makes no WebGL surface at start, and fetches three.js once, with the first models', async () => {
    const engine = await engineWithThree()
    const { game, host } = engine
    // Both spies are set after start-up and before the plug-in is constructed again, so the counts
    // cover the constructor and the load that follows.
    const surfaces = vi.spyOn(host.graphics, 'createSurface')
    const units = vi.spyOn(host.scripts, 'load')
    game.plugins.three = new game.Three()
    expect(surfaces).not.toHaveBeenCalled()
    expect(game.three).toBeUndefined()

    expect(await load(engine, 'cube.obj', 'twin.obj')).toEqual([])
    // Two models were queued, yet the library's script was asked for once.
    expect(units.mock.calls.map(([path]) => path)).toEqual(['plugins/three/library.js'])
    expect(new game.three.Scene().type).toBe('Scene')
    expect(surfaces).not.toHaveBeenCalled()
    // The renderer is made when first asked for: the headless host has no WebGL to give it.
    expect((game.plugins.three as InstanceType<typeof game.Three>).webgl).toBeNull()
    expect(surfaces).toHaveBeenCalledTimes(1)
  })

  it('fails the loader with the model when three.js cannot be fetched', async () => {
    const engine = await engineWithThree()
    const { game, host } = engine
    // The failure is reported in a microtask, after the call has returned, as a real fetch would
    // do it; the success callback is never called.
    vi.spyOn(host.scripts, 'load').mockImplementation((_path, _done, failed) => queueMicrotask(failed))
    expect(await load(engine, 'cube.obj')).toEqual([`Error loading model ${FOLDER}/cube.obj`])
    expect(() => game.getOBJ('cube.obj')).toThrow('Model cube.obj not found')
  })

  it('gives a new, independent tree on every call', async () => {
    const engine = await engineWithThree()
    const { game } = engine
    await load(engine, 'cube.obj')
    const first = game.getOBJ('cube.obj')
    // The bare name and the path with the media folder lead to the same stored model.
    const second = game.getOBJ(`${FOLDER}/cube.obj`)

    expect(second).not.toBe(first)
    for (const index of [0, 1]) {
      expect(part(second, index)).not.toBe(part(first, index))
      expect(part(second, index).material).not.toBe(part(first, index).material)
      // What the copies share is what they never change.
      expect(part(second, index).geometry).toBe(part(first, index).geometry)
    }
    expect(part(second, 0).material.map).toBe(part(first, 0).material.map)

    // Changes the first copy in every way a game might: colour, blending, rotation, a swapped
    // material and visibility. The halved colour would show up as something other than 0xffffff if
    // the material were shared.
    part(first, 0).material.color.multiplyScalar(0.5)
    part(first, 0).material.transparent = true
    part(first, 0).material.opacity = 0.25
    part(first, 0).rotation.x = 1
    part(first, 1).material = part(first, 0).material.clone()
    first.visible = false

    // One copy was taken before the changes and one after them, so this covers both a sibling and
    // the stored model that new copies are made from.
    for (const model of [second, game.getOBJ('cube.obj')]) {
      expect(model.visible).toBe(true)
      expect(part(model, 0).material.color.getHex()).toBe(0xffffff)
      expect(part(model, 0).material).toMatchObject({ transparent: false, opacity: 1 })
      expect(part(model, 0).rotation.x).toBeCloseTo(0)
      expect(part(model, 1).material.color.getHex()).toBe(0xffcc00)
    }
  })

  it('decodes a picture once for every model that uses it, even while it is on its way', async () => {
    const engine = await engineWithThree()
    const { game } = engine
    expect(await load(engine, 'cube.obj', 'twin.obj')).toEqual([])
    // Both models are loaded by the same loader, so the second may ask for the picture before the
    // first has it; the shared texture and the single key show that they joined one request.
    expect(part(game.getOBJ('twin.obj'), 0).material.map).toBe(part(game.getOBJ('cube.obj'), 0).material.map)
    expect(Object.keys(game.Three.pictures)).toEqual([`${FOLDER}/cube.png`])
  })

  it.each([
    ['missing.obj', `Error loading model ${FOLDER}/missing.obj`],
    ['broken.obj', `Error loading model ${FOLDER}/broken.obj`],
    ['lost-library.obj', `Error loading material library ${FOLDER}/nowhere.mtl`],
    ['lost-picture.obj', `Error loading image ${FOLDER}/nowhere.png`],
  ])('fails the loader for %s with its message and keeps nothing', async (file, message) => {
    const engine = await engineWithThree()
    // Exactly one message is expected, even where the fault lies in a library or picture that the
    // model refers to rather than in the model itself.
    expect(await load(engine, file)).toEqual([message])
    const { game } = engine
    expect(() => game.getOBJ(file)).toThrow(`Model ${file} not found`)
  })

  it('draws nothing where there is no WebGL', async () => {
    const engine = await engineWithThree()
    const { game } = engine
    // The scene's pieces come with three.js, which comes with the first model.
    expect(await load(engine, 'cube.obj')).toEqual([])
    const three = new game.Three()
    game.plugins.three = three
    expect(three.webgl).toBeNull()

    const touched: PropertyKey[] = []
    // Every property read on this context is recorded, and looking up a method counts as a read,
    // so an empty list means that no drawing call was even attempted.
    const context = new Proxy({} as CanvasRenderingContext2D, {
      get: (_target, key) => void touched.push(key),
    })
    const view = new game.Container3D(new game.three.Scene(), new game.three.PerspectiveCamera(40, 0.75))
    view._renderCanvas(context)
    expect(touched).toEqual([])
  })

  it.each([
    [false, false, ''],
    [true, false, '3D geometries 3 textures 2'],
    [false, true, '3D calls 5 triangles 120'],
    [true, true, '3D geometries 3 textures 2 3D calls 5 triangles 120'],
  ])('shows debugMemory %s and debugRender %s on the debug strip as "%s"', async (memory, render, text) => {
    // Boots without engineWithThree because the debug and three settings have to be in the
    // configuration before the engine starts.
    const { game, host } = await freshEngine()
    game.config = {
      mediaFolder: FOLDER,
      debug: { enabled: true },
      three: { debugMemory: memory, debugRender: render },
      system: { startScene: 'Plain' },
    }
    game
      .module('game.main')
      .require('plugins.three')
      .body(() => game.createScene('Plain', {}))
    await host.settle()
    // There is no renderer here to count anything, so the figures are planted by hand before the
    // frame that writes the strip.
    Object.assign((game.plugins.three as Three).stats, {
      geometries: 3,
      textures: 2,
      calls: 5,
      triangles: 120,
    })
    // With both settings on, the strip must end in "HIRES: 1 3D geometries 3 textures 2 3D calls 5
    // triangles 120 "; with both off, it ends right after "HIRES: 1 ".
    await host.runFrames(1)
    const strip = host.view.overlays.find((overlay) => overlay.style.id === 'velmoDebug')
    // The plug-in's figures close the strip, after the engine's own.
    expect(strip?.text.endsWith(`HIRES: 1 ${text ? `${text} ` : ''}`)).toBe(true)
  })
})
