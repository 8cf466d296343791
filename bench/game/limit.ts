/**
 * The limit for the game's picture: the same three.js scene rendered alone to a WebGL surface of
 * its own, and the engine's 2D draws of the frame played back by hand onto two 2D surfaces, the
 * one under the 3D surface and the one over it (the page would stack the three).
 */
import { type Camera, type Scene, WebGLRenderer } from 'three'
import { finish } from '../support/frames.ts'
import { play, type Recording } from './recorder.ts'

export interface LimitTimes {
  draw2D: number
  draw3D: number
}

/** The limit's surfaces lie on the page beside the game's, in the order they would be stacked. */
function surface(width: number, height: number, kind: '2d' | 'webgl2'): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  if (kind === '2d') canvas.getContext('2d', { willReadFrequently: true })
  Object.assign(canvas.style, { position: 'absolute', left: `${width}px`, top: '0' })
  document.body.appendChild(canvas)
  return canvas
}

export function makeLimit(width: number, height: number, antialias: boolean) {
  const under = surface(width, height, '2d').getContext('2d') as CanvasRenderingContext2D
  const over = surface(width, height, '2d').getContext('2d') as CanvasRenderingContext2D
  const webgl = new WebGLRenderer({
    canvas: surface(width, height, 'webgl2'),
    alpha: true,
    antialias,
    depth: true,
    stencil: false,
    premultipliedAlpha: true,
  })
  webgl.setClearColor(0x000000, 0)
  webgl.setSize(width, height, false)
  const gl = webgl.getContext()
  const pixel = new Uint8Array(4)

  return {
    /** Draws a recorded frame; the 3D scene only when the frame had its view. */
    draw(recording: Recording, scene: Scene, camera: Camera): LimitTimes {
      const start = performance.now()
      play(under, recording.under)
      finish(under)
      if (recording.over) {
        over.setTransform(1, 0, 0, 1, 0, 0)
        over.clearRect(0, 0, width, height)
        play(over, recording.over)
        finish(over)
      }
      const middle = performance.now()
      if (recording.over) {
        webgl.render(scene, camera)
        // Reading a pixel waits for the GPU's work.
        gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel)
      }
      return { draw2D: middle - start, draw3D: performance.now() - middle }
    },

    /** Lays the three surfaces of the last frame drawn over each other, as the page would show them. */
    compose(into: CanvasRenderingContext2D, recording: Recording): void {
      into.drawImage(under.canvas, 0, 0)
      if (!recording.over) return
      into.drawImage(webgl.domElement, 0, 0)
      into.drawImage(over.canvas, 0, 0)
    },
  }
}
