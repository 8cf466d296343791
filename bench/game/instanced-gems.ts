/**
 * For the parts run's "instanced gems" (see parts.ts): opaque meshes that share a geometry and a
 * picture are drawn by one instanced mesh per pair instead of one draw call each, to see what the
 * draw calls cost the game's frames. A measurement only: the engine does not do this.
 */
import {
  InstancedMesh,
  type Material,
  type Mesh,
  type MeshPhongMaterial,
  type Object3D,
  type Scene,
} from 'three'

interface Batch {
  instanced: InstancedMesh
  meshes: Mesh[]
}

const batches = new Map<string, Batch>()
const CAPACITY = 64
let hidden: Mesh[] = []

function collect(object: Object3D): void {
  const mesh = object as Mesh
  if (!mesh.isMesh || (mesh as Partial<InstancedMesh>).isInstancedMesh) return
  const material = mesh.material as Material
  if (Array.isArray(mesh.material) || material.transparent) return
  const key = `${mesh.geometry.uuid}/${(material as MeshPhongMaterial).map?.uuid ?? ''}/${material.side}`
  let batch = batches.get(key)
  if (!batch) {
    const instanced = new InstancedMesh(mesh.geometry, material, CAPACITY)
    instanced.frustumCulled = false
    batch = { instanced, meshes: [] }
    batches.set(key, batch)
  }
  batch.meshes.push(mesh)
}

/** Hides the meshes it batches for this draw and answers them, for the caller to show again. */
export function batchGems(scene: Scene): Mesh[] {
  scene.updateMatrixWorld()
  for (const batch of batches.values()) {
    batch.meshes.length = 0
    batch.instanced.visible = false
  }
  scene.traverseVisible(collect)
  hidden = []
  for (const { instanced, meshes } of batches.values()) {
    if (meshes.length < 2 || meshes.length > CAPACITY) continue
    if (instanced.parent !== scene) scene.add(instanced)
    for (let i = 0; i < meshes.length; i++) instanced.setMatrixAt(i, meshes[i].matrixWorld)
    instanced.count = meshes.length
    instanced.instanceMatrix.needsUpdate = true
    instanced.visible = true
    for (const mesh of meshes) {
      mesh.visible = false
      hidden.push(mesh)
    }
  }
  return hidden
}
