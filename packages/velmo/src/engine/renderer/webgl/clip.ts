import type { Matrix } from '../core.ts'
import type { GraphicsShape } from '../graphics.ts'
import type { QuadBatcher } from './batcher.ts'
import { maskTriangles, PointList, scissorBox } from './outline.ts'
import { flatProgram, type Program } from './shaders.ts'

const MOST_LEVELS = 64
const SCISSOR = 1
const STENCIL = 2

/**
 * The masks in force: each one clips by the scissor when it is an upright rectangle, else by the
 * stencil, whose value counts the masks a pixel lies inside. Clips nest as the drawing walk does,
 * each within the ones around it.
 */
export class ClipStack {
  private program!: Program
  private buffer!: WebGLBuffer
  private vao!: WebGLVertexArrayObject
  private readonly points = new PointList()
  private readonly kinds = new Uint8Array(MOST_LEVELS)
  /** Per level: the scissor box (x0, y0, x1, y1) in force, and the stencil triangles' range. */
  private readonly boxes = new Int32Array(MOST_LEVELS * 4)
  private readonly ranges = new Uint32Array(MOST_LEVELS * 2)
  private readonly box = { x0: 0, y0: 0, x1: 0, y1: 0 }
  private depth = 0
  private stencilDepth = 0
  private width = 0
  private height = 0

  constructor(
    private gl: WebGL2RenderingContext,
    private readonly batcher: QuadBatcher,
  ) {
    this.setUp(gl)
  }

  setUp(gl: WebGL2RenderingContext): void {
    this.gl = gl
    this.program = flatProgram(gl)
    this.buffer = gl.createBuffer() as WebGLBuffer
    this.vao = gl.createVertexArray() as WebGLVertexArrayObject
    gl.bindVertexArray(this.vao)
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer)
    gl.enableVertexAttribArray(0)
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 8, 0)
    gl.bindVertexArray(null)
  }

  /** A new frame: no clips; the caller cleared the stencil. */
  begin(width: number, height: number): void {
    this.depth = 0
    this.stencilDepth = 0
    this.points.length = 0
    this.width = width
    this.height = height
    const gl = this.gl
    gl.disable(gl.SCISSOR_TEST)
    gl.disable(gl.STENCIL_TEST)
  }

  /** Clips what follows to the shapes under the matrix; false when clips nest too deep to keep. */
  push(shapes: GraphicsShape[], m: Matrix, hires: number): boolean {
    if (this.depth === MOST_LEVELS) return false
    this.batcher.flush()
    const level = this.depth++
    const box = this.box
    if (scissorBox(shapes, m, hires, box)) {
      this.kinds[level] = SCISSOR
      this.intersect(level, box)
      this.applyScissor(level)
      return true
    }
    this.kinds[level] = STENCIL
    this.keepScissor(level)
    const first = this.points.length
    maskTriangles(this.points, shapes, m, hires)
    this.ranges[level * 2] = first
    this.ranges[level * 2 + 1] = this.points.length
    this.stencil(level, this.gl.INCR)
    this.stencilDepth++
    this.testStencil()
    return true
  }

  pop(): void {
    if (this.depth === 0) return
    this.batcher.flush()
    const level = --this.depth
    if (this.kinds[level] === STENCIL) {
      this.stencilDepth--
      this.stencil(level, this.gl.DECR)
      this.testStencil()
    }
    if (level === 0) this.gl.disable(this.gl.SCISSOR_TEST)
    else this.applyScissor(level - 1)
  }

  /** Sets the GL clip state again after someone else used the context. */
  restore(): void {
    const gl = this.gl
    if (this.depth > 0) this.applyScissor(this.depth - 1)
    else gl.disable(gl.SCISSOR_TEST)
    this.testStencil()
  }

  private intersect(level: number, box: { x0: number; y0: number; x1: number; y1: number }): void {
    const boxes = this.boxes
    const at = level * 4
    if (level === 0) {
      boxes[at] = Math.max(0, box.x0)
      boxes[at + 1] = Math.max(0, box.y0)
      boxes[at + 2] = Math.min(this.width, box.x1)
      boxes[at + 3] = Math.min(this.height, box.y1)
      return
    }
    const outer = at - 4
    boxes[at] = Math.max(boxes[outer], box.x0)
    boxes[at + 1] = Math.max(boxes[outer + 1], box.y0)
    boxes[at + 2] = Math.min(boxes[outer + 2], box.x1)
    boxes[at + 3] = Math.min(boxes[outer + 3], box.y1)
  }

  /** A stencil level clips nothing more by the scissor than the level around it. */
  private keepScissor(level: number): void {
    const boxes = this.boxes
    const at = level * 4
    if (level === 0) {
      boxes[at] = 0
      boxes[at + 1] = 0
      boxes[at + 2] = this.width
      boxes[at + 3] = this.height
    } else {
      boxes.copyWithin(at, at - 4, at)
    }
  }

  private applyScissor(level: number): void {
    const gl = this.gl
    const boxes = this.boxes
    const at = level * 4
    const width = Math.max(0, boxes[at + 2] - boxes[at])
    const height = Math.max(0, boxes[at + 3] - boxes[at + 1])
    gl.enable(gl.SCISSOR_TEST)
    // GL counts rows from the bottom.
    gl.scissor(boxes[at], this.height - boxes[at + 1] - height, width, height)
  }

  /** Moves the stencil of the pixels under a level's triangles one step up or down. */
  private stencil(level: number, operation: number): void {
    const gl = this.gl
    const first = this.ranges[level * 2]
    const end = this.ranges[level * 2 + 1]
    gl.enable(gl.STENCIL_TEST)
    gl.colorMask(false, false, false, false)
    // Only pixels inside every outer mask change, and each only once however the shapes overlap.
    gl.stencilFunc(gl.EQUAL, operation === gl.INCR ? this.stencilDepth : this.stencilDepth + 1, 0xff)
    gl.stencilOp(gl.KEEP, gl.KEEP, operation)
    gl.useProgram(this.program.program)
    gl.uniform2f(this.program.scale, 2 / this.width, -2 / this.height)
    gl.bindVertexArray(this.vao)
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer)
    gl.bufferData(gl.ARRAY_BUFFER, this.points.data, gl.STREAM_DRAW, first, end - first)
    gl.drawArrays(gl.TRIANGLES, 0, (end - first) / 2)
    gl.bindVertexArray(null)
    gl.colorMask(true, true, true, true)
    this.batcher.yieldGL()
  }

  private testStencil(): void {
    const gl = this.gl
    if (this.stencilDepth === 0) {
      gl.disable(gl.STENCIL_TEST)
      return
    }
    gl.enable(gl.STENCIL_TEST)
    gl.stencilFunc(gl.EQUAL, this.stencilDepth, 0xff)
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP)
  }
}
