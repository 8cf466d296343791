import type { SpriteCase } from './scene.ts'

/** One renderer drawing the benchmark's scene on a surface of its own. */
export interface Contender {
  build(sprites: SpriteCase): void
  /** Moves the sprites one step and submits the drawing. */
  draw(): void
  /** Waits for the drawing: reads one pixel back. */
  finish(): void
}

const pixel = new Uint8Array(4)

/** A 1-pixel readback, which returns once the GPU has drawn everything asked of it. */
export function readPixel(gl: WebGLRenderingContext | WebGL2RenderingContext): void {
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel)
}
