/**
 * Boots the real game on the headless host: the real configuration, the module "game.main", every
 * asset through the real loader, the virtual clock and seeded chance. Pointer input goes through the
 * headless host's view events, at stage coordinates.
 *
 *   const play = await bootGame({ seed: 7 })   // loaded; the opening scene `Intro` is running
 *   await play.toTitle()                       // clicks through the opening; `Main` shows the title
 *   await play.startRound()                    // presses start and waits until the board is ready
 *   await play.tapCell(3, 2)                   // press and release on the centre of row 3, column 2
 *   await play.swap(10, 17)                    // taps cell 10, then its neighbour 17
 *   await play.tap(360, 700)                   // press and release at a stage point
 *   await play.wait(1200)                      // frames for 1200 ms of engine clock (at speed 1)
 *   await play.until(() => play.board?.ready)  // frames until a condition holds (fails after a limit)
 *   const [a, b] = findScoringSwap(play.board!.tiles.map((tile) => tile.type))!  // two cells
 *   findCascadingSwap(types)                   // two cells whose swap surely makes a combo
 *   play.sounds                                // ids of every effect and track played, in order
 *   play.main, play.board                      // the current `Main` scene and its board, when any
 *
 * After every frame the board invariants are checked (49 gems, tiles[i].index === i, no removed gem
 * once the board is ready); a broken invariant fails the step that ran the frame.
 */
import { resolve } from 'node:path'
import { expect } from 'vitest'
import type { Board } from '../../apps/gleamwick/src/game/board.ts'
import type { Main } from '../../apps/gleamwick/src/game/scenes/main.ts'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { seededRandom } from '../../packages/velmo/src/engine/host/headless/clock.ts'
import type { HeadlessHost, HeadlessOptions } from '../../packages/velmo/src/engine/host/headless/index.ts'
import { freshEngine } from './engine.ts'

/** The game's folder: its media and its own code units are found under it. */
export const GAME_ROOT = resolve(import.meta.dirname, '../../apps/gleamwick')

/** Frames that a single step may take at most before it counts as stuck (60 s of frames). */
const FRAME_LIMIT = 3600

export interface GameOptions extends HeadlessOptions {
  /** Extra configuration merged over the game's own, e.g. `{ system: { startScene: 'Main' } }`. */
  config?: Record<string, unknown>
}

export interface Play {
  game: Game
  host: HeadlessHost
  /** Ids of the effects and tracks played since boot, in order. */
  sounds: string[]
  /** The current scene when it is the play scene. */
  readonly main: Main | null
  /** The play scene's board, once a game has started. */
  readonly board: Board | null
  frames(count: number): Promise<void>
  /** Runs frames until at least `ms` of wall clock have passed. */
  wait(ms: number): Promise<void>
  /** Runs frames until the condition holds; fails after `limit` frames. */
  until(condition: () => unknown, limit?: number): Promise<void>
  press(x: number, y: number): void
  release(x: number, y: number): void
  /** A frame, then press and release at a stage point one frame apart, then one more frame. */
  tap(x: number, y: number): Promise<void>
  /** Taps the centre of a board cell. */
  tapCell(row: number, column: number): Promise<void>
  /** Taps the cells of two gems by index, the first then the second: a swap of neighbours. */
  swap(a: number, b: number): Promise<void>
  /** Clicks through the opening scene and waits until the title buttons can be pressed. */
  toTitle(): Promise<void>
  /** From the title: presses start and waits until the board is ready and the clock runs. */
  startRound(): Promise<void>
}

/** Stage centre of a board cell (the board's top-left corner is at (24, 144), cells are 96 wide). */
export function cellCenter(row: number, column: number): { x: number; y: number } {
  return { x: 24 + 96 * column + 48, y: 144 + 96 * row + 48 }
}

/** The board's side in cells. */
const SIDE = 7

/**
 * Indexes of the gems in a horizontal or vertical line of three or more equal types, for a list of
 * 49 types row by row; types below 1 (no gem, or one not known yet) are never in a line.
 */
function gemsInLines(types: number[]): number[] {
  const at = (row: number, column: number) =>
    row < 0 || row >= SIDE || column < 0 || column >= SIDE ? 0 : types[row * SIDE + column]
  return types.flatMap((type, index) => {
    if (type < 1) return []
    const row = Math.floor(index / SIDE)
    const column = index % SIDE
    const run = (dr: number, dc: number) => {
      let count = 0
      for (let r = row + dr, c = column + dc; at(r, c) === type; r += dr, c += dc) count++
      return count
    }
    return run(0, -1) + run(0, 1) >= 2 || run(-1, 0) + run(1, 0) >= 2 ? [index] : []
  })
}

/** Every swap of neighbours as two indexes, the smaller first, in board order. */
function neighbourSwaps(): [number, number][] {
  const swaps: [number, number][] = []
  for (let a = 0; a < SIDE * SIDE; a++) {
    if (a % SIDE < SIDE - 1) swaps.push([a, a + 1])
    if (a + SIDE < SIDE * SIDE) swaps.push([a, a + SIDE])
  }
  return swaps
}

function swapped(types: number[], a: number, b: number): number[] {
  const result = types.slice()
  result[a] = types[b]
  result[b] = types[a]
  return result
}

/**
 * The board after the gems at the indexes are removed and the rest fall: the cells left empty at
 * the top hold new gems whose types are not known (−1).
 */
function afterFall(types: number[], removed: number[]): number[] {
  const result = types.slice()
  for (let column = 0; column < SIDE; column++) {
    const kept: number[] = []
    for (let row = 0; row < SIDE; row++) {
      const index = row * SIDE + column
      if (!removed.includes(index)) kept.push(types[index])
    }
    while (kept.length < SIDE) kept.unshift(-1)
    for (let row = 0; row < SIDE; row++) result[row * SIDE + column] = kept[row]
  }
  return result
}

/**
 * Two neighbouring cells (indexes, row by row) whose swap makes a line of three or more, for a list
 * of 49 gem types; null when no swap does.
 */
export function findScoringSwap(types: number[]): [number, number] | null {
  const scores = ([a, b]: [number, number]) =>
    gemsInLines(swapped(types, a, b)).some((index) => index === a || index === b)
  return neighbourSwaps().find(scores) ?? null
}

/**
 * Two neighbouring cells whose swap makes a line and whose falling gems then make another, whatever
 * the new gems are: a move that surely cascades into a combo. Null when no swap does.
 */
export function findCascadingSwap(types: number[]): [number, number] | null {
  const cascades = ([a, b]: [number, number]) => {
    const board = swapped(types, a, b)
    const first = gemsInLines(board)
    return first.length > 0 && gemsInLines(afterFall(board, first)).length > 0
  }
  return neighbourSwaps().find(cascades) ?? null
}

/** The checks every frame of a headless game must pass. */
export function checkBoard(board: Board | null): void {
  if (!board || board.tiles.length === 0) return
  expect(board.tiles).toHaveLength(49)
  board.tiles.forEach((tile, i) => {
    if (tile.index !== i) throw new Error(`Board tile ${i} has index ${tile.index}`)
  })
  if (board.ready) {
    const removed = board.tiles.findIndex((tile) => tile.removed)
    if (removed >= 0) throw new Error(`Board is ready with removed gem ${removed}`)
  }
}

/**
 * The engine with the real configuration and the game module; with `start` false, the modules are
 * resolved but the engine does not start (nothing is created or loaded).
 */
export async function resolveGame(
  options: GameOptions = {},
  start = true,
): Promise<{ game: Game; host: HeadlessHost }> {
  const { game, host } = await freshEngine({ seed: 1, root: GAME_ROOT, ...options })
  const { config } = await import('../../apps/gleamwick/src/game/config.ts')
  game.config = game.merge(structuredClone(config), options.config ?? {})
  if (!start) game.onReady = () => true
  await import('../../apps/gleamwick/src/game/main.ts')
  await host.settle()
  return { game, host }
}

export async function bootGame(options: GameOptions = {}): Promise<Play> {
  const { game, host } = await resolveGame(options)
  const sounds = recordSounds(game)

  const currentMain = (): Main | null => (game.scene instanceof game.Main ? (game.scene as Main) : null)
  const frame = async () => {
    await host.runFrames(1)
    checkBoard(currentMain()?.board ?? null)
  }
  const frames = async (count: number) => {
    for (let i = 0; i < count; i++) await frame()
  }
  const until = async (condition: () => unknown, limit = FRAME_LIMIT) => {
    for (let i = 0; !condition(); i++) {
      if (i >= limit) throw new Error(`Condition not met after ${limit} frames: ${condition}`)
      await frame()
    }
  }
  const pointer = stagePointer(game, host)

  const play: Play = {
    game,
    host,
    sounds,
    get main() {
      return currentMain()
    },
    get board() {
      return currentMain()?.board ?? null
    },
    frames,
    wait: (ms) => frames(Math.ceil(ms / host.clock.frameLength)),
    until,
    press: (x, y) => pointer('down', x, y),
    release: (x, y) => pointer('up', x, y),
    async tap(x, y) {
      // What changed in the last frame is hit-testable from the next one on.
      await frame()
      pointer('down', x, y)
      await frame()
      pointer('up', x, y)
      await frame()
    },
    tapCell(row, column) {
      const { x, y } = cellCenter(row, column)
      return play.tap(x, y)
    },
    async swap(a, b) {
      await play.tapCell(Math.floor(a / 7), a % 7)
      await play.tapCell(Math.floor(b / 7), b % 7)
    },
    async toTitle() {
      await until(() => game.Intro && game.scene instanceof game.Intro)
      await frames(2)
      await play.tap(game.width / 2, game.height / 2)
      await until(() => currentMain())
      // The title settles 1.7 s after the scene starts; the buttons bounce in after that.
      await until(() => {
        const main = currentMain()
        return main && !main.showingLogo && main.soundButton?.sprite.interactive
      })
    },
    async startRound() {
      const main = currentMain()
      if (!main) throw new Error('startRound needs the play scene')
      await play.tap(main.startButton.sprite.position.x, main.startButton.sprite.position.y)
      await until(() => play.board?.ready && main.gameTimer)
    },
  }
  await until(() => game.Intro && game.scene instanceof game.Intro)
  // three.js takes ids from the same chance while models load, and some of its one-time set-up
  // happens only in the first game of a process; chance starts again from the seed here, so a seed
  // always plays the same game.
  host.random = seededRandom(options.seed ?? 1)
  return play
}

/** Records the id of every effect and track the audio manager is asked to play. */
function recordSounds(game: Game): string[] {
  const sounds: string[] = []
  const audio = game.audio
  if (!audio) return sounds
  const playSound = audio.playSound.bind(audio)
  const playMusic = audio.playMusic.bind(audio)
  audio.playSound = (name, volume, rate) => {
    sounds.push(name)
    return playSound(name, volume, rate)
  }
  audio.playMusic = (name) => {
    sounds.push(name)
    return playMusic(name)
  }
  return sounds
}

/** Sends mouse events through the headless view, at the client point over a stage point. */
function stagePointer(
  game: Game,
  host: HeadlessHost,
): (kind: 'down' | 'up' | 'move', x: number, y: number) => void {
  return (kind, x, y) => {
    const surface = game.renderer?.canvas
    if (!surface) throw new Error('The game has no drawing surface yet')
    const shown = host.view.shownRect(surface)
    const clientX = shown.left + (x * game.scale * shown.width) / surface.width
    const clientY = shown.top + (y * game.scale * shown.height) / surface.height
    host.view.mouse(`mouse${kind}`, clientX, clientY)
  }
}
