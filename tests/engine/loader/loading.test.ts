/*
 * Follows the loader scene from its first frame to the switch to the target scene. The tests step
 * the engine frame by frame, replace host functions to hold or record requests, and read the
 * loader's counters between steps. They cover when loading starts, how long the scene stays, how
 * many files are in flight, which operation handles which extension, and what ends up in the
 * caches. Holds and recorders have to be in place before the first frame, because that frame
 * starts the files.
 */
import { describe, expect, it } from 'vitest'
import type { Loader } from '../../../packages/velmo/src/engine/loader.ts'
import { holdImages, loadingEngine, MEDIA, recordTextFetches, sceneName } from './engine.ts'

const images = (count: number) => Array.from({ length: count }, (_, i) => `i${i}.png`)

/** Records the percentage text at every progress report and the clock when `onComplete` runs. */
function watchProgress(loader: Loader, time: () => number) {
  const shown: string[] = []
  const completed: number[] = []
  // The hooks already set are kept and still run, as they update the percentage text and switch
  // the scene; replacing them outright would stop both.
  const { onProgress, onComplete } = loader
  loader.onProgress = () => {
    onProgress.call(loader)
    // Read after the loader's own hook, which has to set the text first.
    shown.push(loader.percentText?.text ?? '')
  }
  loader.onComplete = () => {
    // Noted before the loader's own hook runs, as time since the start and not as the absolute
    // clock.
    completed.push(time() - loader._startTime)
    onComplete.call(loader)
  }
  return { shown, completed }
}

describe('The loading scene', () => {
  it('draws its first frame at 0% before it requests any file, then loads everything and switches', async () => {
    const { game, host, loader, frames } = await loadingEngine({
      assets: ['image.png', 'framed.atlas', 'fonts/text.fnt', ['data.json', 'data'], '../audio/tone.ogg'],
    })
    const fetched = recordTextFetches(host)
    expect(game.scene).toBe(loader)
    // The loader has taken over the whole queue, so nothing is left for another one.
    expect(game.mediaQueue).toEqual([])
    expect([loader.totalFiles, loader.percent, loader.percentText?.text]).toEqual([5, 0, '0%'])
    expect(loader.started).toBe(false)
    await frames(1)
    expect(loader.started).toBe(true)
    // Only text fetches are recorded, so the picture and the sound do not appear. The JSON entry
    // was given as a pair: its path is fetched, and its second part is the name it is read by
    // below.
    expect(fetched).toEqual([`${MEDIA}/framed.atlas`, `${MEDIA}/fonts/text.fnt`, `${MEDIA}/data.json`])
    await frames(40)
    expect(loader.loaded).toBe(5)
    expect(sceneName(game)).toBe('Target')
    expect(game.getJSON('data')).toEqual({ level: 3, name: 'fixture' })
    expect(game.Audio.cache['../audio/tone.ogg']).toBeDefined()
    expect(game.Font.cache['Fixture Text'].lineHeight).toBe(16)
  })

  it('asks for its files only once the host has shown its first frame', async () => {
    const { host, loader, frames } = await loadingEngine({ assets: ['framed.atlas', 'fonts/text.fnt'] })
    const fetched = recordTextFetches(host)
    const shown: (() => void)[] = []
    // Collects the callbacks without running them, so the test itself decides when the frame
    // counts as shown.
    host.clock.afterFrame = (callback) => void shown.push(callback)
    await frames(1)
    expect([loader.started, fetched, shown.length]).toEqual([false, [], 1])
    await frames(1)
    // A second frame neither starts the loading nor registers another callback; a second one could
    // start the files twice.
    expect([loader.started, shown.length]).toEqual([false, 1])
    // Starting happens inside the callback, so the requests are there without another frame.
    shown[0]()
    expect([loader.started, fetched]).toEqual([true, [`${MEDIA}/framed.atlas`, `${MEDIA}/fonts/text.fnt`]])
  })

  it('completes minTime after start on an empty queue, showing 100% and fetching nothing', async () => {
    const { game, host, frames } = await loadingEngine()
    const fetched = recordTextFetches(host)
    const held = holdImages(host)
    game.system!.setScene('Loader', 'Target')
    // The scene changes during this frame; before it, `game.scene` is still the old scene.
    await frames(1)
    const loader = game.scene as Loader
    // With no files, the percentage is set to 100 from the outset, where 0 divided by 0 would give
    // no number.
    expect([loader.totalFiles, loader.percent, loader.percentText?.text]).toEqual([0, 100, '100%'])
    const { completed } = watchProgress(loader, () => game.Timer.time)
    // It starts in its first frame; 500 ms are 25 frames of 20 ms.
    await frames(25)
    // The first of these frames starts the loader, so the last is 24 frames, or 480 ms, after the
    // start. The next one reaches 500.
    expect(completed).toEqual([])
    await frames(1)
    expect(completed).toEqual([500])
    expect(sceneName(game)).toBe('Target')
    expect([fetched, held]).toEqual([[], []])
  })

  it.each([
    ['a fast load on screen until minTime', 2, 500],
    ['a slow load only until its last file is in', 40, 780],
  ])('keeps %s', async (_, framesBeforeFinish, shown) => {
    const { game, host, loader, frames } = await loadingEngine({ assets: ['a.png'] })
    const held = holdImages(host)
    const { completed } = watchProgress(loader, () => game.Timer.time)
    await frames(framesBeforeFinish)
    // In the slow case the start is in frame 1 and the clock stands at frame 40, 39 times 20 or
    // 780 ms later. The minimum time has passed, so the loader completes inside this call and the
    // loop below runs no frame.
    held[0].finish()
    while (completed.length === 0) await frames(1)
    expect(completed).toEqual([shown])
  })

  it('has at most four files in flight, starting one as each finishes, 10% a file', async () => {
    const { host, loader, frames } = await loadingEngine({ assets: images(10) })
    const held = holdImages(host)
    // The clock is irrelevant here; only the percentages are used.
    const { shown } = watchProgress(loader, () => 0)
    await frames(1)
    expect(held.map((request) => request.path)).toEqual(images(4).map((name) => `${MEDIA}/${name}`))
    for (let finished = 1; finished <= 10; finished++) {
      held[finished - 1].finish()
      // Each finish starts the next file before it returns: five requests after the first, ten
      // after the sixth, and no more from then on.
      expect(held).toHaveLength(Math.min(finished + 4, 10))
    }
    expect(held.map((request) => request.path)).toEqual(images(10).map((name) => `${MEDIA}/${name}`))
    expect(shown).toEqual(['10%', '20%', '30%', '40%', '50%', '60%', '70%', '80%', '90%', '100%'])
  })

  it('does not let sounds between images lower the number of images in flight', async () => {
    const { host, loader, frames } = await loadingEngine({
      assets: ['i0.png', 'i1.png', 's0.ogg', 'i2.png', 's1.m4a', 'i3.png', 'i4.png'],
      config: { audio: { enabled: false } },
    })
    // Only pictures are held; with audio disabled the two sounds complete at once.
    const held = holdImages(host)
    await frames(1)
    expect(held.map((request) => request.path.slice(MEDIA.length + 1))).toEqual([
      'i0.png',
      'i1.png',
      'i2.png',
      'i3.png',
    ])
    // The two sounds are counted as loaded, 2 of 7 files, which rounds to 29%. The four still
    // loading are the pictures, so a sound gives its place back at once.
    expect([loader.loaded, loader.percent, loader._loadCount]).toEqual([2, 29, 4])
  })

  it('stays consistent when files complete before their operation returns', async () => {
    const { game, host, loader, frames } = await loadingEngine({
      assets: ['u0.png', 'c0.png', 'u1.png', 'c1.png', 'u2.png', 'c2.png'],
      config: { loader: { maxFiles: 2 } },
    })
    // Cached pictures complete at once, inside the step that starts them.
    for (const name of ['c0.png', 'c1.png', 'c2.png']) {
      game.BaseTexture.cache[`${MEDIA}/${name}`] = new game.BaseTexture(host.graphics.createSurface(1, 1))
    }
    const held = holdImages(host)
    const { completed } = watchProgress(loader, () => game.Timer.time)
    // Counts independently of the loader, from what the test has finished, so `_loadCount` can be
    // compared with it. It reads `finished` only when called, after the declaration below.
    const inFlight = () => held.length - finished
    let finished = 0
    await frames(1)
    const steps = [[held.length, inFlight(), loader.loaded, loader._loadCount]]
    for (let i = 0; i < 3; i++) {
      held[i].finish()
      finished++
      steps.push([held.length, inFlight(), loader.loaded, loader._loadCount])
    }
    // With two places, `u0` starts, `c0` completes at once and `u1` starts: one loaded, two in
    // flight. Finishing `u0` brings in `c1` too and starts `u2`, so three are loaded. Finishing
    // `u1` also completes `c2`, making five, and `u2` is the sixth.
    expect(steps).toEqual([
      [2, 2, 1, 2],
      [3, 2, 3, 2],
      [3, 1, 5, 1],
      [3, 0, 6, 0],
    ])
    // Three different paths: completions nested inside a starting step do not make a file load
    // twice.
    expect(new Set(held.map((request) => request.path)).size).toBe(3)
    // 31 frames are 620 ms, past the minimum time, so a second completion would have had time to
    // show up.
    await frames(31)
    expect(completed).toHaveLength(1)
  })

  it.each([
    ['IMG.PNG', 'loadImage'],
    ['a.png?v=2', 'loadImage'],
    ['b.jpg', 'loadImage'],
    ['c.JPEG', 'loadImage'],
    ['d.atlas', 'loadAtlas'],
    ['e.json', 'loadJSON'],
    ['f.fnt', 'loadFont'],
    ['g.ogg', 'loadAudio'],
    ['h.m4a', 'loadAudio'],
    ['i.wav', 'loadAudio'],
  ])('loads %s with %s', async (name, operation) => {
    const { loader, frames } = await loadingEngine({ assets: [name] })
    const called: string[] = []
    for (const each of ['loadImage', 'loadAtlas', 'loadJSON', 'loadFont', 'loadAudio'] as const) {
      // Each stub completes at once, so nothing is really loaded and only the choice of operation
      // is tested.
      loader[each] = (path, completion) => {
        called.push(`${each} ${path}`)
        completion()
      }
    }
    await frames(1)
    // The extension is matched without regard to case or query, but the operation gets the path
    // exactly as it was given.
    expect(called).toEqual([`${operation} ${MEDIA}/${name}`])
  })

  it('reads a JSON document with frames as an atlas and stores one without them as it is', async () => {
    const { game, frames } = await loadingEngine({ assets: ['sheet.json', 'data.json'] })
    await frames(2)
    expect(game.json[`${MEDIA}/sheet.json`]).toMatchObject({ meta: { image: 'sheet.png' } })
    expect(game.Texture.cache.left.width).toBe(16)
    expect(game.json[`${MEDIA}/data.json`]).toEqual({ level: 3, name: 'fixture' })
    // Only the sheet's frame became a texture, so `data.json` was not taken for an atlas. The
    // sheet itself is also stored under its path, like any JSON document.
    expect(Object.keys(game.Texture.cache)).toEqual(['left'])
  })

  it.each(['framed.atlas', 'bare.atlas'])(
    'cuts the frames of %s into named textures of the sheet',
    async (name) => {
      const { game, frames } = await loadingEngine({ assets: [name] })
      await frames(2)
      const sheet = game.BaseTexture.cache[`${MEDIA}/sheet.png`]
      expect(sheet.loaded).toBe(true)
      const cut = ['red', 'blue'].map((frame) => {
        const texture = game.Texture.cache[frame]
        // The same object, not just an equal one: the frames share one sheet and differ only in
        // position.
        expect(texture.baseTexture).toBe(sheet)
        return [texture.position.x, texture.position.y, texture.width, texture.height]
      })
      expect(cut).toEqual([
        [0, 0, 16, 16],
        [16, 0, 16, 16],
      ])
    },
  )

  it('replaces a texture of the same name with the atlas frame', async () => {
    const { game, frames } = await loadingEngine({ assets: ['framed.atlas'] })
    const old = new game.Texture(new game.BaseTexture(game.host.graphics.createSurface(1, 1)))
    // Put in before the first frame, so the atlas finds the name `red` taken when it cuts its
    // frames.
    game.Texture.cache.red = old
    await frames(2)
    expect(game.Texture.cache.red).not.toBe(old)
  })

  it.each(['fonts/text.fnt', 'fonts/xml.fnt'])(
    'builds the font of %s from the page beside it',
    async (name) => {
      const { game, frames } = await loadingEngine({ assets: [name] })
      await frames(2)
      // The name comes from the font file and differs from its path, so it is read from the cache,
      // which holds just this font.
      const [face] = Object.keys(game.Font.cache)
      const font = game.Font.cache[face]
      // The page name is resolved from the font's own folder, `fonts/`, not from the media folder.
      expect(font.baseTexture).toBe(game.BaseTexture.cache[`${MEDIA}/fonts/glyphs.png`])
      expect(font.baseTexture.loaded).toBe(true)
      expect([
        font.lineHeight,
        font.spaceWidth,
        font.chars[66].xoffset,
        font.chars[66].texture.position.x,
      ]).toEqual([16, 6, -1, 8])
      expect(game.Text.defaultFont).toBe(face)
    },
  )

  it('leaves files queued after it was made for a later loader', async () => {
    const { game, loader } = await loadingEngine({ assets: ['image.png'] })
    game.addAsset('data.json')
    // The queue is taken when the loader is made, so a file added afterwards stays in the game's
    // queue and does not change this loader's total.
    expect(loader._queue).toEqual([`${MEDIA}/image.png`])
    expect(game.mediaQueue).toEqual([`${MEDIA}/data.json`])
  })
})
