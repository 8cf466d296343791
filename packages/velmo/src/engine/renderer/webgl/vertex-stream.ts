/**
 * One vertex buffer of the batcher: its words for every quad, kept from frame to frame on both
 * sides, and the range of quads written since the last upload.
 */
export class VertexStream {
  f32: Float32Array
  u32: Uint32Array
  private buffer: WebGLBuffer | null = null
  private dirtyFrom = Number.POSITIVE_INFINITY
  private dirtyTo = 0

  constructor(
    /** Words a quad takes in this stream. */
    readonly quadWords: number,
    quads: number,
  ) {
    this.f32 = new Float32Array(quads * quadWords)
    this.u32 = new Uint32Array(this.f32.buffer)
  }

  /** Makes its GL buffer and binds it, at the start and after a context restore. */
  create(gl: WebGL2RenderingContext): void {
    this.buffer = gl.createBuffer()
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer)
  }

  /** The quad's words in this stream changed. */
  wrote(quad: number): void {
    if (quad < this.dirtyFrom) this.dirtyFrom = quad
    if (quad >= this.dirtyTo) this.dirtyTo = quad + 1
  }

  /** GPU room for every quad the words have room for; it holds nothing, so these quads go up whole. */
  allocate(gl: WebGL2RenderingContext, first: number, count: number): void {
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer)
    gl.bufferData(gl.ARRAY_BUFFER, this.f32.byteLength, gl.DYNAMIC_DRAW)
    this.dirtyFrom = first
    this.dirtyTo = count
  }

  /** Uploads what was written among the quads from `first` up to `count`, in one call. */
  upload(gl: WebGL2RenderingContext, first: number, count: number): void {
    const from = Math.max(first, this.dirtyFrom)
    const to = Math.min(count, this.dirtyTo)
    if (from < to) {
      const words = this.quadWords
      gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer)
      gl.bufferSubData(gl.ARRAY_BUFFER, from * words * 4, this.f32, from * words, (to - from) * words)
    }
    this.dirtyFrom = Number.POSITIVE_INFINITY
    this.dirtyTo = 0
  }

  /** Twice the room, keeping the words. */
  grow(): void {
    const larger = new Float32Array(this.f32.length * 2)
    larger.set(this.f32)
    this.f32 = larger
    this.u32 = new Uint32Array(larger.buffer)
  }
}
