import type { Camera, Scene, WebGLRenderer } from 'three'
import { batch, unbatch } from './batch.ts'

/** See `ThreeLibrary.renderPart`. */
export function renderPart(
  webgl: WebGLRenderer,
  scene: Scene,
  camera: Camera,
  target: { width: number; height: number },
  batchMeshes: boolean,
): boolean {
  const { width, height } = target
  if (width === 0) return false
  const canvas = webgl.domElement
  if (canvas.width !== width || canvas.height !== height) webgl.setSize(width, height, false)
  if (batchMeshes) {
    // The batches place and order their copies by world matrices, brought up to date as the draw would.
    if (scene.matrixWorldAutoUpdate) scene.updateMatrixWorld()
    if (camera.parent === null && camera.matrixWorldAutoUpdate) camera.updateMatrixWorld()
    batch(scene, camera)
  }
  webgl.render(scene, camera)
  if (batchMeshes) unbatch(scene)
  return true
}
