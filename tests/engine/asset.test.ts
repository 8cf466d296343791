/*
 * Tests the asset registry: adding files under ids, removing them from the caches, and ids that
 * collide with members every object inherits. `game.paths` maps both the id and the file path to
 * the media path, and `game.mediaQueue` lists what still has to load. The tests of adding need
 * only a configured namespace, while those of removal and odd ids boot a loading engine and let
 * frames pass first, so that the caches are filled.
 */
import { describe, expect, it } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { freshEngine } from '../support/engine.ts'
import { loadingEngine, MEDIA, sceneName } from './loader/engine.ts'

/** A namespace with the media folder the boot would set. */
async function registry(mediaFolder = 'media'): Promise<Game> {
  const { game } = await freshEngine()
  game.config = { mediaFolder }
  return game
}

describe('Adding assets', () => {
  it('registers a file under its id and its file path, queues it once, and finds the id again', async () => {
    const game = await registry()
    expect(game.addAsset('audio/ui_click.m4a', 'ui_click')).toBe('ui_click')
    expect(game.paths).toEqual({
      ui_click: 'media/audio/ui_click.m4a',
      'audio/ui_click.m4a': 'media/audio/ui_click.m4a',
    })
    expect(game.mediaQueue).toEqual(['media/audio/ui_click.m4a'])
    // The way back from the media path gives the id, although the file path is registered for it
    // too.
    expect(game._getId('media/audio/ui_click.m4a')).toBe('ui_click')
  })

  type Call = [path: string, id?: string]
  // In each case the first call registers `board.png` and the second has to change nothing,
  // neither the paths nor the queue.
  it.each<[string, Call, Call]>([
    ['the same file again', ['board.png'], ['board.png']],
    ['the same file under an id', ['board.png'], ['board.png', 'board']],
    ['a new file under a used id', ['board.png', 'board'], ['other.png', 'board']],
  ])('ignores %s and answers none', async (_, first, second) => {
    const game = await registry()
    game.addAsset(...first)
    // A copy, because a reference to `game.paths` would change along with it and the comparison
    // would prove nothing.
    const paths = { ...game.paths }
    expect(game.addAsset(...second)).toBeUndefined()
    expect([game.paths, game.mediaQueue]).toEqual([paths, ['media/board.png']])
  })

  it.each([
    ['a full address', 'media', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a plain path with an empty media folder', '', 'a.png', 'a.png'],
  ])('keeps %s as it is', async (_, folder, path, mediaPath) => {
    const game = await registry(folder)
    // Without an id the answer is undefined even when the file is registered, so the next check
    // looks at the registry itself.
    expect(game.addAsset(path)).toBeUndefined()
    expect([game.paths[path], game.mediaQueue, game._getId(mediaPath)]).toEqual([
      mediaPath,
      [mediaPath],
      path,
    ])
  })
})

describe('Removing assets', () => {
  it('takes a loaded atlas out of every cache, frames and sheet included, and only its id out of the paths', async () => {
    const { game, frames } = await loadingEngine({ assets: [['framed.atlas', 'sheet']] })
    await frames(2)
    const atlas = `${MEDIA}/framed.atlas`
    // Confirms that the sheet was loaded; otherwise the empty caches after the removal would mean
    // nothing.
    expect(Object.keys(game.BaseTexture.cache)).toEqual([`${MEDIA}/sheet.png`])
    game.removeAsset('sheet')
    expect([game.Texture.cache.red, game.Texture.cache.blue]).toEqual([undefined, undefined])
    // Base textures and JSON are cached by media path, whereas the frames above are cached by
    // their bare names.
    expect([game.BaseTexture.cache, game.json[atlas], game.paths]).toEqual([
      {},
      undefined,
      { 'framed.atlas': atlas },
    ])
    // The file path stays registered, so the file cannot be added again.
    expect(game.addAsset('framed.atlas', 'again')).toBeUndefined()
  })

  it('does nothing for an id that is not registered', async () => {
    const { game, frames } = await loadingEngine({ assets: ['data.json'] })
    await frames(2)
    const [paths, json] = [{ ...game.paths }, { ...game.json }]
    game.removeAsset('nothing')
    expect([game.paths, game.json]).toEqual([paths, json])
  })

  it('removeAllAssets empties the caches and the registry but leaves the queue', async () => {
    const { game, frames } = await loadingEngine({ assets: ['framed.atlas', 'fonts/text.fnt'] })
    await frames(2)
    // Added after loading, so it is still waiting in the queue when everything is removed.
    game.addAsset('later.png')
    game.removeAllAssets()
    const caches = [game.BaseTexture.cache, game.Texture.cache, game.Font.cache, game.json, game.paths]
    expect(caches).toEqual([{}, {}, {}, {}, {}])
    expect(game.mediaQueue).toEqual([`${MEDIA}/later.png`])
  })
})

describe('Asset ids named like inherited members', () => {
  /** Each id with the file it names: an atlas whose frames, and a font whose face, bear such names too. */
  const FILES: [path: string, id: string][] = [
    ['names/frames.atlas', 'constructor'],
    ['data.json', 'toString'],
    ['names/face.fnt', 'hasOwnProperty'],
    ['image.png', '__proto__'],
    ['../audio/tone.ogg', 'valueOf'],
  ]
  // The order is that of the frames in the sheet, each 8 pixels further right: index 3,
  // `__proto__`, starts at x = 24.
  const FRAMES = ['constructor', 'toString', 'hasOwnProperty', '__proto__']

  it('are queued, loaded and found like any other', async () => {
    const { game, frames, raised, escaped } = await loadingEngine({ assets: FILES })
    await frames(40)
    expect([sceneName(game), raised, escaped]).toEqual(['Target', [], []])
    expect(FILES.map(([, id]) => game.paths[id])).toEqual(FILES.map(([path]) => `${MEDIA}/${path}`))
    expect(game.getJSON('toString')).toEqual({ level: 3, name: 'fixture' })
    // `Object.keys` lists own keys only. Assigning `__proto__` on an ordinary object sets its
    // prototype and creates no such key, so this shows that the frame was kept as data.
    expect(Object.keys(game.getJSON<{ frames: object }>('constructor')!.frames)).toEqual(FRAMES)
    const cut = FRAMES.map((name) => game.Texture.cache[name])
    // The `instanceof` check tells a cached texture from an inherited function, which a lookup of
    // `toString` on an ordinary object would find.
    expect(cut.map((texture) => [texture instanceof game.Texture, texture.position.x])).toEqual([
      [true, 0],
      [true, 8],
      [true, 16],
      [true, 24],
    ])
    const image = game.Texture.fromAsset('__proto__')
    expect([image.baseTexture.loaded, image.baseTexture.width]).toEqual([true, 8])
    expect(new game.Text('A', { font: 'constructor' }).fontClass).toBe(game.Font.cache.constructor)
    // Needed beside the line above: on an ordinary object `constructor` would give `Object` on
    // both sides, and the comparison would still hold.
    expect(game.Font.cache.constructor).toBeInstanceOf(game.Font)
    expect(() => new game.Sound('valueOf')).not.toThrow()
  })

  it('are removed like any other, and registered again after everything was removed', async () => {
    const { game, frames } = await loadingEngine({ assets: FILES })
    await frames(40)
    for (const [, id] of FILES) game.removeAsset(id)
    expect([game.getJSON('toString'), ...FRAMES.map((name) => game.Texture.cache[name])]).toEqual([
      undefined,
      ...FRAMES.map(() => undefined),
    ])
    // An inherited member showing through after the removal would appear here as a function
    // instead of undefined.
    expect(FILES.map(([, id]) => game.paths[id])).toEqual(FILES.map(() => undefined))
    // `removeAsset` leaves the file paths registered, and a registered file is refused. Clearing
    // them lets each `addAsset` answer its id again.
    game.removeAllAssets()
    expect(FILES.map(([path, id]) => game.addAsset(path, id))).toEqual(FILES.map(([, id]) => id))
  })
})
