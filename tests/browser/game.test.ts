import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Main } from '../../apps/gleamwick/src/game/scenes/main.ts'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { seededRandom } from '../../packages/velmo/src/engine/host/headless/clock.ts'
import type { Three } from '../../packages/velmo/src/plugins/three.ts'
import { type BrowserSession, GAME_PAGE, openSession } from '../support/browser.ts'
import { cellCenter, findCascadingSwap } from '../support/game.ts'
import { checkScreen } from '../support/screens.ts'

declare global {
  interface Window {
    /** The page's engine namespace, reached by the test. */
    game: Game
  }
}

/** Screens that are only looked at, not compared. */
const shots = resolve(import.meta.dirname, '../../test-output/screenshots')

/** Seed of the game's chance, so that every run deals the same board. */
const SEED = 1
/** The page's display frames come every 16 ms of its clock. */
const FRAME = 16

/**
 * The namespace of the running page, the same module the game imported. Given as text, so that the
 * test runner leaves the page's own import alone.
 */
async function reachGame(page: Page): Promise<void> {
  await page.evaluate(
    "import('/packages/velmo/src/engine/core.ts').then((core) => { window.game = core.game })",
  )
}

/**
 * Starts the game's chance again from the seed. three.js takes ids from the same chance for every
 * object it makes, and how many it has made by a given screen is not the same on every run (files
 * come in in any order), so the chance starts again just before each step that the screens show.
 */
async function reseed(page: Page): Promise<void> {
  await page.evaluate(`window.game.host.random = (${seededRandom})(${SEED})`)
}

/**
 * Runs the page's clock on by whole frames. The clock stands still in between, so the page shows
 * the same picture at the same frame on every run.
 */
async function frames(page: Page, count: number): Promise<void> {
  await page.clock.runFor(count * FRAME)
}

/** Runs the page's clock on, three frames at a time, until the condition holds in the page. */
async function until<A>(page: Page, condition: (arg: A) => unknown, arg?: A, limit = 60_000): Promise<void> {
  const holds = condition as (arg: unknown) => unknown
  for (let ran = 0; !(await page.evaluate(holds, arg)); ran += 3 * FRAME) {
    if (ran >= limit) throw new Error(`Not reached after ${limit} ms of the page's clock: ${condition}`)
    await frames(page, 3)
  }
}

/** Runs the page's clock on until the play scene is current and the condition holds on it. */
function untilMain(page: Page, condition: (main: Main) => unknown, limit?: number): Promise<void> {
  return until(
    page,
    (body) => {
      const main = window.game.scene
      return (
        window.game.Main &&
        main instanceof window.game.Main &&
        new Function('main', `return (${body})(main)`)(main)
      )
    },
    String(condition),
    limit,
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

async function clickCell(page: Page, index: number): Promise<void> {
  const { x, y } = cellCenter(Math.floor(index / 7), index % 7)
  await clickStage(page, x, y)
}

type ButtonName = 'helpButton' | 'closeButton' | 'startButton' | 'pauseButton'

/** Clicks a button of the play scene once it takes clicks. */
async function clickButton(page: Page, name: ButtonName): Promise<void> {
  await until(page, (name) => (window.game.scene as Main)[name]?.sprite.interactive, name)
  const { x, y } = await page.evaluate((name) => (window.game.scene as Main)[name].sprite.position, name)
  await clickStage(page, x, y)
}

/** The play scene shows the "combo" message. */
function showsCombo(main: Main): boolean {
  const combo = window.game.Texture.fromAsset('txt_combo.png')
  return main.uiContainer.children.some((child) => (child as { texture?: unknown }).texture === combo)
}

async function look(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(shots, `${name}.png`) })
}

describe('Gleamwick in Chromium', () => {
  let session: BrowserSession
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true })
    session = await openSession()
  })
  afterAll(() => session?.close())

  it('plays a round by mouse, cascades into a combo, and shows the key screens as stored', async () => {
    const { page, errors } = await session.newPage()
    const mismatches: string[] = []
    const compare = async (name: string) => {
      const png = await page.screenshot()
      writeFileSync(resolve(shots, `${name}.png`), png)
      const mismatch = checkScreen(name, png)
      if (mismatch) mismatches.push(mismatch)
    }
    await page.clock.install({ time: 0 })
    await page.clock.pauseAt(1000)
    await page.goto(`${session.url}${GAME_PAGE}`)
    await reachGame(page)

    await until(page, () => window.game.Loader && window.game.scene instanceof window.game.Loader)
    await look(page, 'loader')
    await until(page, () => window.game.Intro && window.game.scene instanceof window.game.Intro)
    // The logo is nearly assembled by then, in its dim light.
    await frames(page, 250)
    await look(page, 'opening')
    await clickStage(page, 360, 480)

    // The title buttons sway from a phase of chance, taken a second after the play scene starts.
    await untilMain(page, () => true)
    await reseed(page)
    await untilMain(page, (main) => !main.showingLogo && main.soundButton?.sprite.interactive)
    await frames(page, 20)
    await compare('title')

    await clickButton(page, 'helpButton')
    await untilMain(page, (main) => main.helpText)
    await frames(page, 20)
    await look(page, 'help')
    await clickButton(page, 'closeButton')
    await untilMain(page, (main) => !main.showingHelp && !main.showingLogo)

    await reseed(page)
    await clickButton(page, 'startButton')
    await untilMain(page, (main) => main.board?.ready)
    // After the "go" message.
    await frames(page, 40)
    await compare('board')

    // A swap whose falling gems surely make a second line, played by two clicks.
    const types = await page.evaluate(() => (window.game.scene as Main).board!.tiles.map((tile) => tile.type))
    const swap = findCascadingSwap(types)
    expect(swap).not.toBeNull()
    // Every shader program the round draws with is made before it: none waits to be linked mid-round.
    const programs = () =>
      page.evaluate(() => (window.game.plugins.three as Three).webgl!.info.programs!.length)
    const programsBefore = await programs()
    await reseed(page)
    await clickCell(page, swap![0])
    await frames(page, 6)
    await clickCell(page, swap![1])
    await untilMain(page, showsCombo)
    // The message has popped up.
    await frames(page, 15)
    await compare('combo')
    const score = await page.evaluate(() => {
      const main = window.game.scene as Main
      return { score: main.score, shown: main.scoreText.text }
    })
    expect(score.score).toBeGreaterThan(0)
    expect(score.shown).toBe(String(score.score))
    expect(await programs()).toBe(programsBefore)

    // The colour bomb: fill the meter, arm it with its button, and tap a gem.
    await untilMain(page, (main) => main.board?.ready)
    await page.evaluate(() => (window.game.scene as Main).board!.superpower.addPoints(1000))
    await clickStage(page, 660, 900)
    await untilMain(page, (main) => main.board?.superpower.active)
    await clickCell(page, 3 * 7 + 3)
    await untilMain(page, (main) => main.board?.superpower.launching)
    await frames(page, 5)
    await look(page, 'bomb')

    await untilMain(page, (main) => main.board?.ready)
    await clickButton(page, 'pauseButton')
    await untilMain(page, (main) => main.paused && main.restartButton?.sprite.interactive)
    await look(page, 'pause')
    await clickButton(page, 'pauseButton')
    await untilMain(page, (main) => !main.paused)

    // The rest of the round at ten times the speed: fewer frames to draw, the same ending.
    await page.evaluate(() => {
      window.game.Timer.speed = 10
    })
    await untilMain(page, (main) => main.gotFinalScore)
    await page.evaluate(() => {
      window.game.Timer.speed = 1
    })
    await untilMain(page, (main) => main.restartButton?.sprite.interactive)
    await frames(page, 45)
    await compare('gameover')

    expect(mismatches).toEqual([])
    expect(errors).toEqual([])
  }, 240_000)
})
