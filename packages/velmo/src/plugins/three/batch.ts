import {
  type BufferGeometry,
  type Color,
  InstancedMesh,
  type Mesh,
  MeshPhongMaterial,
  Object3D,
  type Scene,
} from 'three'

/** Meshes of one geometry whose materials draw alike, drawn by one instanced mesh. */
interface Batch {
  instanced: InstancedMesh
  meshes: Mesh[]
  /** The draw that last filled `meshes`. */
  draw: number
}

/** Batches by geometry; a geometry dropped by the game takes its batches with it. */
const batches = new WeakMap<BufferGeometry, Batch[]>()
/** The batches that this draw filled. */
const filled: Batch[] = []
let draw = 0
/** The meshes hidden for this draw, and the instanced meshes put into the scene for it. */
const hidden: Mesh[] = []
const added: InstancedMesh[] = []
const plainBeforeRender = Object3D.prototype.onBeforeRender

function sameColor(a: Color, b: Color): boolean {
  return a.r === b.r && a.g === b.g && a.b === b.b
}

/**
 * Two Phong materials draw alike when every setting that reaches the shader or the GL state is the
 * same; materials with code of their own (a changed shader) are never batched.
 */
function alike(a: MeshPhongMaterial, b: MeshPhongMaterial): boolean {
  return (
    a === b ||
    (sameColor(a.color, b.color) &&
      sameColor(a.emissive, b.emissive) &&
      sameColor(a.specular, b.specular) &&
      a.shininess === b.shininess &&
      a.emissiveIntensity === b.emissiveIntensity &&
      a.opacity === b.opacity &&
      a.transparent === b.transparent &&
      a.side === b.side &&
      a.map === b.map &&
      a.emissiveMap === b.emissiveMap &&
      a.specularMap === b.specularMap &&
      a.normalMap === b.normalMap &&
      a.bumpMap === b.bumpMap &&
      a.alphaMap === b.alphaMap &&
      a.lightMap === b.lightMap &&
      a.aoMap === b.aoMap &&
      a.envMap === b.envMap &&
      a.alphaTest === b.alphaTest &&
      a.wireframe === b.wireframe &&
      a.flatShading === b.flatShading &&
      a.vertexColors === b.vertexColors &&
      a.blending === b.blending &&
      a.depthTest === b.depthTest &&
      a.depthWrite === b.depthWrite &&
      a.colorWrite === b.colorWrite &&
      a.fog === b.fog &&
      a.toneMapped === b.toneMapped &&
      a.polygonOffset === b.polygonOffset &&
      a.polygonOffsetFactor === b.polygonOffsetFactor &&
      a.polygonOffsetUnits === b.polygonOffsetUnits)
  )
}

/** A mesh that an instanced draw can stand in for: opaque Phong, nothing of its own at draw time. */
function batchable(mesh: Mesh): boolean {
  const material = mesh.material
  const candidate = mesh as Mesh & { isSkinnedMesh?: boolean; isInstancedMesh?: boolean }
  return (
    material instanceof MeshPhongMaterial &&
    !material.transparent &&
    material.onBeforeCompile === MeshPhongMaterial.prototype.onBeforeCompile &&
    !material.clippingPlanes &&
    !candidate.isSkinnedMesh &&
    !candidate.isInstancedMesh &&
    !mesh.geometry.morphAttributes.position &&
    mesh.onBeforeRender === plainBeforeRender &&
    mesh.renderOrder === 0 &&
    // A mirrored mesh turns its faces the other way, which the instanced mesh would not know.
    mesh.matrixWorld.determinant() > 0
  )
}

function collect(object: Object3D): void {
  const mesh = object as Mesh
  if (!mesh.isMesh || !batchable(mesh)) return
  let list = batches.get(mesh.geometry)
  if (!list) {
    list = []
    batches.set(mesh.geometry, list)
  }
  const material = mesh.material as MeshPhongMaterial
  let found: Batch | null = null
  for (const batch of list) {
    if (alike(batch.instanced.material as MeshPhongMaterial, material)) {
      found = batch
      break
    }
  }
  if (!found) {
    found = { instanced: instancedFor(mesh.geometry, material, 16), meshes: [], draw: -1 }
    list.push(found)
  }
  if (found.draw !== draw) {
    found.draw = draw
    found.meshes.length = 0
    filled.push(found)
  }
  found.meshes.push(mesh)
}

function instancedFor(
  geometry: BufferGeometry,
  material: MeshPhongMaterial,
  capacity: number,
): InstancedMesh {
  const instanced = new InstancedMesh(geometry, material, capacity)
  // The meshes it stands for were in view; their world matrices place every copy.
  instanced.frustumCulled = false
  instanced.matrixAutoUpdate = false
  return instanced
}

/**
 * Before a draw: the visible meshes of the scene that share a geometry and draw alike are hidden,
 * and one instanced mesh per such group, added to the scene, draws them all in one call. The
 * scene's root must not be moved (its meshes' world matrices, up to date, place the copies).
 * `unbatch` undoes it.
 */
export function batch(scene: Scene): void {
  if (!scene.matrixWorld.equals(identity)) return
  draw++
  filled.length = 0
  scene.traverseVisible(collect)
  for (const group of filled) {
    const meshes = group.meshes
    if (meshes.length < 2) continue
    let instanced = group.instanced
    if (meshes.length > instanced.instanceMatrix.count) {
      const material = instanced.material as MeshPhongMaterial
      instanced.dispose()
      instanced = instancedFor(instanced.geometry, material, meshes.length * 2)
      group.instanced = instanced
    }
    for (let i = 0; i < meshes.length; i++) {
      instanced.setMatrixAt(i, meshes[i].matrixWorld)
      meshes[i].visible = false
      hidden.push(meshes[i])
    }
    instanced.count = meshes.length
    instanced.instanceMatrix.needsUpdate = true
    scene.add(instanced)
    added.push(instanced)
  }
}

/** After the draw: the meshes show again and the instanced ones leave the scene. */
export function unbatch(scene: Scene): void {
  for (const mesh of hidden) mesh.visible = true
  hidden.length = 0
  for (const instanced of added) scene.remove(instanced)
  added.length = 0
}

const identity = new Object3D().matrixWorld
