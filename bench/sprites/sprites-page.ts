/**
 * The page of the sprite benchmark: N sprites of one texture bouncing around a 1024 × 768 surface,
 * drawn by the engine or by a hand-written loop of the same drawImage calls. Each frame ends with a
 * pixel read, which also makes the browser draw this surface in software from the first runs on.
 */
import { game, setHost } from '../../packages/velmo/src/engine/core.ts'
import { createBrowserHost } from '../../packages/velmo/src/engine/host/browser/index.ts'
import type { Surface } from '../../packages/velmo/src/engine/host/graphics.ts'
import type { Container } from '../../packages/velmo/src/engine/renderer/container.ts'
import type { Sprite } from '../../packages/velmo/src/engine/renderer/sprite.ts'

/**
 * "hand": setTransform and drawImage per sprite; "state": the same plus the alpha and composite
 * writes the engine makes per sprite; "engine": the renderer's frame; "walk": its transform walk.
 */
export type Mode = 'hand' | 'state' | 'engine' | 'walk'

const WIDTH = 1024
const HEIGHT = 768
/** Side of the sprite picture in pixels: large enough that rasterising dominates, or small. */
let size = 32
const MODULES = ['engine.geometry', 'engine.timer', 'engine.system', 'engine.renderer.core']

interface Mover {
  x: number
  y: number
  vx: number
  vy: number
}

declare global {
  interface Window {
    bench: { ready: boolean; run(mode: Mode, count: number, frames: number, side: number): number }
  }
}

/** The same starting places and speeds for both loops. */
function movers(count: number): Mover[] {
  let seed = 7
  const next = () => {
    seed = (seed * 16807) % 2147483647
    return seed / 2147483647
  }
  return Array.from({ length: count }, () => ({
    x: next() * (WIDTH - size),
    y: next() * (HEIGHT - size),
    vx: next() * 4 - 2,
    vy: next() * 4 - 2,
  }))
}

function move(mover: { x: number; y: number }, speed: Mover): void {
  mover.x += speed.vx
  mover.y += speed.vy
  if (mover.x < 0 || mover.x > WIDTH - size) speed.vx = -speed.vx
  if (mover.y < 0 || mover.y > HEIGHT - size) speed.vy = -speed.vy
}

function ball(): Surface {
  const surface = game.host.graphics.createSurface(size, size)
  const context = surface.getContext('2d') as CanvasRenderingContext2D
  context.fillStyle = '#e0a030'
  context.beginPath()
  context.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2)
  context.fill()
  return surface
}

/** Reading a pixel waits for the drawing to finish, so a frame's time includes the rasterising. */
function finish(context: CanvasRenderingContext2D): void {
  context.getImageData(0, 0, 1, 1)
}

/** Mean time of a frame over a run of frames (the browser's clock is too coarse for one frame). */
function timeFrames(frames: number, frame: () => void): number {
  const start = performance.now()
  for (let i = 0; i < frames; i++) frame()
  return (performance.now() - start) / frames
}

function handLoop(surface: Surface, withState: boolean, count: number, frames: number): number {
  const context = surface.getContext('2d') as CanvasRenderingContext2D
  const image = ball() as unknown as CanvasImageSource
  const all = movers(count)
  return timeFrames(frames, () => {
    context.setTransform(1, 0, 0, 1, 0, 0)
    context.clearRect(0, 0, WIDTH, HEIGHT)
    for (let i = 0; i < all.length; i++) {
      const mover = all[i]
      move(mover, mover)
      if (withState) {
        context.globalCompositeOperation = 'source-over'
        context.globalAlpha = 1
      }
      context.setTransform(1, 0, 0, 1, mover.x, mover.y)
      context.drawImage(image, 0, 0, size, size, 0, 0, size, size)
    }
    finish(context)
  })
}

/** The engine's frame; in "walk" mode only the transform walk, to show what it costs alone. */
function engineLoop(mode: Mode, count: number, frames: number): number {
  const renderer = game.renderer as NonNullable<typeof game.renderer>
  const stage: Container = new game.Container()
  stage.stage = stage
  const texture = game.Texture.fromCanvas(ball())
  const all = movers(count)
  const sprites: Sprite[] = all.map((mover) => {
    const sprite = new game.Sprite(texture)
    sprite.position.set(mover.x, mover.y)
    stage.addChild(sprite)
    return sprite
  })
  return timeFrames(frames, () => {
    for (let i = 0; i < sprites.length; i++) move(sprites[i].position, all[i])
    if (mode === 'walk') stage._updateChildTransform()
    else renderer._render(stage)
    finish(renderer.context)
  })
}

window.bench = {
  ready: false,
  run(mode, count, frames, side) {
    size = side
    const renderer = game.renderer as NonNullable<typeof game.renderer>
    if (mode === 'hand' || mode === 'state') return handLoop(renderer.canvas, mode === 'state', count, frames)
    return engineLoop(mode, count, frames)
  },
}

setHost(createBrowserHost())
game.config = { ignoreModules: game._coreModules.filter((name) => !MODULES.includes(name)) }
game.onReady = () => {
  game.scene = { backgroundColor: null } as unknown as typeof game.scene
  game.renderer = new game.Renderer(WIDTH, HEIGHT)
  window.bench.ready = true
  return true
}
game.module('game.main').body(() => {})
