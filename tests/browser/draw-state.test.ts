import { createCanvas, loadImage } from '@napi-rs/canvas'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type BrowserSession, openSession } from '../support/browser.ts'

/** RGBA bytes of a PNG data address. */
async function pixelsOf(address: string) {
  const image = await loadImage(Buffer.from(address.split(',')[1], 'base64'))
  const context = createCanvas(image.width, image.height).getContext('2d')
  context.drawImage(image, 0, 0)
  return context.getImageData(0, 0, image.width, image.height).data
}

interface StateScene {
  together: string
  alone: string
  transformWrites: number[]
}

describe('Sprites among other drawing in Chromium', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  afterAll(() => session?.close())

  it('draw the same picture as each object drawn alone, setting a transform only where it changes', async () => {
    const { page, errors } = await session.newPage()
    await page.goto(`${session.url}/tests/fixtures/render/state.html`)
    type ScenePage = Window & { stateScene?: StateScene; stateError?: string }
    const handle = await page.waitForFunction(() => {
      const scene = window as ScenePage
      return scene.stateScene ?? (scene.stateError && { error: scene.stateError })
    })
    const scene = (await handle.jsonValue()) as StateScene & { error?: string }
    expect(scene.error).toBeUndefined()
    expect(errors, errors.join('\n')).toEqual([])

    // Three unturned gems (the frame's own identity first), a turned one, the same turn after the
    // graphics (its transform and the gem's set again), and once more (kept).
    expect(scene.transformWrites.slice(0, 6)).toEqual([1, 0, 0, 1, 2, 0])
    const [together, alone] = await Promise.all([pixelsOf(scene.together), pixelsOf(scene.alone)])
    expect(together.length).toBe(alone.length)
    // Laying the objects over each other rounds each layer to 8 bits once more, which shows most
    // in the colour of faint pixels: compared premultiplied by their alpha.
    let worst = 0
    let covered = 0
    for (let i = 0; i < together.length; i += 4) {
      for (let channel = 0; channel < 4; channel++) {
        const weight = channel === 3 ? 255 : together[i + 3]
        const other = channel === 3 ? 255 : alone[i + 3]
        const difference = Math.abs((together[i + channel] * weight - alone[i + channel] * other) / 255)
        worst = Math.max(worst, difference)
      }
      if (together[i + 3] > 0) covered++
    }
    expect(worst).toBeLessThanOrEqual(3)
    expect(covered).toBeGreaterThan(1500)
  })
})
