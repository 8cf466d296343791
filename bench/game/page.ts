/**
 * The game benchmark's page: the real game on a virtual clock with seeded chance, stepped frame by
 * frame. Frames come in blocks that take turns: timed frames, each timing the engine's update, its
 * 2D drawing and its 3D composition, and then (or first, every other frame) the limit for the same
 * picture (see limit.ts); and display frames, each run in the browser's frame callback and timed
 * from one callback to the next, with the 3D picture shown between the 2D layers or, as the
 * engine used to, copied into the 2D surface.
 */

import { config } from '../../apps/gleamwick/src/game/config.ts'
import type { Main } from '../../apps/gleamwick/src/game/scenes/main.ts'
import { game, setHost } from '../../packages/velmo/src/engine/core.ts'
import { createBrowserHost } from '../../packages/velmo/src/engine/host/browser/index.ts'
import { seededRandom, VirtualClock } from '../../packages/velmo/src/engine/host/headless/clock.ts'
import type { Container } from '../../packages/velmo/src/engine/renderer/container.ts'
import type { Three } from '../../packages/velmo/src/plugins/three.ts'
import { finish, nextTask } from '../support/frames.ts'
import { countGLCalls, type FrameNote, takeNote } from './frame-notes.ts'
import { makeLimit } from './limit.ts'
import { applyBeforeBoot, applyToClasses, type Part } from './parts.ts'
import { recordingContext } from './recorder.ts'

export const SEED = 5
const WIDTH = 720
const HEIGHT = 960

/** One measured frame, in ms. */
export interface FrameTimes {
  /**
   * Whether the drawing was finished before and after the 3D composition, so that 2D and 3D are
   * timed apart; the extra waits cost time of their own, so frames take turns with and without.
   */
  split: boolean
  update: number
  draw2D: number
  draw3D: number
  limit2D: number
  limit3D: number
}

/** A press or release at a stage point, a number of frames from the start of a run. */
export interface PointerStep {
  at: number
  kind: 'down' | 'up'
  x: number
  y: number
}

/** Counts over the measured frames, taken in the recording pass, not in the timed drawing. */
export interface Census {
  frames: number
  /** Context calls and state writes the engine made, by name, and those that changed nothing. */
  made: Record<string, number>
  left: Record<string, number>
  /** Containers whose transform the walk worked out, and those whose world matrix had changed. */
  transforms: number
  changed: number
}

/**
 * How the 3D picture reaches the screen in display frames: between the layers, copied into the 2D
 * surface, or as the engine chooses (the parts run's pages).
 */
export type Composition = 'layers' | 'copy' | 'chosen'

/** Display frames, ms from one frame callback to the next, by composition. */
export type DisplayFrames = Record<Composition, number[]>

export interface RunState {
  ran: number
  ready: boolean
  over: boolean
}

export interface GameBench {
  ready: boolean
  /** Clicks through the opening and waits for the title's buttons. */
  toTitle(): Promise<void>
  /** Where the start button is, on the stage. */
  startButton(): { x: number; y: number }
  /**
   * Runs measured frames, one task each, with the pointer steps, until `frames` have run, or, when
   * `untilReady`, until the steps are done and the board is ready or the game is over.
   */
  run(frames: number, steps: PointerStep[], untilReady: boolean): Promise<RunState>
  /** The gem types of the board, row by row. */
  types(): number[]
  times(): FrameTimes[]
  displayFrames(): DisplayFrames
  /** A parts page's display frames with what happened in each (see frame-notes.ts). */
  notes(): FrameNote[]
  /** What the engine's drawing did over the measured frames (see `Census`). */
  census(): Census
  /**
   * Draws the current frame once more both ways and compares the pictures: the share of pixels
   * whose colour differs by more than 8 in some channel, and the largest difference.
   */
  compare(): { differing: number; largest: number }
}

declare global {
  interface Window {
    gameBench: GameBench
  }
}

const address = new URLSearchParams(window.location.search)
/**
 * "?part=…" makes the page one of the parts run's (see parts.ts): only display frames, with the 3D
 * picture composed as the engine chooses, and no limit.
 */
const part = address.get('part') as Part | null
/** With "?alone" in the address the limit is not drawn: the engine's frames only, for profiling. */
const withLimit = !address.has('alone') && !part
const clock = new VirtualClock()
const host = createBrowserHost()
host.clock = clock
host.random = seededRandom(SEED)

// The surface the engine finds by its id; drawn in software, like the limit's (see support/frames.ts),
// unless "?gpu" asks for the browser's default, as the game's own page has it.
const canvas = document.createElement('canvas')
canvas.id = 'canvas'
canvas.getContext('2d', address.has('gpu') ? {} : { willReadFrequently: true })
document.body.appendChild(canvas)

if (part) {
  countGLCalls()
  applyBeforeBoot(part)
}
setHost(host)
game.config = config
await import('../../apps/gleamwick/src/game/main.ts')
if (part) {
  await until(() => game.Three && game.Main)
  applyToClasses(part)
}

const currentMain = (): Main | null =>
  game.Main && game.scene instanceof game.Main ? (game.scene as Main) : null

/** Unmeasured frames until the condition holds; file loads complete between them. */
async function until(condition: () => unknown): Promise<void> {
  for (let i = 0; !condition(); i++) {
    if (i > 20_000) throw new Error(`Condition not met: ${condition}`)
    clock.frame()
    await nextTask()
  }
}

function pointer(kind: 'down' | 'up', x: number, y: number): void {
  const box = canvas.getBoundingClientRect()
  const clientX = box.left + (x * game.scale * box.width) / canvas.width
  const clientY = box.top + (y * game.scale * box.height) / canvas.height
  canvas.dispatchEvent(new MouseEvent(`mouse${kind}`, { bubbles: true, clientX, clientY, button: 0 }))
}

await until(() => game.Intro && game.scene instanceof game.Intro)
// three.js takes ids from the same chance while models load: chance starts again from the seed.
host.random = seededRandom(SEED)

const renderer = game.renderer as NonNullable<typeof game.renderer>
const three = game.plugins.three as Three
// The limit draws as the game's own 3D context does, multisampled or not.
const antialias = !!three.webgl?.getContext().getContextAttributes()?.antialias
const limit = withLimit ? makeLimit(WIDTH * game.scale, HEIGHT * game.scale, antialias) : null
const recorder = recordingContext(canvas)
const times: FrameTimes[] = []
const displayFrames: DisplayFrames = { layers: [], copy: [], chosen: [] }
const notes: FrameNote[] = []
/** Frames per block; the first frames of a display block wait for the work the one before left. */
const BLOCK = 30
const SETTLING = 3
const BLOCKS = part ? (['chosen'] as const) : (['timed', 'layers', 'copy'] as const)
let blockFrame = 0
/** The copy into the 2D surface, for the display frames that compare with it. */
let copying = false
let measuring = false
/** A timed frame is running. */
let timing = false
let limitFirst = false
let current: FrameTimes = { split: false, update: 0, draw2D: 0, draw3D: 0, limit2D: 0, limit3D: 0 }
/** Time spent in a frame on the limit and its recording, which is not the engine's. */
let aside = 0

/** The recording pass counts the transform walk; the world matrices of the last such pass. */
const census: Census = { frames: 0, made: {}, left: {}, transforms: 0, changed: 0 }
const lastWorld = new WeakMap<Container, number[]>()
const updateTransform = game.Container.prototype.updateTransform
game.Container.prototype.updateTransform = function (this: Container) {
  updateTransform.call(this)
  if (!recording || !this._parent) return
  const { a, b, c, d, tx, ty } = this._worldTransform
  const now = [a, b, c, d, tx, ty]
  const before = lastWorld.get(this)
  census.transforms++
  if (!before || before.some((value, i) => value !== now[i])) census.changed++
  lastWorld.set(this, now)
}

const gl = (three.webgl as NonNullable<Three['webgl']>).getContext()
const pixel = new Uint8Array(4)
/** Reading a pixel of the WebGL surface waits for the GPU's work. */
function finish3D(): void {
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel)
}

/** Every surface of the frame finished: the engine's, and the layers under it once it has them. */
function finishFrame(): void {
  finish(renderer.context)
  const layers = renderer._layers
  if (!layers) return
  finish(layers.bottomContext)
  finish3D()
}

const draw3D = three._draw.bind(three)
let recording = false
three._draw = (scene, camera, context, alpha) => {
  if (recording) return recorder.mark3D()
  // The 2D layers under the 3D view are finished first, so that their pixels count as 2D drawing,
  // and the copy of the 3D picture is finished before the layers over it begin.
  if (current.split) finish(context)
  const start = performance.now()
  draw3D(scene, camera, context, alpha)
  if (current.split) finish(context)
  current.draw3D += performance.now() - start
}
const drawStacked = three._drawStacked.bind(three)
three._drawStacked = (scene, camera, context, alpha) => {
  if (recording || copying) return null
  if (current.split) finish(context)
  const start = performance.now()
  const over = drawStacked(scene, camera, context, alpha)
  if (current.split) finish3D()
  current.draw3D += performance.now() - start
  return over
}

/** Records the frame's drawing calls, then draws the limit's picture from them. */
function drawLimit(root: Container): void {
  const start = performance.now()
  const real = renderer.context
  recorder.start()
  recording = true
  renderer.context = recorder.context
  // All of the frame's calls go to the recorder, none to the layers.
  const layers = renderer._layers
  renderer._layers = null
  render(root)
  renderer._layers = layers
  renderer.context = real
  recording = false
  census.frames++
  const main = currentMain()
  const middle = performance.now()
  if (main && limit) {
    const { draw2D, draw3D } = limit.draw(recorder.recording, main.scene, main.camera)
    current.limit2D = draw2D
    current.limit3D = draw3D
  }
  aside += middle - start + current.limit2D + current.limit3D
}

const render = renderer._render.bind(renderer)
renderer._render = (root) => {
  // Display frames draw as the game does: nothing waits for the drawing to finish.
  if (!timing) return render(root)
  if (measuring && withLimit && limitFirst) drawLimit(root)
  const start = performance.now()
  render(root)
  finishFrame()
  const drawn = performance.now() - start
  current.draw2D = drawn - current.draw3D
  if (measuring && withLimit && !limitFirst) drawLimit(root)
  current.update = -drawn
}

function measuredFrame(): void {
  current = { split: times.length % 4 >= 2, update: 0, draw2D: 0, draw3D: 0, limit2D: 0, limit3D: 0 }
  aside = 0
  limitFirst = times.length % 2 === 1
  const start = performance.now()
  timing = true
  clock.frame()
  timing = false
  const total = performance.now() - start - aside
  // The frame less its drawing (update was set to minus the drawing's time).
  current.update += total
  times.push(current)
}

/** The engine's last picture as the page shows it: its layers laid over each other. */
function enginePicture(): CanvasRenderingContext2D {
  const layers = renderer._layers
  if (!layers) return renderer.context
  const picture = document.createElement('canvas')
  picture.width = canvas.width
  picture.height = canvas.height
  const context = picture.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D
  for (const surface of [layers.bottom, layers.picture, canvas]) {
    context.drawImage(surface as unknown as CanvasImageSource, 0, 0)
  }
  return context
}

/** The next browser frame callback: its time. */
function displayFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve))
}

let lastDisplayFrame = 0
/** ms of the engine's frame in the callback before. */
let lastWork = 0
/** One frame of the engine in the browser's frame callback, timed from the callback before. */
async function timedDisplayFrame(composition: Composition, settling: boolean): Promise<void> {
  copying = composition === 'copy'
  const at = await displayFrame()
  if (!settling) displayFrames[composition].push(at - lastDisplayFrame)
  // The counts since the last callback are the work of the frame that this time waited for.
  const note = part ? takeNote(at - lastDisplayFrame, lastWork) : null
  if (note && !settling) notes.push(note)
  lastDisplayFrame = at
  // The callback's time is the frame's start on the display, which a paced browser gives ms before
  // it calls back: the page's work is timed from now.
  const begun = performance.now()
  clock.frame()
  lastWork = performance.now() - begun
}

window.gameBench = {
  ready: true,
  async toTitle() {
    await until(() => game.Intro && game.scene instanceof game.Intro)
    clock.frame()
    clock.frame()
    pointer('down', WIDTH / 2, HEIGHT / 2)
    clock.frame()
    pointer('up', WIDTH / 2, HEIGHT / 2)
    await until(() => {
      const main = currentMain()
      return main && !main.showingLogo && main.soundButton?.sprite.interactive
    })
  },
  startButton() {
    const { x, y } = (currentMain() as Main).startButton.sprite.position
    return { x, y }
  },
  async run(frames, steps, untilReady) {
    measuring = true
    // A parts page's turn starts after another page's: its first frames settle.
    if (part) blockFrame = 0
    let ran = 0
    const last = steps.reduce((latest, step) => Math.max(latest, step.at), 0)
    const state = () => {
      const main = currentMain()
      return { ready: !!main?.board?.ready && !!main.gameTimer, over: !!main?.isGameOver }
    }
    for (; ran < frames; ran++) {
      for (const step of steps) if (step.at === ran) pointer(step.kind, step.x, step.y)
      if (untilReady && ran > last) {
        const { ready, over } = state()
        if (ready || over) break
      }
      const block = BLOCKS[Math.floor(blockFrame / BLOCK) % BLOCKS.length]
      const settling = blockFrame % BLOCK < SETTLING
      blockFrame++
      if (block === 'timed') {
        // Each frame in a task of its own, as the display's frames come.
        copying = false
        await nextTask()
        measuredFrame()
      } else {
        await timedDisplayFrame(block, settling)
      }
    }
    copying = false
    measuring = false
    return { ran, ...state() }
  },
  types: () => (currentMain()?.board?.tiles ?? []).map((tile) => tile.type),
  times: () => times,
  displayFrames: () => displayFrames,
  notes: () => notes,
  census() {
    census.made = recorder.recording.made
    census.left = recorder.recording.left
    return census
  },
  compare() {
    const root = (game.scene as { stage: Container }).stage
    const main = currentMain() as Main
    measuring = true
    drawLimit(root)
    measuring = false
    const composed = document.createElement('canvas')
    composed.width = canvas.width
    composed.height = canvas.height
    const context = composed.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D
    const { draw, compose } = limit as NonNullable<typeof limit>
    draw(recorder.recording, main.scene, main.camera)
    compose(context, recorder.recording)
    render(root)
    const ours = enginePicture().getImageData(0, 0, canvas.width, canvas.height).data
    const theirs = context.getImageData(0, 0, canvas.width, canvas.height).data
    let differing = 0
    let largest = 0
    for (let i = 0; i < ours.length; i += 4) {
      let most = 0
      for (let c = 0; c < 4; c++) most = Math.max(most, Math.abs(ours[i + c] - theirs[i + c]))
      if (most > 8) differing++
      largest = Math.max(largest, most)
    }
    return { differing: differing / (ours.length / 4), largest }
  },
}
