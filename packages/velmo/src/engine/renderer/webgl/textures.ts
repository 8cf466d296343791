import { fittedSource } from './fitted-source.ts'

/** Anything a texture can be uploaded from: a decoded image or a drawing surface. */
export type TextureSource = Exclude<TexImageSource, ImageData>

/** One uploaded source: its GL texture, its pixel size, and where it sits in the open batch. */
export interface TextureEntry {
  texture: WebGLTexture | null
  width: number
  height: number
  /** Bumped when the source's pixels change; the upload follows at the next use. */
  version: number
  uploaded: number
  repeat: boolean
  /** Texture unit in the batch numbered `batch`, stale for any other batch. */
  unit: number
  batch: number
  lastUsed: number
}

/** Frames a texture may go unused before its GL memory is given back; its source can upload again. */
const IDLE_FRAMES = 600
/** Sources remembered beside the table: enough for the pictures of one batch taking turns. */
const RECENT = 8

/**
 * Uploads each source once, keyed by the source itself, and again only when told it changed.
 * Textures unused for a while are deleted, so surfaces made and dropped (tints, caches, rasterised
 * text) do not pile up in GL memory.
 */
export class TextureManager {
  private readonly entries = new WeakMap<object, TextureEntry>()
  private readonly live = new Set<TextureEntry>()
  private frame = 0
  /** The last sources used and their entries, looked through before the table. */
  private readonly recentSources: (object | null)[] = new Array(RECENT).fill(null)
  private readonly recentEntries: (TextureEntry | null)[] = new Array(RECENT).fill(null)
  private nextRecent = 0
  /** The device's largest texture side; larger sources upload scaled down to it. */
  private largest: number
  uploads = 0
  /** Counts uploads that changed a texture's pixel size, which moves its frames' texture coordinates. */
  resized = 0
  /** Linear sampling, after the renderer's scale mode; nearest when false. */
  smooth = true

  constructor(private gl: WebGL2RenderingContext) {
    this.largest = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number
  }

  /** The entry of a source, uploaded and current; null while the source has no pixels. */
  use(source: TextureSource, repeat = false): TextureEntry | null {
    // Sprites of a few pictures come in runs or take turns: a look through the last few sources
    // costs less than the table's lookup.
    const sources = this.recentSources
    let known = false
    for (let i = 0; i < RECENT; i++) {
      if (sources[i] !== source) continue
      const recent = this.recentEntries[i] as TextureEntry
      if (recent.uploaded === recent.version && recent.texture && recent.repeat === repeat) {
        recent.lastUsed = this.frame
        return recent
      }
      known = true
      break
    }
    let entry = this.entries.get(source)
    if (!entry) {
      entry = {
        texture: null,
        width: 0,
        height: 0,
        version: 0,
        uploaded: -1,
        repeat,
        unit: -1,
        batch: -1,
        lastUsed: 0,
      }
      this.entries.set(source, entry)
    }
    entry.lastUsed = this.frame
    if (entry.uploaded !== entry.version || !entry.texture || entry.repeat !== repeat) {
      entry.repeat = repeat
      if (!this.upload(entry, source)) return null
    }
    if (!known) {
      sources[this.nextRecent] = source
      this.recentEntries[this.nextRecent] = entry
      this.nextRecent = (this.nextRecent + 1) % RECENT
    }
    return entry
  }

  /** The source's pixels changed: the next use uploads them again. */
  changed(source: object): void {
    const entry = this.entries.get(source)
    if (entry) entry.version++
  }

  /** Once a frame: drops the textures idle for long. */
  endFrame(): void {
    this.frame++
    if (this.frame % 60 !== 0) return
    for (const entry of this.live) {
      if (this.frame - entry.lastUsed < IDLE_FRAMES) continue
      this.gl.deleteTexture(entry.texture)
      entry.texture = null
      this.live.delete(entry)
    }
  }

  /** After a context loss every texture is gone; sources upload again when next drawn. */
  forgetAll(gl: WebGL2RenderingContext): void {
    this.gl = gl
    this.largest = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number
    for (const entry of this.live) entry.texture = null
    this.live.clear()
    this.recentSources.fill(null)
    this.recentEntries.fill(null)
  }

  private upload(entry: TextureEntry, source: TextureSource): boolean {
    const { width, height } = sourceSize(source)
    if (width === 0 || height === 0) return false
    const gl = this.gl
    if (!entry.texture) {
      entry.texture = gl.createTexture()
      this.live.add(entry)
    }
    gl.activeTexture(gl.TEXTURE0)
    gl.bindTexture(gl.TEXTURE_2D, entry.texture)
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true)
    const largest = this.largest
    const pixels = width > largest || height > largest ? fittedSource(source, width, height, largest) : source
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, pixels)
    const wrap = entry.repeat ? gl.REPEAT : gl.CLAMP_TO_EDGE
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, wrap)
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, wrap)
    const filter = this.smooth ? gl.LINEAR : gl.NEAREST
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, filter)
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, filter)
    if (width !== entry.width || height !== entry.height) this.resized++
    entry.width = width
    entry.height = height
    entry.uploaded = entry.version
    // The batch that held this texture on a unit must bind it again.
    entry.batch = -1
    this.uploads++
    return true
  }
}

function sourceSize(source: TextureSource): { width: number; height: number } {
  if ('naturalWidth' in source) return { width: source.naturalWidth, height: source.naturalHeight }
  if ('videoWidth' in source) return { width: source.videoWidth, height: source.videoHeight }
  if ('displayWidth' in source) return { width: source.displayWidth, height: source.displayHeight }
  return { width: source.width, height: source.height }
}
