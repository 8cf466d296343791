/*
 * Pins down how images and canvases become textures and how the two caches behave: one for base
 * textures, which hold a source and its size, and one for textures, which frame a part of a base.
 * Loading is asynchronous, so tests look at the state before and after `host.settle()`. File
 * textures are kept under their path and canvases under a given name or a numbered id. Each cache
 * is emptied on its own, and several tests check that removing from one leaves the other alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { FIXTURES, renderingEngine } from './stage.ts'

/** A 200 × 100 pixel picture. */
const WIDE = `${FIXTURES}/wide.png`
const MISSING = `${FIXTURES}/missing.png`

describe('Base textures', () => {
  it('measure a loaded image in stage units at the hi-res scale', async () => {
    const { game, host } = await renderingEngine(2)
    const done = vi.fn()
    const base = game.BaseTexture.fromImage(WIDE, done)
    expect(base.loaded).toBe(false)
    await host.settle()
    // The 200 × 100 pixel file measures 100 × 50 stage units at hi-res 2.
    expect([base.loaded, base.width, base.height, base._id]).toEqual([true, 100, 50, WIDE])
    // Success calls back with no arguments; a failed load passes a message instead.
    expect(done).toHaveBeenCalledWith()
  })

  it('fetch an image with the cache-busting suffix and keep it under its plain path', async () => {
    const { game, host } = await renderingEngine(1, { disableCache: true })
    const load = vi.spyOn(host.graphics, 'loadImage')
    const base = game.BaseTexture.fromImage(WIDE)
    // Only the requested address carries the question mark and digits. The cache key stays the
    // plain path, so a later request for the same path still finds this entry.
    expect(load.mock.calls[0][0]).toMatch(new RegExp(`^${WIDE}\\?\\d+$`))
    expect([base._id, game.BaseTexture.cache[WIDE]]).toEqual([WIDE, base])
    await host.settle()
    expect(base.loaded).toBe(true)
  })

  it('share one base texture per path, and call back at once for a cached path even while it loads', async () => {
    const { game, host } = await renderingEngine(1)
    const first = game.BaseTexture.fromImage(WIDE)
    const second = vi.fn()
    expect(game.BaseTexture.fromImage(WIDE, second)).toBe(first)
    // The callback has run although the image is not loaded yet, so a caller cannot take it as a
    // sign that the size is known.
    expect(second).toHaveBeenCalledOnce()
    expect(first.loaded).toBe(false)
    await host.settle()
    // The load finishing does not call it a second time.
    expect(second).toHaveBeenCalledOnce()
  })

  it('report a failed load to the callback, or raise it without one', async () => {
    const { game, host } = await renderingEngine(1)
    const done = vi.fn()
    const base = game.BaseTexture.fromImage(MISSING, done)
    await host.settle()
    expect(done).toHaveBeenCalledWith(`Error loading image ${MISSING}`)
    expect(base.loaded).toBe(false)

    // The loader is replaced so that its failure callback can be kept and called here, where the
    // error it throws can be caught by the assertion.
    let fail = () => {}
    vi.spyOn(host.graphics, 'loadImage').mockImplementation((_path, _loaded, failed) => {
      fail = failed
    })
    game.BaseTexture.fromImage('other.png')
    expect(fail).toThrow('Error loading image other.png')
  })

  it('give surfaces ids in turn and keep one base texture per surface', async () => {
    const engine = await renderingEngine()
    const { game } = engine
    const first = engine.surface(4, 4).surface
    const second = engine.surface(4, 4).surface
    const base = game.BaseTexture.fromCanvas(first)
    // A second request for the same surface returns the existing base and uses up no id, so the
    // next surface becomes canvas_2.
    expect([base.loaded, base._id, game.BaseTexture.fromCanvas(first)]).toEqual([true, 'canvas_1', base])
    expect(game.Texture.fromCanvas(second)).toBe(game.Texture.fromCanvas(second))
    expect(game.Texture.cache.canvas_2.baseTexture.source).toBe(second)
  })

  it('remove one cache entry at a time, and clear only their own cache', async () => {
    const engine = await renderingEngine()
    const { game } = engine
    const base = game.BaseTexture.fromCanvas(engine.surface(2, 2).surface)
    game.BaseTexture.cache.alias = base
    // The base is now cached under both canvas_1 and alias. One call removes just the first entry,
    // so an object with two names needs a call for each.
    base.remove()
    expect(Object.keys(game.BaseTexture.cache)).toEqual(['alias'])
    const texture = new game.Texture(base)
    game.Texture.cache.one = texture
    game.Texture.cache.two = texture
    texture.remove()
    expect(Object.keys(game.Texture.cache)).toEqual(['two'])
    game.Texture.clearCache()
    expect([Object.keys(game.Texture.cache), Object.keys(game.BaseTexture.cache)]).toEqual([[], ['alias']])
  })
})

describe('Textures', () => {
  it('frame a part of the base texture, taking its size for a missing or zero one', async () => {
    const engine = await renderingEngine()
    const base = engine.game.BaseTexture.fromCanvas(engine.surface(64, 32).surface)
    // Each case pairs the arguments after the base with the expected x, y, width and height. A
    // lone x of 8 also serves as y, and a zero width or height takes the full 64 or 32.
    const cases: [number[], number[]][] = [
      [[], [0, 0, 64, 32]],
      [[8], [8, 8, 64, 32]],
      [
        [8, 4, 0, 10],
        [8, 4, 64, 10],
      ],
      [
        [1, 2, 16, 0],
        [1, 2, 16, 32],
      ],
    ]
    for (const [args, expected] of cases) {
      const texture = new engine.game.Texture(base, ...args)
      expect([texture.position.x, texture.position.y, texture.width, texture.height]).toEqual(expected)
    }
  })

  it('find assets by registered id, by frame name or by plain path, loading what no cache holds', async () => {
    const { game, host } = await renderingEngine(1)
    game.addAsset('wide.png', 'wide')
    const byId = game.Texture.fromAsset('wide')
    // The id leads to the file's full path, and that path is the cache key, so asking by path
    // finds the same texture.
    expect(game.Texture.cache[WIDE]).toBe(byId)
    expect(game.Texture.fromImage(WIDE)).toBe(byId)
    expect([byId.width, byId.height]).toEqual([0, 0])
    await host.settle()
    // Loading sets the size of the base only; a texture made before that keeps width 0 for now.
    expect([byId.width, byId.baseTexture.width]).toEqual([0, 200])

    const frame = new game.Texture(byId.baseTexture, 0, 0, 10, 10)
    // Frames can be cached under a bare name, which is found without treating the name as a file.
    game.Texture.cache['gem.png'] = frame
    expect(game.Texture.fromAsset('gem.png')).toBe(frame)

    // The stub loads nothing, so the test only sees which address is asked for. An unregistered
    // name is used as the path unchanged, without the media folder.
    const load = vi.spyOn(host.graphics, 'loadImage').mockImplementation(() => {})
    const unknown = game.Texture.fromAsset('elsewhere.png')
    expect(load).toHaveBeenCalledWith('elsewhere.png', expect.any(Function), expect.any(Function))
    expect(game.BaseTexture.cache['elsewhere.png']).toBe(unknown.baseTexture)

    game.removeAsset('wide')
    // Removing the asset clears its path from both caches.
    expect([game.Texture.cache[WIDE], game.BaseTexture.cache[WIDE]]).toEqual([undefined, undefined])
  })
})

describe('Textures of drawn canvases', () => {
  it('are found by their name like loaded files, sized at the hi-res scale, and forgotten by remove', async () => {
    const engine = await renderingEngine(2)
    const { game } = engine
    const { surface } = engine.surface(128, 64)
    const texture = game.Texture.fromCanvas(surface, 'gems')
    expect([texture.width, texture.height, texture.baseTexture.source]).toEqual([64, 32, surface])
    expect(new game.Sprite('gems').texture).toBe(texture)
    const sheet = new game.SpriteSheet('gems', 32, 32)
    // The canvas measures 64 × 32 stage units, so 32 × 32 frames give two, both on the canvas's
    // own base texture.
    expect(sheet.textures.map((frame) => frame.baseTexture)).toEqual([
      texture.baseTexture,
      texture.baseTexture,
    ])
    // Leaving the name out still finds the texture of a canvas that was named before.
    expect(game.Texture.fromCanvas(surface)).toBe(texture)
    // Both calls are needed, since each removes from its own cache only.
    texture.remove()
    texture.baseTexture.remove()
    expect([Object.keys(game.Texture.cache), Object.keys(game.BaseTexture.cache)]).toEqual([[], []])
  })

  it('hand a name given again to the new canvas, and the old canvas an id of its own', async () => {
    const engine = await renderingEngine()
    const { game } = engine
    const older = engine.surface(8, 8).surface
    const newer = engine.surface(8, 8).surface
    const first = game.Texture.fromCanvas(older, 'hills')
    const second = game.Texture.fromCanvas(newer, 'hills')
    expect(second).not.toBe(first)
    expect([game.Texture.cache.hills, game.BaseTexture.cache.hills.source]).toEqual([second, newer])
    expect(game.Texture.fromCanvas(newer, 'hills')).toBe(second)
    const again = game.Texture.fromCanvas(older)
    // The older canvas lost its entry when the name moved on, so it is registered afresh. It gets
    // canvas_1 because named canvases take no number.
    expect([again.baseTexture.source, again.baseTexture._id]).toEqual([older, 'canvas_1'])
  })

  it('refuse another name for a canvas that is already a texture', async () => {
    const engine = await renderingEngine()
    const named = engine.surface(4, 4).surface
    const unnamed = engine.surface(4, 4).surface
    engine.game.Texture.fromCanvas(named, 'star')
    engine.game.Texture.fromCanvas(unnamed)
    expect(() => engine.game.Texture.fromCanvas(named, 'moon')).toThrow('Canvas star cannot be renamed moon')
    // A numbered id counts as a name here, so a canvas first used without one cannot be given one
    // later.
    expect(() => engine.game.Texture.fromCanvas(unnamed, 'moon')).toThrow(
      'Canvas canvas_1 cannot be renamed moon',
    )
  })

  it.each(['__proto__', 'constructor'])('take %s as a name like any other', async (name) => {
    const engine = await renderingEngine()
    // Both names already mean something on a plain object: reading constructor finds an inherited
    // function, and assigning to __proto__ changes the prototype instead of adding a key.
    const texture = engine.game.Texture.fromCanvas(engine.surface(4, 4).surface, name)
    expect([engine.game.Texture.cache[name], engine.game.BaseTexture.cache[name]]).toEqual([
      texture,
      texture.baseTexture,
    ])
    // Nothing may leak onto the prototype shared by all objects.
    expect(Object.keys(Object.prototype)).toEqual([])
  })
})
