/**
 * A browser whose frame callbacks come as a player's browser gives them: paced by the display
 * (60 a second) and held back while the frame before is still being drawn, unlike the benchmarks'
 * own browser, whose callbacks follow each other as fast as the page asks and let the GPU process's
 * queue grow until a GL call has to wait for it.
 */
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../../tests/support/browser.ts'

export interface PacedBrowser {
  /** Opens a page of the repository from the server at `url` and waits for its benchmark. */
  open(url: string, path: string, width: number, height: number): Promise<Page>
  close(): Promise<void>
}

export async function openPaced(): Promise<PacedBrowser> {
  const browser: Browser = await launchBrowser()
  return {
    async open(url, path, width, height) {
      const page = await browser.newPage({ viewport: { width, height } })
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`))
      await page.goto(`${url}/${path}`)
      await page.waitForFunction(() => window.gameBench?.ready, null, { timeout: 120_000 })
      return page
    },
    close: () => browser.close(),
  }
}
