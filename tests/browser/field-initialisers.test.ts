import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type BrowserSession, openSession } from '../support/browser.ts'

/**
 * Plain JavaScript run by the page itself, so that its class fields are the browser's own: the
 * field declared without a value is defined, as undefined, once the base constructor has returned.
 */
const CONSTRUCT = `(() => {
  const { game } = window.demo
  class Careless extends game.Container {
    visible
  }
  class Careful extends game.Container {}
  new Careless({ visible: false })
  new Careful({ visible: false })
  return [new Careless({ visible: false }).visible, new Careful({ visible: false }).visible]
})()`

describe('A field initialiser in a page on the development server', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  afterAll(() => session?.close())

  it('is warned about once on the console, naming the class and the field', async () => {
    const { page, errors } = await session.newPage()
    const warnings: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text())
    })
    await page.goto(`${session.url}/tests/fixtures/demo/index.html`)
    await page.waitForFunction(() => (window as { demo?: { game: { scene: unknown } } }).demo?.game.scene)
    expect(await page.evaluate(CONSTRUCT)).toEqual([undefined, false])
    expect(warnings).toEqual([
      'Class Careless: a field initialiser overwrites "visible" after construction set it; ' +
        'write "declare visible" and give the value with defaults() or in init',
    ])
    expect(errors).toEqual([])
  })
})
