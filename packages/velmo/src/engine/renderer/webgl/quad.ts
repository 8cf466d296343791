import type { Matrix } from '../core.ts'
import type { Texture } from '../texture.ts'
import type { QuadBatcher } from './batcher.ts'
import type { GLFrame } from './frame.ts'
import { LOOK_WORDS, PLACE_WORDS } from './shaders.ts'
import type { TextureEntry } from './textures.ts'

/**
 * Adds one quad: a parallelogram with corner (x, y) and sides (ax, ay) and (bx, by), in drawing
 * buffer pixels, showing the part (u, v, du, dv) of the texture, as fractions of its size.
 */
export function addQuad(
  frame: GLFrame,
  entry: TextureEntry,
  x: number,
  y: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  u: number,
  v: number,
  du: number,
  dv: number,
  alpha: number,
  tint: number,
): void {
  const batcher = frame.batcher
  const quad = batcher.add(entry)
  batcher.wrote(quad, null, 0, null, true, true)
  writeQuad(batcher, quad, x, y, ax, ay, bx, by, u, v, du, dv, tint, miscWord(alpha, entry.unit))
}

/** The vertex word after the tint: the opacity in the low byte, the texture unit above it. */
export function miscWord(alpha: number, unit: number): number {
  return (Math.round(alpha * 255) | (unit << 8)) >>> 0
}

/** Writes both streams' words of the quad numbered `quad`, which the batcher gave for the entry. */
function writeQuad(
  batcher: QuadBatcher,
  quad: number,
  x: number,
  y: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  u: number,
  v: number,
  du: number,
  dv: number,
  tint: number,
  misc: number,
): void {
  writeCorners(batcher, quad, x, y, ax, ay, bx, by)
  writeLook(batcher, quad, u, v, du, dv, tint, misc)
}

/** Corners: origin, along a, along b, along both; two triangles share the diagonal a–b. */
function writeCorners(
  batcher: QuadBatcher,
  quad: number,
  x: number,
  y: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): void {
  const p = batcher.places.f32
  const at = quad * PLACE_WORDS
  p[at] = x
  p[at + 1] = y
  p[at + 2] = x + ax
  p[at + 3] = y + ay
  p[at + 4] = x + bx
  p[at + 5] = y + by
  p[at + 6] = x + ax + bx
  p[at + 7] = y + ay + by
}

/** Texture coordinates of the corners, in the same order, each with the tint and misc words. */
function writeLook(
  batcher: QuadBatcher,
  quad: number,
  u: number,
  v: number,
  du: number,
  dv: number,
  tint: number,
  misc: number,
): void {
  const f = batcher.looks.f32
  const w = batcher.looks.u32
  const to = quad * LOOK_WORDS
  f[to] = u
  f[to + 1] = v
  w[to + 2] = tint
  w[to + 3] = misc
  f[to + 4] = u + du
  f[to + 5] = v
  w[to + 6] = tint
  w[to + 7] = misc
  f[to + 8] = u
  f[to + 9] = v + dv
  w[to + 10] = tint
  w[to + 11] = misc
  f[to + 12] = u + du
  f[to + 13] = v + dv
  w[to + 14] = tint
  w[to + 15] = misc
}

/**
 * A texture's frame under a matrix, as the Canvas renderer draws it: its translation cut to whole
 * stage units when pixels are rounded, a trimmed frame at its place in the untrimmed picture and a
 * frame stored turned turned back upright, as the quad numbered `quad`: its corners when `place`,
 * its look when `look`; words not asked for stay as they are. Only whole numbers, booleans and
 * objects come in: a fraction passed to a call that is not inlined is boxed.
 */
export function writeTextureQuad(
  frame: GLFrame,
  quad: number,
  entry: TextureEntry,
  texture: Texture,
  m: Matrix,
  tint: number,
  misc: number,
  place: boolean,
  look: boolean,
): void {
  const hires = frame.hires
  const sw = texture.width * hires
  const sh = texture.height * hires
  const rotated = texture.rotated
  if (look) {
    const pw = entry.width
    const ph = entry.height
    const u = (texture.position.x * hires) / pw
    const v = (texture.position.y * hires) / ph
    // Stored a quarter turn clockwise, the frame is `sh` wide and `sw` tall in the picture.
    if (rotated) writeLook(frame.batcher, quad, u, v, sh / pw, sw / ph, tint, misc)
    else writeLook(frame.batcher, quad, u, v, sw / pw, sh / ph, tint, misc)
  }
  if (!place) return
  const tx = (frame.roundPixels ? Math.trunc(m.tx) : m.tx) * hires
  const ty = (frame.roundPixels ? Math.trunc(m.ty) : m.ty) * hires
  // A trimmed frame lands at its place in the untrimmed picture; an untrimmed one has no offset.
  const trim = texture.trim
  const ox = trim ? trim.x * hires : 0
  const oy = trim ? trim.y * hires : 0
  if (!rotated) {
    const x = tx + m.a * ox + m.c * oy
    const y = ty + m.b * ox + m.d * oy
    writeCorners(frame.batcher, quad, x, y, m.a * sw, m.b * sw, m.c * sh, m.d * sh)
    return
  }
  // Stored turned, its top-left lands at the bottom-left.
  const bottom = oy + sh
  const x = tx + m.a * ox + m.c * bottom
  const y = ty + m.b * ox + m.d * bottom
  writeCorners(frame.batcher, quad, x, y, -m.c * sh, -m.d * sh, m.a * sw, m.b * sw)
}

/** The six numbers of a 2D affine transform. */
export type Affine = Pick<Matrix, 'a' | 'b' | 'c' | 'd' | 'tx' | 'ty'>

/** A texture covering a box of local pixels (x, y, width, height) under the matrix's linear part. */
export function addPictureQuad(
  frame: GLFrame,
  entry: TextureEntry,
  m: Affine,
  x: number,
  y: number,
  width: number,
  height: number,
  alpha: number,
): void {
  const hires = frame.hires
  const ox = m.a * x + m.c * y + m.tx * hires
  const oy = m.b * x + m.d * y + m.ty * hires
  addQuad(frame, entry, ox, oy, m.a * width, m.b * width, m.c * height, m.d * height, 0, 0, 1, 1, alpha, 0)
}
