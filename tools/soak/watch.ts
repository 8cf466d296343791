/**
 * What a soak checks after every frame of the real game, wherever it runs (the headless host or a
 * browser page): it presses start and restart as soon as they can be pressed, keeps the board's
 * invariants, keeps the scene's lists and display tree within bounds, and takes a count of the
 * caches and 3D objects at the start of every round, which must not grow from round to round.
 *
 * It reaches the game only through the namespace, and presses through the pointer input's touch
 * entries, the same path as the debug overlay's fake touches.
 */
import type { Object3D } from 'three'
import type { Board } from '../../apps/gleamwick/src/game/board.ts'
import type { Button } from '../../apps/gleamwick/src/game/button.ts'
import type { Main } from '../../apps/gleamwick/src/game/scenes/main.ts'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import type { HostTouchEvent } from '../../packages/velmo/src/engine/host/view.ts'
import type { Container } from '../../packages/velmo/src/engine/renderer/container.ts'

/** Most entries a scene may hold at any frame; a round of play stays well below them. */
export const LIMITS = {
  objects: 200,
  timers: 60,
  tweens: 400,
  displayObjects: 400,
  objects3D: 400,
  playingSounds: 64,
}

export type Limit = keyof typeof LIMITS

/** Sizes of what the game keeps across scenes, taken when a round's board is ready. */
export interface Resources {
  baseTextures: number
  /** Every texture; the first use of a loaded picture adds one, so this may grow up to `baseTextures`. */
  textures: number
  /** Textures not named after a loaded picture: atlas frames and drawn surfaces. */
  otherTextures: number
  fonts: number
  sounds: number
  models: number
  modelPictures: number
  json: number
  /** Objects in the play scene's 3D scene. */
  objects3D: number
  /** Distinct geometries of the loaded models: what the WebGL renderer may hold at most. */
  modelGeometries: number
  /**
   * Geometries and textures the WebGL renderer holds; 0 without WebGL. They are sent to the GPU at
   * their first draw (the shards' at the first explosion), so they are held to what the loaded
   * models have, not to the first round's counts.
   */
  geometries: number
  gpuTextures: number
}

export interface SoakReport {
  frames: number
  /** Engine clock soaked, ms. */
  clock: number
  /** Rounds whose board became ready. */
  rounds: number
  /** Rounds that reached the final score. */
  gameOvers: number
  /** Presses sent: fake touches and the soak's own button presses. */
  taps: number
  buttonPresses: number
  errors: string[]
  /** The first breaches, word for word. */
  breaches: string[]
  /** Every breach, also those past the ones kept. */
  breachCount: number
  /** Highest count of each bounded entry seen. */
  peaks: Record<Limit, number>
  /** Resources at the first and at the last round start. */
  first: Resources | null
  last: Resources | null
}

/**
 * Counts that grow while the first rounds use things for the first time, each with the count that
 * holds it: a texture per loaded picture, a GPU geometry per model geometry, a GPU texture per
 * model picture.
 */
const FIRST_USE_BOUNDS: Partial<Record<keyof Resources, keyof Resources>> = {
  textures: 'baseTextures',
  geometries: 'modelGeometries',
  gpuTextures: 'modelPictures',
}
/** A press of the soak's own, apart from the fake touches' identifiers (1 to 9999). */
const PRESS_ID = 20000
/** Engine clock between two presses of a button that is still there. */
const PRESS_AGAIN = 1000
/** Breaches kept word for word; the rest are only counted. */
const KEEP = 20

export interface SoakWatch {
  report: SoakReport
  /** Call after every frame. */
  afterFrame(): void
  /** An error the frame loop or a completion raised. */
  error(message: string): void
}

/** The breaking rule of the board, or null when it holds. */
export function boardBreach(board: Board | null): string | null {
  if (!board || board.tiles.length === 0) return null
  if (board.tiles.length !== 49) return `Board has ${board.tiles.length} gems`
  for (let i = 0; i < 49; i++) {
    if (board.tiles[i].index !== i) return `Board tile ${i} has index ${board.tiles[i].index}`
  }
  if (!board.ready) return null
  const removed = board.tiles.findIndex((tile) => tile.removed)
  return removed >= 0 ? `Board is ready with removed gem ${removed}` : null
}

function countTree(container: Container): number {
  let count = 1
  for (const child of container.children) count += countTree(child)
  return count
}

function count3D(object: Object3D): number {
  let count = 0
  object.traverse(() => count++)
  return count
}

/** Geometries shared by every copy of the loaded models, each counted once. */
function modelGeometries(models: Record<string, Object3D>): number {
  const geometries = new Set<unknown>()
  for (const model of Object.values(models)) {
    model.traverse((part) => {
      const geometry = (part as { geometry?: unknown }).geometry
      if (geometry) geometries.add(geometry)
    })
  }
  return geometries.size
}

function size(record: object | undefined): number {
  return record ? Object.keys(record).length : 0
}

/** Counts of the class-wide caches, the 3D scene and the WebGL renderer's memory. */
export function takeResources(game: Game, main: Main): Resources {
  const three = game.plugins.three as { webgl?: { info: { memory: Record<string, number> } } | null }
  const memory = three?.webgl?.info.memory
  return {
    baseTextures: size(game.BaseTexture.cache),
    textures: size(game.Texture.cache),
    otherTextures: Object.keys(game.Texture.cache).filter((key) => !game.BaseTexture.cache[key]).length,
    fonts: size(game.Font.cache),
    sounds: size(game.Audio?.cache),
    models: size(game.Three.cache),
    modelPictures: size(game.Three.pictures),
    json: size(game.json),
    objects3D: count3D(main.scene),
    modelGeometries: modelGeometries(game.Three.cache),
    geometries: memory?.geometries ?? 0,
    gpuTextures: memory?.textures ?? 0,
  }
}

/** Moments a soak can stop at to take its own readings (the browser's heap, for one). */
export type SoakMoment = 'round' | 'gameOver'

/** Watches the game; `moment` hears of every round start and game over, after the checks. */
export function createWatch(game: Game, moment?: (name: SoakMoment) => void): SoakWatch {
  const report: SoakReport = {
    frames: 0,
    clock: 0,
    rounds: 0,
    gameOvers: 0,
    taps: 0,
    buttonPresses: 0,
    errors: [],
    breaches: [],
    breachCount: 0,
    peaks: { objects: 0, timers: 0, tweens: 0, displayObjects: 0, objects3D: 0, playingSounds: 0 },
    first: null,
    last: null,
  }
  const startClock = game.Timer.time
  let roundBoard: Board | null = null
  let overScene: Main | null = null
  const lastPress = new WeakMap<Button, number>()

  const breach = (message: string) => {
    report.breachCount++
    if (report.breaches.length < KEEP) report.breaches.push(`at ${clockText()}: ${message}`)
  }
  const clockText = () => `${((game.Timer.time - startClock) / 1000).toFixed(2)} s`

  const input = game.input
  if (input) {
    const touchstart = input._touchstart.bind(input)
    input._touchstart = (event) => {
      report.taps++
      touchstart(event)
    }
  }

  /**
   * A quick tap at a stage point: pressed and let go between two frames, so that no fake touch
   * comes between and takes the pressed item.
   */
  const tap = (x: number, y: number) => {
    const touch = { identifier: PRESS_ID, clientX: 0, clientY: 0, canvasX: x, canvasY: y }
    const event: HostTouchEvent = { changedTouches: [touch], preventDefault() {} }
    report.buttonPresses++
    game.input?._touchstart(event)
    game.input?._touchend(event)
  }

  /** A button that the input would hit now: on the stage, interactive and at full opacity. */
  const pressable = (button: Button | undefined): button is Button =>
    !!button &&
    button.sprite.alpha >= 1 &&
    button.sprite.visible &&
    !!game.input?.items.includes(button.sprite) &&
    game.Timer.time - (lastPress.get(button) ?? Number.NEGATIVE_INFINITY) >= PRESS_AGAIN

  const pressButtons = (main: Main) => {
    for (const button of [main.startButton, main.restartButton]) {
      if (!pressable(button)) continue
      lastPress.set(button, game.Timer.time)
      tap(button.sprite.position.x, button.sprite.position.y)
      return
    }
  }

  const checkBounds = (main: Main | null) => {
    const scene = game.scene
    if (!scene) return
    const counts: Record<Limit, number> = {
      objects: scene.objects.length + scene._pausedObjects.length,
      timers: scene.timers.length + scene._pausedTimers.length,
      tweens: scene.tweens.length + scene._pausedTweens.length,
      displayObjects: countTree(scene.stage),
      objects3D: main ? count3D(main.scene) : 0,
      playingSounds: game.audio?.sounds.length ?? 0,
    }
    for (const name of Object.keys(counts) as Limit[]) {
      report.peaks[name] = Math.max(report.peaks[name], counts[name])
      if (counts[name] > LIMITS[name]) breach(`${counts[name]} ${name}, more than ${LIMITS[name]}`)
    }
  }

  /**
   * The first frame of a round with its board ready: the counts must match the first round's, and
   * those made at first use must stay within what the loaded media hold.
   */
  const checkRound = (main: Main) => {
    const board = main.board
    if (!board || board === roundBoard || !board.ready || !main.gameTimer) return
    roundBoard = board
    report.rounds++
    const resources = takeResources(game, main)
    const first = report.first ?? resources
    report.first = first
    report.last = resources
    for (const name of Object.keys(resources) as (keyof Resources)[]) {
      if (FIRST_USE_BOUNDS[name] || resources[name] <= first[name]) continue
      breach(`round ${report.rounds}: ${resources[name]} ${name}, first round ${first[name]}`)
    }
    for (const [name, bound] of Object.entries(FIRST_USE_BOUNDS) as [keyof Resources, keyof Resources][]) {
      if (resources[name] <= resources[bound]) continue
      breach(`round ${report.rounds}: ${resources[name]} ${name}, more than ${resources[bound]} ${bound}`)
    }
  }

  return {
    report,
    error(message) {
      report.errors.push(`at ${clockText()}: ${message}`)
    },
    afterFrame() {
      report.frames++
      report.clock = game.Timer.time - startClock
      const main = game.Main && game.scene instanceof game.Main ? (game.scene as Main) : null
      checkBounds(main)
      if (!main) return
      const broken = boardBreach(main.board)
      if (broken) breach(broken)
      const rounds = report.rounds
      checkRound(main)
      if (report.rounds > rounds) moment?.('round')
      if (main.gotFinalScore && overScene !== main) {
        overScene = main
        report.gameOvers++
        moment?.('gameOver')
      }
      pressButtons(main)
    },
  }
}
