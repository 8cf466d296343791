/*
 * Renders an OBJ file to a canvas on the CPU. The model, its material libraries and their pictures
 * are loaded first, then each corner is rotated and fitted to a square viewed straight down the z
 * axis, without perspective. Triangles are filled into depth and colour buffers three times as
 * large as the result in each direction, and blocks of nine samples are finally averaged into one
 * pixel. Library and picture paths are taken relative to the OBJ file's folder.
 */
import { readFile } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'
import { type Canvas, createCanvas, loadImage } from '@napi-rs/canvas'
import type { Corner } from './mesh.ts'
import { type ReadMaterial, readMtl, readObj } from './objReader.ts'
import { add, clamp, dot, normalize, rotateXYZ, scale, type Vec3 } from './vector.ts'

/** How a model is turned and drawn for its picture. */
export interface PreviewView {
  /** Euler angles (x, y, z) of the whole model, radians. */
  rotation: Vec3
  /** Draw the first child from behind only, as the game draws the title models. */
  backSideFirstChild: boolean
}

/** Each model as the game shows it: gems tilted a little to show their cut, the engine logo as it lands. */
export function viewFor(objPath: string): PreviewView {
  const name = basename(objPath, '.obj')
  if (name.startsWith('logo')) return { rotation: [0.12, -0.1, 0], backSideFirstChild: true }
  if (name === 'velmo') return { rotation: [0.1, -0.2, Math.PI], backSideFirstChild: false }
  if (name === 'sherd') return { rotation: [0.7, 0.5, 0.3], backSideFirstChild: false }
  return { rotation: [0.35, -0.3, 0], backSideFirstChild: false }
}

interface Picture {
  width: number
  height: number
  data: Uint8ClampedArray
}

async function loadPicture(path: string): Promise<Picture> {
  const image = await loadImage(await readFile(path))
  const canvas = createCanvas(image.width, image.height)
  const ctx = canvas.getContext('2d')
  ctx.drawImage(image, 0, 0)
  return {
    width: image.width,
    height: image.height,
    data: ctx.getImageData(0, 0, image.width, image.height).data,
  }
}

/** Bilinear, repeating lookup in 0..1 colour channels; v runs upwards as in OBJ files. */
function sample(picture: Picture, u: number, v: number): Vec3 {
  // Only the fraction of u counts, and the half shift puts whole numbers on pixel centres. In a
  // picture 4 wide, u = 1.25 gives 0.25 * 4 - 0.5 = 0.5, an even mix of columns 0 and 1.
  const x = (u - Math.floor(u)) * picture.width - 0.5
  const y = (1 - (v - Math.floor(v))) * picture.height - 0.5
  const x0 = Math.floor(x)
  const y0 = Math.floor(y)
  const fx = x - x0
  const fy = y - y0
  const at = (i: number, j: number, k: number) => {
    // Near a border x0 can be -1 and x0 + 1 can equal the width, so neighbours are held to the
    // edge pixel and do not wrap round.
    const xi = Math.min(picture.width - 1, Math.max(0, i))
    const yj = Math.min(picture.height - 1, Math.max(0, j))
    return picture.data[(yj * picture.width + xi) * 4 + k]! / 255
  }
  const c = [0, 1, 2].map(
    (k) =>
      (at(x0, y0, k) * (1 - fx) + at(x0 + 1, y0, k) * fx) * (1 - fy) +
      (at(x0, y0 + 1, k) * (1 - fx) + at(x0 + 1, y0 + 1, k) * fx) * fy,
  )
  return c as unknown as Vec3
}

const LIGHT = normalize([-0.5, 0.6, 0.8])
/**
 * Blinn half vector between the light and a viewer on +z. It can be a constant because without
 * perspective the view direction is the same everywhere.
 */
const HALF = normalize(add(LIGHT, [0, 0, 1]))
const AMBIENT = 0.72
const DIFFUSE = 0.42
const SUPERSAMPLE = 3

function shade(material: ReadMaterial, picture: Picture | undefined, n: Vec3, u: number, v: number): Vec3 {
  const base = picture ? sample(picture, u, v) : ([1, 1, 1] as Vec3)
  // Runs from 0.72 facing away from the light to 1.14 facing it, so the sum below can pass 1 and
  // has to be clamped.
  const light = AMBIENT + DIFFUSE * Math.max(0, dot(n, LIGHT))
  const shine = Math.max(0, dot(n, HALF)) ** material.shininess
  return [0, 1, 2].map((k) =>
    clamp(base[k]! * material.diffuse[k]! * light + material.specular[k]! * shine * 0.8),
  ) as unknown as Vec3
}

interface ScreenCorner {
  x: number
  y: number
  z: number
  n: Vec3
  u: number
  v: number
}

/**
 * Draws a model file with a small software rasteriser (depth buffer, Lambert and Blinn shading,
 * pictures from its materials) into a square, transparent picture for the contact sheet.
 */
export async function renderModelPreview(
  objPath: string,
  size: number,
  view = viewFor(objPath),
): Promise<Canvas> {
  const folder = dirname(objPath)
  const model = readObj(await readFile(objPath, 'utf8'))
  const materials = new Map<string, ReadMaterial>()
  // Libraries are read in order, so a later one wins when two define the same material name.
  for (const library of model.libraries)
    for (const [name, m] of readMtl(await readFile(join(folder, library), 'utf8'))) materials.set(name, m)
  const pictures = new Map<string, Picture>()
  // Materials that share a picture load it once.
  for (const m of materials.values())
    if (m.map && !pictures.has(m.map)) pictures.set(m.map, await loadPicture(join(folder, m.map)))

  const [rx, ry, rz] = view.rotation
  // A pure rotation keeps lengths and angles, so the same function serves positions and normals.
  const turn = (p: Vec3) => rotateXYZ(p, rx, ry, rz)
  const parts = model.parts.map((part, index) => ({
    material: materials.get(part.material) ?? {
      diffuse: [1, 1, 1] as Vec3,
      specular: [0, 0, 0] as Vec3,
      shininess: 1,
    },
    backSide: view.backSideFirstChild && index === 0,
    triangles: part.triangles.map((t) => t.map((c: Corner) => ({ ...c, p: turn(c.p), n: turn(c.n) }))),
  }))

  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity]
  for (const part of parts)
    for (const t of part.triangles)
      for (const { p } of t) {
        x0 = Math.min(x0, p[0])
        x1 = Math.max(x1, p[0])
        y0 = Math.min(y0, p[1])
        y1 = Math.max(y1, p[1])
      }
  const big = size * SUPERSAMPLE
  // The longer side of the turned model fills 90 percent of the square. For size 100 that is 270
  // of 300 samples, leaving 15 free at either end.
  const fit = (big * 0.9) / Math.max(x1 - x0, y1 - y0)
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2

  // Larger z is nearer to the viewer. A depth still at -Infinity also marks a sample that nothing
  // has covered, which the averaging below relies on.
  const depth = new Float64Array(big * big).fill(-Infinity)
  const colour = new Float64Array(big * big * 3)
  for (const part of parts) {
    const picture = part.material.map ? pictures.get(part.material.map) : undefined
    for (const t of part.triangles) {
      // Screen y grows downwards, so y is flipped here. Parts seen from behind get reversed
      // normals, so that their visible inner walls are lit as if they faced the viewer.
      const s: ScreenCorner[] = t.map((c) => ({
        x: big / 2 + (c.p[0] - cx) * fit,
        y: big / 2 - (c.p[1] - cy) * fit,
        z: c.p[2],
        n: part.backSide ? scale(c.n, -1) : c.n,
        u: c.uv?.[0] ?? 0,
        v: c.uv?.[1] ?? 0,
      }))
      const [a, b, c] = s as [ScreenCorner, ScreenCorner, ScreenCorner]
      // Counter-clockwise on screen (y down) means facing away from the viewer.
      const area = (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x)
      const facesViewer = area < 0
      // Keeps front faces for ordinary parts and back faces for a backSide part. Triangles seen
      // edge-on have zero area and must go too, since the weights below divide by it.
      if (facesViewer === part.backSide || area === 0) continue
      const minX = Math.max(0, Math.floor(Math.min(a.x, b.x, c.x)))
      const maxX = Math.min(big - 1, Math.ceil(Math.max(a.x, b.x, c.x)))
      const minY = Math.max(0, Math.floor(Math.min(a.y, b.y, c.y)))
      const maxY = Math.min(big - 1, Math.ceil(Math.max(a.y, b.y, c.y)))
      for (let py = minY; py <= maxY; py++) {
        for (let px = minX; px <= maxX; px++) {
          const x = px + 0.5
          const y = py + 0.5
          // Each weight is the share of the triangle's area opposite its corner. Dividing by the
          // signed area makes the weights positive inside for either winding, so one test serves
          // front and back faces.
          const wa = ((b.x - x) * (c.y - y) - (b.y - y) * (c.x - x)) / area
          const wb = ((c.x - x) * (a.y - y) - (c.y - y) * (a.x - x)) / area
          const wc = 1 - wa - wb
          if (wa < 0 || wb < 0 || wc < 0) continue
          const z = wa * a.z + wb * b.z + wc * c.z
          const k = py * big + px
          // On equal depth the sample drawn first stays.
          if (z <= depth[k]!) continue
          depth[k] = z
          // A blend of unit normals comes out shorter than 1, which would dim the light and shine
          // if it were not normalised again.
          const n = normalize(add(add(scale(a.n, wa), scale(b.n, wb)), scale(c.n, wc)))
          const rgb = shade(
            part.material,
            picture,
            n,
            wa * a.u + wb * b.u + wc * c.u,
            wa * a.v + wb * b.v + wc * c.v,
          )
          colour.set(rgb, k * 3)
        }
      }
    }
  }

  const canvas = createCanvas(size, size)
  const ctx = canvas.getContext('2d')
  const image = ctx.createImageData(size, size)
  const area = SUPERSAMPLE * SUPERSAMPLE
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let covered = 0
      const sum = [0, 0, 0]
      for (let j = 0; j < SUPERSAMPLE; j++)
        for (let i = 0; i < SUPERSAMPLE; i++) {
          const k = (y * SUPERSAMPLE + j) * big + x * SUPERSAMPLE + i
          if (depth[k] === -Infinity) continue
          covered++
          for (let c = 0; c < 3; c++) sum[c]! += colour[k * 3 + c]!
        }
      const o = (y * size + x) * 4
      // Colour is averaged over covered samples only, so outlines don't darken towards the empty
      // background. Coverage goes into alpha instead: 3 of 9 samples give 85.
      if (covered) for (let c = 0; c < 3; c++) image.data[o + c] = Math.round((sum[c]! / covered) * 255)
      image.data[o + 3] = Math.round((covered / area) * 255)
    }
  }
  ctx.putImageData(image, 0, 0)
  return canvas
}
