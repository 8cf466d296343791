import { applyBlend, NORMAL } from './blend.ts'
import {
  LOOK_VERTEX_WORDS,
  LOOK_WORDS,
  PLACE_VERTEX_WORDS,
  PLACE_WORDS,
  type Program,
  quadProgram,
} from './shaders.ts'
import type { TextureEntry } from './textures.ts'
import { VertexStream } from './vertex-stream.ts'

/** Texture units a batch may use, at most; the device may give fewer. */
const MOST_UNITS = 16
const FIRST_CAPACITY = 4096

/**
 * Collects textured quads into vertex buffers for the whole frame, and draws them in as few calls
 * as it can: a batch ends only when the blend mode changes, a clip changes, or it needs more
 * textures than the device has units. The buffers are kept from frame to frame: a quad that lands
 * where the same owner wrote the same words before is neither written nor uploaded again, and one
 * that only moved uploads its corners, not its look.
 */
export class QuadBatcher {
  /** Corner positions, `PLACE_WORDS` a quad. */
  readonly places = new VertexStream(PLACE_WORDS, FIRST_CAPACITY)
  /** Texture coordinates, tint, opacity and unit, `LOOK_WORDS` a quad. */
  readonly looks = new VertexStream(LOOK_WORDS, FIRST_CAPACITY)
  /** Draw calls and quads since the frame began. */
  drawCalls = 0
  quads = 0
  readonly units: number
  private program!: Program
  private indices!: WebGLBuffer
  private vao!: WebGLVertexArrayObject
  private gpuCapacity = 0
  private count = 0
  private flushed = 0
  private batch = 0
  private unitsUsed = 0
  private readonly bound: (WebGLTexture | null)[] = []
  /**
   * Who wrote each quad's words last, by quad (null for anyone who does not keep them), from which
   * world matrix version and picture. Kept here rather than on the owners, in arrays read in
   * quad order, so that a still sprite's check touches no memory of its own but its version.
   */
  private owners: (object | null)[] = new Array(FIRST_CAPACITY).fill(null)
  private versions = new Float64Array(FIRST_CAPACITY)
  private pictures: (object | null)[] = new Array(FIRST_CAPACITY).fill(null)
  /** What every kept quad was worked out under: hi-res scale, pixel rounding, texture resizes. */
  private hires = 0
  private roundPixels = false
  private resized = -1
  private blend = NORMAL
  private appliedBlend = -1
  private programInUse = false

  constructor(private gl: WebGL2RenderingContext) {
    this.units = Math.min(MOST_UNITS, gl.getParameter(gl.MAX_TEXTURE_IMAGE_UNITS) as number)
    this.setUp(gl)
  }

  /** Makes the program and buffers, at the start and after a context restore. */
  setUp(gl: WebGL2RenderingContext): void {
    this.gl = gl
    this.program = quadProgram(gl, this.units)
    this.indices = gl.createBuffer() as WebGLBuffer
    this.vao = gl.createVertexArray() as WebGLVertexArrayObject
    this.gpuCapacity = 0
    gl.bindVertexArray(this.vao)
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this.indices)
    for (let i = 0; i < 4; i++) gl.enableVertexAttribArray(i)
    const lookBytes = LOOK_VERTEX_WORDS * 4
    this.places.create(gl)
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, PLACE_VERTEX_WORDS * 4, 0)
    this.looks.create(gl)
    gl.vertexAttribPointer(1, 2, gl.FLOAT, false, lookBytes, 0)
    gl.vertexAttribPointer(2, 4, gl.UNSIGNED_BYTE, true, lookBytes, 8)
    gl.vertexAttribPointer(3, 2, gl.UNSIGNED_BYTE, false, lookBytes, 12)
    gl.bindVertexArray(null)
    this.invalidate()
  }

  /** GL state may have been changed by someone else: set everything again before the next draw. */
  invalidate(): void {
    this.appliedBlend = -1
    this.batch++
    this.unitsUsed = 0
    this.programInUse = false
  }

  /** A new frame on a target of this pixel size. */
  begin(width: number, height: number): void {
    const gl = this.gl
    this.count = 0
    this.flushed = 0
    this.drawCalls = 0
    this.quads = 0
    this.blend = NORMAL
    gl.useProgram(this.program.program)
    gl.uniform2f(this.program.scale, 2 / width, -2 / height)
    this.programInUse = true
  }

  /**
   * What every quad of the frame is worked out under; when any of it changed since the last frame,
   * no quad counts as kept.
   */
  layOut(hires: number, roundPixels: boolean, resized: number): void {
    if (hires === this.hires && roundPixels === this.roundPixels && resized === this.resized) return
    this.hires = hires
    this.roundPixels = roundPixels
    this.resized = resized
    this.owners.fill(null)
  }

  /** Switches the blend mode for the quads that follow. */
  setBlend(mode: number): void {
    if (mode === this.blend) return
    this.flush()
    this.blend = mode
  }

  /**
   * Room for one quad of the texture: answers its number; the texture's unit is then set. The
   * caller writes the words, and says so with `wrote`, unless `keepsPlace` and `keepsLook` tell it
   * they are there.
   */
  add(entry: TextureEntry): number {
    if (entry.batch !== this.batch) {
      if (this.unitsUsed === this.units) this.flush()
      entry.batch = this.batch
      entry.unit = this.unitsUsed
      this.bound[this.unitsUsed++] = entry.texture
    }
    if ((this.count + 1) * PLACE_WORDS > this.places.f32.length) this.grow()
    return this.count++
  }

  /**
   * Whether this owner wrote the quad last, of the same picture, so that its words there (on the
   * GPU too) may be kept. What holds for the whole frame (hi-res scale, rounding, texture sizes)
   * `layOut` checks once; a picture's frame is fixed once it has a size.
   */
  holds(quad: number, owner: object, picture: object): boolean {
    return this.owners[quad] === owner && this.pictures[quad] === picture
  }

  /** Of a quad it `holds`: whether its corners were worked out from this world matrix version. */
  keepsPlace(quad: number, version: number): boolean {
    return this.versions[quad] === version
  }

  /** Of a quad it `holds`: whether its look has these tint and opacity words. */
  keepsLook(quad: number, tint: number, misc: number): boolean {
    const words = this.looks.u32
    const at = quad * LOOK_WORDS
    return words[at + 2] === tint && words[at + 3] === misc
  }

  /**
   * The quad is being written, by an owner who may find it kept later (with its world matrix
   * version and picture), or by null; its corners, its look or both go up at the next flush.
   */
  wrote(
    quad: number,
    owner: object | null,
    version: number,
    picture: object | null,
    place: boolean,
    look: boolean,
  ): void {
    // Unchanged owners and pictures are not stored again: each store of an object costs a barrier.
    if (this.owners[quad] !== owner) this.owners[quad] = owner
    if (this.pictures[quad] !== picture) this.pictures[quad] = picture
    this.versions[quad] = version
    if (place) this.places.wrote(quad)
    if (look) this.looks.wrote(quad)
  }

  /** Draws the quads added since the last flush. */
  flush(): void {
    const pending = this.count - this.flushed
    if (pending === 0) return
    const gl = this.gl
    if (!this.programInUse) {
      gl.useProgram(this.program.program)
      this.programInUse = true
    }
    if (this.appliedBlend !== this.blend) {
      applyBlend(gl, this.blend)
      this.appliedBlend = this.blend
    }
    for (let i = 0; i < this.unitsUsed; i++) {
      gl.activeTexture(gl.TEXTURE0 + i)
      gl.bindTexture(gl.TEXTURE_2D, this.bound[i])
    }
    gl.bindVertexArray(this.vao)
    const first = this.flushed
    if (this.count > this.gpuCapacity) this.allocate()
    // Only what was written goes up: the quads in between hold last frame's words already.
    this.places.upload(gl, first, this.count)
    this.looks.upload(gl, first, this.count)
    gl.drawElements(gl.TRIANGLES, pending * 6, gl.UNSIGNED_INT, first * 24)
    gl.bindVertexArray(null)
    this.drawCalls++
    this.quads += pending
    this.flushed = this.count
    this.batch++
    this.unitsUsed = 0
  }

  /** Someone else is about to use GL: what is pending is drawn, and the program must be set again. */
  yieldGL(): void {
    this.flush()
    this.programInUse = false
  }

  /**
   * GPU room for as many quads as the typed array holds, and the indices of their two triangles.
   * The new buffer holds nothing: the quads waiting go up whole, and no quad counts as kept.
   */
  private allocate(): void {
    const gl = this.gl
    const quads = this.places.f32.length / PLACE_WORDS
    this.places.allocate(gl, this.flushed, this.count)
    this.looks.allocate(gl, this.flushed, this.count)
    this.owners.fill(null)
    const indices = new Uint32Array(quads * 6)
    for (let q = 0, v = 0; q < indices.length; q += 6, v += 4) {
      indices[q] = v
      indices[q + 1] = v + 1
      indices[q + 2] = v + 2
      indices[q + 3] = v + 1
      indices[q + 4] = v + 3
      indices[q + 5] = v + 2
    }
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, indices, gl.STATIC_DRAW)
    this.gpuCapacity = quads
  }

  /** Twice the room, rarely: the buffer keeps the most quads any frame has needed. */
  private grow(): void {
    this.places.grow()
    this.looks.grow()
    const quads = this.places.f32.length / PLACE_WORDS
    const versions = new Float64Array(quads)
    versions.set(this.versions)
    this.versions = versions
    const { owners, pictures } = this
    for (let i = owners.length; i < quads; i++) {
      owners.push(null)
      pictures.push(null)
    }
  }
}
