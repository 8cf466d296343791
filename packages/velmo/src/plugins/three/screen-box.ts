import { type Camera, Matrix4, type Mesh, type Object3D, type Scene, Vector4 } from 'three'
import type { PixelBox } from '../../engine/renderer/layers.ts'

/** Edges snap outward to this many pixels, so the surface keeps its size while models move a little. */
const GRID = 32

const toClip = new Matrix4()
const viewProjection = new Matrix4()
const corner = new Vector4()
/** The box being widened in normalised device coordinates, and whether it can be bounded at all. */
const reach = { left: 0, right: 0, bottom: 0, top: 0, bounded: true }

function widenBy(object: Object3D): void {
  if (!reach.bounded) return
  const mesh = object as Partial<Mesh> & { isSkinnedMesh?: boolean; isInstancedMesh?: boolean }
  if (!mesh.geometry) return
  // Shapes that the vertex shader moves, or that draw beyond their points, have no box to go by.
  if (!mesh.isMesh || mesh.isSkinnedMesh || mesh.isInstancedMesh || mesh.geometry.morphAttributes.position) {
    reach.bounded = false
    return
  }
  const geometry = mesh.geometry
  if (!geometry.boundingBox) geometry.computeBoundingBox()
  const { min, max } = geometry.boundingBox as NonNullable<typeof geometry.boundingBox>
  if (min.x > max.x) return
  toClip.multiplyMatrices(viewProjection, object.matrixWorld)
  for (let i = 0; i < 8; i++) {
    corner.set(i & 1 ? max.x : min.x, i & 2 ? max.y : min.y, i & 4 ? max.z : min.z, 1).applyMatrix4(toClip)
    // A corner at or behind the eye has no place on screen: the whole surface it is.
    if (corner.w <= 1e-6) {
      reach.bounded = false
      return
    }
    const x = corner.x / corner.w
    const y = corner.y / corner.w
    if (x < reach.left) reach.left = x
    if (x > reach.right) reach.right = x
    if (y < reach.bottom) reach.bottom = y
    if (y > reach.top) reach.top = y
  }
}

/**
 * The part of a width × height surface that the scene's visible models can cover through the camera,
 * snapped outward to a grid and kept inside the surface; empty (width 0) when nothing is in view.
 * Answers false when the scene cannot be bounded (a background, a shape whose points move on the
 * GPU, a point behind the eye), and the whole surface is to be drawn. World matrices must be current.
 */
export function modelsBox(
  scene: Scene,
  camera: Camera,
  width: number,
  height: number,
  box: PixelBox,
): boolean {
  if (scene.background) return false
  reach.left = Number.POSITIVE_INFINITY
  reach.bottom = Number.POSITIVE_INFINITY
  reach.right = Number.NEGATIVE_INFINITY
  reach.top = Number.NEGATIVE_INFINITY
  reach.bounded = true
  viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse)
  scene.traverseVisible(widenBy)
  if (!reach.bounded) return false
  // Half a pixel more on each side for the rounding of the projection.
  const left = Math.max(0, snapDown(((reach.left + 1) / 2) * width - 0.5))
  const right = Math.min(width, snapUp(((reach.right + 1) / 2) * width + 0.5))
  const top = Math.max(0, snapDown(((1 - reach.top) / 2) * height - 0.5))
  const bottom = Math.min(height, snapUp(((1 - reach.bottom) / 2) * height + 0.5))
  box.x = left
  box.y = top
  box.width = Math.max(0, right - left)
  box.height = Math.max(0, bottom - top)
  if (box.width === 0 || box.height === 0) box.width = box.height = 0
  return true
}

const narrowing = new Matrix4()

/**
 * Narrows a projection to a box of a width × height picture: drawn onto a surface of the box's size,
 * each pixel gets what it would get in the whole picture.
 */
export function narrowProjection(projection: Matrix4, box: PixelBox, width: number, height: number): void {
  const { x, y, width: w, height: h } = box
  // Scales and shifts clip space, so that the box's part of it fills the surface.
  narrowing
    .makeScale(width / w, height / h, 1)
    .setPosition((width - 2 * x - w) / w, (2 * y + h - height) / h, 0)
  projection.premultiply(narrowing)
}

function snapDown(value: number): number {
  return Math.floor(value / GRID) * GRID
}

function snapUp(value: number): number {
  return Math.ceil(value / GRID) * GRID
}
