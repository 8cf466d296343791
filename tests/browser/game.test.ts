import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Main } from '../../apps/gleamwick/src/game/scenes/main.ts'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { type BrowserSession, GAME_PAGE, openSession } from '../support/browser.ts'
import { cellCenter, findScoringSwap } from '../support/game.ts'

declare global {
  interface Window {
    /** The page's engine namespace, reached by the test. */
    game: Game
  }
}

const shots = resolve(import.meta.dirname, '../../test-output/screenshots')

/** The namespace of the running page: the same module the game imported. */
async function reachGame(page: Page): Promise<void> {
  // Given as text, so that the test runner leaves the page's own import alone.
  await page.evaluate(
    "import('/packages/velmo/src/engine/core.ts').then((core) => { window.game = core.game })",
  )
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(shots, `${name}.png`) })
}

/** Waits until the current scene is one of the named class. */
async function waitScene(page: Page, name: 'Loader' | 'Intro', timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const game = window.game
      return !!game[name] && game.scene instanceof game[name]
    },
    name,
    { timeout, polling: 10 },
  )
}

/** Waits until a condition on the play scene holds. */
async function waitMain(page: Page, condition: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (body) => {
      const main = window.game.scene
      if (!window.game.Main || !(main instanceof window.game.Main)) return false
      return new Function('main', `return (${body})`)(main)
    },
    condition,
    { timeout, polling: 20 },
  )
}

/** A real mouse click at a stage point, through the canvas's place and size on the page. */
async function clickStage(page: Page, x: number, y: number): Promise<void> {
  const point = await page.evaluate(
    ([sx, sy]) => {
      const canvas = window.game.renderer!.canvas as unknown as HTMLCanvasElement
      const box = canvas.getBoundingClientRect()
      const scale = window.game.scale
      return {
        x: box.left + (sx * scale * box.width) / canvas.width,
        y: box.top + (sy * scale * box.height) / canvas.height,
      }
    },
    [x, y],
  )
  await page.mouse.click(point.x, point.y)
}

async function clickButton(page: Page, name: keyof Main): Promise<void> {
  await waitMain(page, `main.${String(name)} && main.${String(name)}.sprite.interactive`)
  const { x, y } = await page.evaluate(
    (button) =>
      (window.game.scene as unknown as Record<string, { sprite: { position: { x: number; y: number } } }>)[
        button
      ].sprite.position,
    String(name),
  )
  await clickStage(page, x, y)
}

async function boardTypes(page: Page): Promise<number[]> {
  return page.evaluate(() => (window.game.scene as Main).board!.tiles.map((tile) => tile.type))
}

describe('Gleamwick in Chromium', () => {
  let session: BrowserSession
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true })
    session = await openSession()
  })
  afterAll(() => session?.close())

  it('plays a round from the opening to the game over', async () => {
    const { page, errors } = await session.newPage()
    await page.goto(`${session.url}${GAME_PAGE}`)
    await reachGame(page)

    await waitScene(page, 'Loader')
    await shoot(page, 'loader')

    await waitScene(page, 'Intro')
    // The logo is nearly assembled by then, in its dim light.
    await page.waitForTimeout(4000)
    await shoot(page, 'opening')
    await clickStage(page, 360, 480)
    await waitMain(page, 'true')

    await waitMain(page, '!main.showingLogo && main.soundButton && main.soundButton.sprite.interactive')
    await shoot(page, 'title')

    await clickButton(page, 'helpButton')
    await waitMain(page, 'main.helpText')
    await page.waitForTimeout(300)
    await shoot(page, 'help')
    await clickButton(page, 'closeButton')
    await waitMain(page, '!main.showingHelp && !main.showingLogo && main.startButton.sprite.interactive')

    await clickButton(page, 'startButton')
    await waitMain(page, 'main.board && main.board.ready')
    await page.waitForTimeout(300)
    await shoot(page, 'play')

    // Lines made by real clicks until one of the moves cascades into a combo (or a few have been made).
    let combo = false
    for (let move = 0; move < 6 && !combo; move++) {
      await waitMain(page, 'main.board.ready')
      const before = await page.evaluate(() => (window.game.scene as Main).score)
      const swap = findScoringSwap(await boardTypes(page))
      expect(swap).not.toBeNull()
      for (const index of swap!) {
        const { x, y } = cellCenter(Math.floor(index / 7), index % 7)
        await clickStage(page, x, y)
      }
      await waitMain(page, `main.score > ${before}`)
      const shown = await page.evaluate(() => (window.game.scene as Main).scoreText.text)
      expect(Number(shown)).toBeGreaterThan(before)
      combo = await page
        .waitForFunction(
          () =>
            (window.game.scene as Main).uiContainer.children.some(
              (child) =>
                (child as { texture?: unknown }).texture === window.game.Texture.fromAsset('txt_combo.png'),
            ),
          null,
          { timeout: 4000, polling: 20 },
        )
        .then(() => true)
        .catch(() => false)
    }
    if (!combo) await page.evaluate(() => (window.game.scene as Main).showCenterText('combo', 1000))
    await page.waitForTimeout(250)
    await shoot(page, 'combo')

    // The colour bomb: fill the meter, arm it with its button, and tap a gem in slow motion.
    await waitMain(page, 'main.board.ready')
    await page.evaluate(() => (window.game.scene as Main).board!.superpower.addPoints(1000))
    await clickStage(page, 660, 900)
    await waitMain(page, 'main.board.superpower.active')
    await page.evaluate(() => {
      window.game.Timer.speed = 0.02
    })
    await clickStage(page, cellCenter(3, 3).x, cellCenter(3, 3).y)
    await waitMain(page, 'main.board.superpower.launching')
    // At a fiftieth of the speed the 200 ms flash lasts 10 s: this is under half of it gone.
    await page.waitForTimeout(4000)
    await shoot(page, 'bomb')
    await page.evaluate(() => {
      window.game.Timer.speed = 1
    })

    await waitMain(page, 'main.board.ready && main.pauseButton.sprite.interactive')
    await clickButton(page, 'pauseButton')
    await waitMain(page, 'main.paused && main.restartButton.sprite.interactive')
    await shoot(page, 'pause')
    await clickButton(page, 'pauseButton')
    await waitMain(page, '!main.paused')

    await page.evaluate(() => {
      window.game.Timer.speed = 10
    })
    await waitMain(page, 'main.gotFinalScore', 30_000)
    await page.evaluate(() => {
      window.game.Timer.speed = 1
    })
    await waitMain(page, 'main.restartButton.sprite.interactive')
    await page.waitForTimeout(700)
    await shoot(page, 'gameover')

    expect(errors).toEqual([])
  }, 180_000)
})
