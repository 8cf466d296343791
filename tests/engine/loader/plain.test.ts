/*
 * Covers loaders outside the usual scene flow and file types the engine does not know by itself. A
 * loader made without a scene name takes the queue but draws nothing, and works only after
 * `start`. The plug-in tests register an extension together with the operation that loads it, then
 * go through the normal loading scene, once with success and once with an error.
 */
import { describe, expect, it } from 'vitest'
import type { Loader } from '../../../packages/velmo/src/engine/loader.ts'
import { loadingEngine, MEDIA, sceneName, watch } from './engine.ts'

describe('A loader made without a scene name', () => {
  it('stays beside the running scene, waits for start and reports only through its hooks', async () => {
    const { game, frames } = await loadingEngine()
    const target = game.scene
    game.addAsset('image.png')
    game.addAsset('data.json')
    const loader = new game.Loader()
    // Added after the loader was made, so it stays in the game's queue, as checked below.
    game.addAsset('fonts/xml.fnt')
    const calls: string[] = []
    loader.onStart = () => calls.push('start')
    loader.onProgress = () => calls.push(`${loader.percent}%`)
    loader.onComplete = () => calls.push('complete')
    expect([game.scene, loader.stage, loader.percentText, loader.logo]).toEqual([
      target,
      undefined,
      null,
      null,
    ])
    expect(game.mediaQueue).toEqual([`${MEDIA}/fonts/xml.fnt`])
    // Frames alone do not start it, unlike the loading scene, which starts with its first frame.
    await frames(5)
    expect([loader.started, calls]).toEqual([false, []])
    loader.start()
    // 600 ms, enough for both files and the minimum time.
    await frames(30)
    expect(calls).toEqual(['start', '50%', '100%', 'complete'])
    expect([game.scene, sceneName(game)]).toEqual([target, 'Target'])
  })
})

describe('A file type added by a plug-in', () => {
  it('is loaded by the operation it injects, with the path and a completion', async () => {
    const { game, frames, raised } = await loadingEngine()
    const seen: string[] = []
    // Maps the extension to the name of the operation; `inject` below adds the method of that name
    // to the loader class.
    game.Loader.formats.txt = 'loadText'
    game.Loader.inject({
      loadText(this: Loader, path: string, done: (error?: string) => void) {
        seen.push(path)
        // A message passed to the completion marks the file as failed, and a call without one
        // marks it as loaded.
        if (path.includes('bad')) done(`Error loading text ${path}`)
        else done()
      },
    })
    game.addAsset('good.txt')
    game.system!.loadScene('Target')
    await frames(3)
    // The file has been asked for, but the scene is still the loader, which stays up for its
    // minimum time.
    expect([seen, sceneName(game)]).toEqual([[`${MEDIA}/good.txt`], 'Loader'])
    await frames(30)
    expect(sceneName(game)).toBe('Target')

    game.addAsset('bad.txt')
    game.system!.loadScene('Target')
    // One frame makes the new loader the current scene, so it can be watched before its file
    // fails.
    await frames(1)
    const loader = watch(game.scene as Loader, raised)
    await frames(3)
    // The list holds this message alone, so the earlier loading of `good.txt` raised nothing.
    expect(raised).toEqual([`Error loading text ${MEDIA}/bad.txt`])
    expect(loader.loaderText?.text).toBe(`Error loading text ${MEDIA}/bad.txt`)
  })

  it('works for the 3D component, which adds "obj" models', async () => {
    const { game, frames, raised } = await loadingEngine({
      assets: ['../three/cube.obj', 'image.png'],
      requires: ['plugins.three'],
    })
    // Requiring the component is enough to register its format; the test adds none itself.
    expect(game.Loader.formats.obj).toBe('loadOBJ')
    await frames(30)
    expect([raised, sceneName(game)]).toEqual([[], 'Target'])
    expect(game.getOBJ('../three/cube.obj').children.length).toBeGreaterThan(0)
  })
})
