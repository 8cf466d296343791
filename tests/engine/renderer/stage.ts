import { createCanvas } from '@napi-rs/canvas'
import type { Game } from '../../../packages/velmo/src/engine/core.ts'
import type { HeadlessHost } from '../../../packages/velmo/src/engine/host/headless/index.ts'
import type { Config } from '../../../packages/velmo/src/engine/namespace.ts'
import { RENDERING_MODULES } from '../../fixtures/render/scene.ts'
import { freshEngine } from '../../support/engine.ts'

export interface RenderingEngine {
  game: Game
  host: HeadlessHost
  /** An off-screen surface of the stage size in surface pixels, and its context. */
  surface(width: number, height: number): { surface: HTMLCanvasElement; context: CanvasRenderingContext2D }
}

/** Where the pictures of the rendering tests are. */
export const FIXTURES = 'tests/fixtures/render'

/**
 * A fresh engine with the rendering modules run, at the given hi-res scale; the media folder is the
 * fixture folder.
 */
export async function renderingEngine(scale = 1, config: Config = {}): Promise<RenderingEngine> {
  const { game, host } = await freshEngine()
  const ignoreModules = game._coreModules.filter((name) => !RENDERING_MODULES.includes(name))
  game.config = { mediaFolder: FIXTURES, ignoreModules, ...config }
  game.onReady = () => true
  game.module('game.main').body(() => {})
  await host.settle()
  game.scale = scale
  return {
    game,
    host,
    surface(width, height) {
      const surface = host.graphics.createSurface(width, height) as unknown as HTMLCanvasElement
      return { surface, context: surface.getContext('2d') as CanvasRenderingContext2D }
    },
  }
}

/** A PNG image as a data address, drawn by the callback on a surface of that pixel size. */
export function pngAddress(
  width: number,
  height: number,
  draw?: (context: CanvasRenderingContext2D) => void,
): string {
  const canvas = createCanvas(width, height)
  draw?.(canvas.getContext('2d') as unknown as CanvasRenderingContext2D)
  return `data:image/png;base64,${canvas.toBuffer('image/png').toString('base64')}`
}

/** The colour and alpha of one surface pixel, as [r, g, b, a]. */
export function pixel(context: CanvasRenderingContext2D, x: number, y: number): number[] {
  return Array.from(context.getImageData(x, y, 1, 1).data)
}

/** Records the arguments of some context operations while still running them. */
export function recordCalls<K extends keyof CanvasRenderingContext2D>(
  context: CanvasRenderingContext2D,
  names: K[],
) {
  const calls: [K, unknown[]][] = []
  for (const name of names) {
    const original = (context[name] as (...args: unknown[]) => unknown).bind(context)
    ;(context as unknown as Record<string, unknown>)[name as string] = (...args: unknown[]) => {
      calls.push([name, args])
      return original(...args)
    }
  }
  return calls
}

/**
 * Records each image draw of the context while still running it: its source rectangle and the
 * surface pixel that the destination's top-left corner lands on under the context's transform.
 */
export function recordDraws(context: CanvasRenderingContext2D): number[][] {
  const drawn: number[][] = []
  const draw = context.drawImage.bind(context) as (...args: unknown[]) => void
  ;(context as unknown as { drawImage: (...args: unknown[]) => void }).drawImage = (...args) => {
    const image = args[0] as { width: number; height: number }
    // The short forms draw the whole picture: the same source rectangle, given or not.
    const [sx, sy, sw, sh, dx, dy] =
      args.length === 9
        ? (args.slice(1) as number[])
        : [0, 0, image.width, image.height, ...(args.slice(1, 3) as number[])]
    const { a, b, c, d, e, f } = context.getTransform()
    drawn.push([sx, sy, sw, sh, a * dx + c * dy + e, b * dx + d * dy + f])
    draw(...args)
  }
  return drawn
}

/** A loaded texture of a surface filled with one colour; the size is in stage units. */
export function solidTexture(engine: RenderingEngine, width: number, height: number, color = '#f00') {
  const { surface, context } = engine.surface(width * engine.game.scale, height * engine.game.scale)
  context.fillStyle = color
  context.fillRect(0, 0, surface.width, surface.height)
  return engine.game.Texture.fromCanvas(surface)
}
