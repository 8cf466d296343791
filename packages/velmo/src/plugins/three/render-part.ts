import { type Camera, Matrix4, type Scene, type WebGLRenderer } from 'three'
import type { PixelBox } from '../../engine/renderer/layers.ts'
import { batch, unbatch } from './batch.ts'
import { modelsBox, narrowProjection } from './screen-box.ts'

const projection = new Matrix4()
const projectionInverse = new Matrix4()

/**
 * The surface's size is held while the models' box fits in it: a new size reallocates the WebGL
 * surface's buffers (and the browser's copies of them), which stalls far longer than drawing a
 * larger box. It grows at once when the box outgrows it, and shrinks to the box once the box has
 * used less than half of it for a second of frames.
 */
const held = { width: 0, height: 0, ofWidth: 0, ofHeight: 0, smallFrames: 0 }
const SHRINK_AFTER = 60

function holdSize(box: PixelBox, width: number, height: number): void {
  if (held.ofWidth !== width || held.ofHeight !== height) {
    held.ofWidth = width
    held.ofHeight = height
    held.width = held.height = 0
  }
  if (box.width > held.width || box.height > held.height) {
    held.width = Math.max(held.width, box.width)
    held.height = Math.max(held.height, box.height)
    held.smallFrames = 0
  } else if (box.width * box.height * 2 < held.width * held.height) {
    if (++held.smallFrames > SHRINK_AFTER) {
      held.width = box.width
      held.height = box.height
      held.smallFrames = 0
    }
  } else {
    held.smallFrames = 0
  }
  // The held size around the box, centred on it as far as the surface's edges let it be.
  box.x = Math.max(0, Math.min(width - held.width, box.x - Math.floor((held.width - box.width) / 2)))
  box.y = Math.max(0, Math.min(height - held.height, box.y - Math.floor((held.height - box.height) / 2)))
  box.width = held.width
  box.height = held.height
}

/** See `ThreeLibrary.renderPart`. */
export function renderPart(
  webgl: WebGLRenderer,
  scene: Scene,
  camera: Camera,
  target: { width: number; height: number },
  fit: boolean,
  batchMeshes: boolean,
  box: PixelBox,
): boolean {
  const { width, height } = target
  // The box and the batches both read world matrices: brought up to date once for the two.
  if (fit || batchMeshes) updateWorld(scene, camera)
  const whole = !fit || !modelsBox(scene, camera, width, height, box)
  if (whole) {
    box.x = 0
    box.y = 0
    box.width = width
    box.height = height
  }
  if (box.width === 0) return false
  if (!whole) holdSize(box, width, height)
  const canvas = webgl.domElement
  if (canvas.width !== box.width || canvas.height !== box.height) webgl.setSize(box.width, box.height, false)
  if (batchMeshes) batch(scene)
  if (whole) webgl.render(scene, camera)
  else renderNarrowed(webgl, scene, camera, box, width, height)
  if (batchMeshes) unbatch(scene)
  return true
}

function renderNarrowed(
  webgl: WebGLRenderer,
  scene: Scene,
  camera: Camera,
  box: PixelBox,
  width: number,
  height: number,
): void {
  // The camera's projection narrowed to the box for this draw, then put back as the game left it.
  projection.copy(camera.projectionMatrix)
  projectionInverse.copy(camera.projectionMatrixInverse)
  narrowProjection(camera.projectionMatrix, box, width, height)
  camera.projectionMatrixInverse.copy(camera.projectionMatrix).invert()
  webgl.render(scene, camera)
  camera.projectionMatrix.copy(projection)
  camera.projectionMatrixInverse.copy(projectionInverse)
}

/** The scene's and camera's world matrices, as three.js would bring them up to date for a draw. */
function updateWorld(scene: Scene, camera: Camera): void {
  if (scene.matrixWorldAutoUpdate) scene.updateMatrixWorld()
  if (camera.matrixWorldAutoUpdate && !camera.parent) camera.updateMatrixWorld()
}
