/**
 * The game in Node, on the engine's headless host: a virtual clock stepped frame by frame, files
 * read from public/, and input that the test sends. `npm test` runs it.
 */
import { fileURLToPath } from 'node:url'
import { game, setHost } from 'velmo'
import { createHeadlessHost } from 'velmo/headless'
import { afterEach, describe, expect, it } from 'vitest'

// #region headless
const host = createHeadlessHost({ root: fileURLToPath(new URL('../public', import.meta.url)) })
setHost(host)
// Imported once the host is set, because declaring the game's module boots the engine.
const { Main } = await import('./game.ts')
await host.settle()
// #endregion headless

/** The game's scene once the loader has shown it, within ten seconds of game clock. */
async function mainScene(): Promise<InstanceType<typeof Main>> {
  for (let frame = 0; frame < 600 && !(game.scene instanceof Main); frame++) await host.runFrames(1)
  if (!(game.scene instanceof Main)) throw new Error('The game never reached its scene')
  return game.scene
}

/** A press and release at a point of the stage, sent as mouse events to the window. */
async function tap(x: number, y: number): Promise<void> {
  const surface = game.renderer!.canvas
  const shown = host.view.shownRect(surface)
  const clientX = shown.left + (x * game.scale * shown.width) / surface.width
  const clientY = shown.top + (y * game.scale * shown.height) / surface.height
  host.view.mouse('mousedown', clientX, clientY)
  await host.runFrames(1)
  host.view.mouse('mouseup', clientX, clientY)
  await host.runFrames(1)
}

const chimes = () => host.audio.contexts[0]?.sources.filter((source) => source.started).length ?? 0

describe('The game', () => {
  afterEach(() => {
    // An error thrown where the game could not catch it, such as a file that failed to load.
    expect(host.errors).toEqual([])
  })

  it('loads its media behind the loading scene, then shows the star spinning', async () => {
    const main = await mainScene()
    expect(main.label.text).toBe('Catch the star')
    expect(main.star.texture?.width).toBe(128)
    expect(main.star.position).toMatchObject({ x: game.width / 2, y: game.height / 2 })
    const turned = main.star.rotation
    await host.runFrames(10)
    expect(main.star.rotation).toBeGreaterThan(turned)
  })

  it('counts a tap on the star, rings the chime and sends the star elsewhere', async () => {
    const main = await mainScene()
    await tap(game.width / 2, game.height / 2)
    expect(main.label.text).toBe('Stars caught: 1')
    expect(chimes()).toBe(1)
    await host.runFrames(30)
    expect(main.star.position).not.toMatchObject({ x: game.width / 2, y: game.height / 2 })
  })

  it('counts the space bar and keeps it from the page, but not other keys', async () => {
    const main = await mainScene()
    expect(host.view.key('keydown', 32).defaultPrevented).toBe(true)
    expect(host.view.key('keydown', 65).defaultPrevented).toBe(false)
    expect(main.label.text).toBe('Stars caught: 2')
    expect(chimes()).toBe(2)
  })
})
