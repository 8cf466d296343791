/*
 * Opens the game's page in a real browser through the shared session, to show that the browser
 * tests have WebGL 2 and Web Audio and that the page loads without errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type BrowserSession, GAME_PAGE, openSession } from './browser.ts'

describe('The browser harness', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  // The session is undefined when opening it failed.
  afterAll(() => session?.close())

  it('serves the repository and reports WebGL and Web Audio', async () => {
    const { page, errors } = await session.newPage()
    await page.goto(`${session.url}${GAME_PAGE}index.html`)
    const facts = await page.evaluate(() => ({
      webgl: !!document.createElement('canvas').getContext('webgl2'),
      audio: typeof AudioContext === 'function',
    }))
    expect(facts).toEqual({ webgl: true, audio: true })
    expect(errors, errors.join('\n')).toEqual([])
  })
})
