/*
 * Runs loadings that fail and checks what they leave behind. Most cases build an engine with one
 * bad asset, let `afterError` run forty frames and compare the result with `onScreen`, then look
 * at the lists that collect raised and escaped messages and at the host's own errors. The last two
 * tests answer image requests by hand or mix good files with a bad one, to show what happens to
 * files in flight and to files still queued.
 */
import { describe, expect, it } from 'vitest'
import { takeHostErrors } from '../../support/host-errors.ts'
import { holdImages, type LoadingEngine, loadingEngine, MEDIA, reddest, sceneName } from './engine.ts'

/** What an error leaves on screen, and whether the frames go on. */
async function afterError({ game, loader, frames }: LoadingEngine) {
  // Read before the frames run, because `framesRan` below compares the clock with this value; a
  // loop stopped by the error would leave both equal.
  const clock = game.Timer.time
  await frames(40)
  // The caption's band: its baseline lies 20 units above the bottom of the 480-unit stage.
  const [red, green] = reddest(game, 440, 470)
  // The last field asks for strong red with little green, so the caption must really be painted:
  // white text has as much green as red and fails the test, and so does a bare black band.
  return {
    caption: loader.loaderText?.text,
    colours: [loader.percentText?.color, loader.loaderText?.color],
    pulsing: loader.logoTween?.playing,
    scene: sceneName(game),
    framesRan: game.Timer.time > clock,
    drawnRed: red > 200 && green < 60,
  }
}

/**
 * Only the message differs between failures. The scene is still `Loader` after forty frames, so an
 * error also holds back the switch to the game.
 */
const onScreen = (message: string) => ({
  caption: message,
  colours: ['#ff0000', '#ff0000'],
  pulsing: false,
  scene: 'Loader',
  framesRan: true,
  drawnRed: true,
})

describe('A loading failure', () => {
  it.each([
    ['file.abc', 'Unsupported file format abc'],
    ['missing.png', `Error loading image ${MEDIA}/missing.png`],
    ['missing.fnt', `Error loading font ${MEDIA}/missing.fnt`],
    ['broken.fnt', `Error loading font ${MEDIA}/broken.fnt`],
    ['broken-xml.fnt', `Error loading font ${MEDIA}/broken-xml.fnt`],
    ['lost-page.fnt', `Error loading image ${MEDIA}/missing.png`],
    ['missing.json', `Error parsing file ${MEDIA}/missing.json`],
    ['empty.atlas', `Error parsing file ${MEDIA}/empty.atlas`],
    ['broken.atlas', `Error parsing file ${MEDIA}/broken.atlas`],
    ['lost-sheet.atlas', `Error loading image ${MEDIA}/missing.png`],
    // Whatever is wrong with an atlas, the loader shows only this message; the reader's reasons
    // are checked in atlas.test.ts.
    ['outside.atlas', `Error parsing file ${MEDIA}/outside.atlas`],
    ['turned-outside.atlas', `Error parsing file ${MEDIA}/turned-outside.atlas`],
    ['bad-frame.atlas', `Error parsing file ${MEDIA}/bad-frame.atlas`],
    ['bad-trim.atlas', `Error parsing file ${MEDIA}/bad-trim.atlas`],
    ['unnamed-frame.json', `Error parsing file ${MEDIA}/unnamed-frame.json`],
    ['missing.ogg', `Error loading audio ${MEDIA}/missing.ogg`],
  ])('of %s shows "%s" in the error colour while the frames go on, and raises it', async (name, message) => {
    // No frame has run yet, so the bad file is first touched by the frames inside `afterError`.
    const engine = await loadingEngine({ assets: [name] })
    expect(await afterError(engine)).toEqual(onScreen(message))
    expect(engine.raised).toEqual([message])
    // Found while starting files, the error leaves the frame; found in a completion, it leaves that.
    expect(engine.escaped).toEqual(name === 'file.abc' ? [message] : [])
    // The two lists complement each other: the message for `file.abc` is in `escaped` and not
    // here, while the others reach the host and are absent from `escaped`. A message in both, or
    // in neither, fails the case.
    expect(await takeHostErrors(engine.host)).toEqual(name === 'file.abc' ? [] : [message])
    // A failed file does not count as loaded, so the percentage cannot reach 100 by way of
    // failures.
    expect(engine.loader.loaded).toBe(0)
  })

  it.each([
    ['everywhere', false, 'Error loading file'],
    [
      'on a device flagged WKWebView, where the parse step judges the empty response',
      true,
      'Error parsing file',
    ],
  ])('of a fetch that nothing answers fails %s', async (_, WKWebView, words) => {
    const engine = await loadingEngine({ assets: ['data.json'] })
    // Set before any frame runs, since files are started by the frames. The answer below is 0 with
    // empty text; the flag alone decides whether that is reported as a loading or a parsing error.
    engine.game.device.WKWebView = WKWebView
    // Delivered like every headless file answer, as tracked work between frames.
    engine.host.files.fetchText = (_path, done) =>
      engine.host.tasks.track(
        Promise.resolve(),
        () => done(0, ''),
        () => {},
      )
    expect(await afterError(engine)).toEqual(onScreen(`${words} ${MEDIA}/data.json`))
    expect(await takeHostErrors(engine.host)).toEqual([`${words} ${MEDIA}/data.json`])
  })

  it('lets the files in flight finish and count, while the loader never completes', async () => {
    const { host, loader, frames, raised } = await loadingEngine({
      assets: ['i0.png', 'i1.png', 'i2.png', 'i3.png', 'i4.png'],
    })
    // Must come before the first frame, which issues the requests; after that it would be too late
    // to hold them.
    const held = holdImages(host)
    let completed = false
    loader.onComplete = () => {
      completed = true
    }
    await frames(1)
    // The loader raises inside the completion, so the error comes out of the call to `fail` and
    // has to be caught here.
    expect(() => held[0].fail()).toThrow(`Error loading image ${MEDIA}/i0.png`)
    held[1].finish()
    // Four requests went out at first and the fifth followed, hence five held. One file of five is
    // in, which gives 20%; the failed one adds nothing.
    expect([held.length, loader.loaded, loader.percent, loader.percentText?.text]).toEqual([5, 1, 20, '20%'])
    for (const request of held.slice(2)) request.finish()
    // Forty frames of 20 ms are 800 ms, longer than the 500 ms a loader stays up at least, so the
    // missing completion is not just a matter of waiting.
    await frames(40)
    expect([loader.loaded, loader.totalFiles, completed]).toEqual([4, 5, false])
    expect(raised).toEqual([`Error loading image ${MEDIA}/i0.png`])
    expect(loader.loaderText?.text).toBe(`Error loading image ${MEDIA}/i0.png`)
  })

  it('stops at the failing file: the files queued after it are not started', async () => {
    const { host, loader, frames } = await loadingEngine({ assets: ['i0.png', 'x.abc', 'i1.png'] })
    const held = holdImages(host)
    await frames(1)
    expect(held.map((request) => request.path)).toEqual([`${MEDIA}/i0.png`])
    // The failing file has already left the queue when the error is raised, so only what came
    // after it remains.
    expect(loader._queue).toEqual([`${MEDIA}/i1.png`])
  })
})
