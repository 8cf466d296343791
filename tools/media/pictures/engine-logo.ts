import type { Canvas } from '@napi-rs/canvas'
import { picture } from './canvas.ts'
import { drawEmblemHalf } from './emblem.ts'

export const ENGINE_LOGO_WIDTH = 120
export const ENGINE_LOGO_HEIGHT = 60

/** The loader's logo: the upper half of the emblem, which the engine completes itself. */
export function drawEngineLogo(): Canvas {
  const { canvas, ctx } = picture(ENGINE_LOGO_WIDTH, ENGINE_LOGO_HEIGHT)
  drawEmblemHalf(ctx, ENGINE_LOGO_WIDTH)
  return canvas
}
