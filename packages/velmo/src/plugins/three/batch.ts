import {
  type BufferAttribute,
  BufferGeometry,
  type Camera,
  type Color,
  InstancedBufferAttribute,
  InstancedMesh,
  type Mesh,
  MeshPhongMaterial,
  Object3D,
  type Scene,
  Vector3,
  type WebGLProgramParametersWithUniforms,
} from 'three'

/** Meshes of one geometry whose materials draw alike, drawn by one instanced mesh. */
interface Batch {
  instanced: InstancedMesh
  meshes: Mesh[]
  /** The draw that last filled `meshes`. */
  draw: number
  /**
   * Each copy's opacity, in a see-through batch; its colour goes in the instanced mesh's own. An
   * opaque batch draws with its meshes' shared material and has none.
   */
  opacity: InstancedBufferAttribute | null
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
 * same; materials with code of their own (a changed shader) are never batched. See-through ones may
 * differ in colour and opacity, which their batch takes per copy.
 */
function alike(a: MeshPhongMaterial, b: MeshPhongMaterial): boolean {
  return (
    a === b ||
    ((a.transparent || (sameColor(a.color, b.color) && a.opacity === b.opacity)) &&
      sameColor(a.emissive, b.emissive) &&
      sameColor(a.specular, b.specular) &&
      a.shininess === b.shininess &&
      a.emissiveIntensity === b.emissiveIntensity &&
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

/** A mesh that an instanced draw can stand in for: Phong, nothing of its own at draw time. */
function batchable(mesh: Mesh): boolean {
  const material = mesh.material
  const candidate = mesh as Mesh & { isSkinnedMesh?: boolean; isInstancedMesh?: boolean }
  return (
    material instanceof MeshPhongMaterial &&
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
    // See-through meshes come and go in crowds (fragments, sparks): room for them from the start, as
    // a new instanced mesh mid-game also draws from the game's seeded chance (three.js's ids).
    const room = material.transparent ? 256 : 16
    found = { instanced: instancedFor(mesh.geometry, material, room), meshes: [], draw: -1, opacity: null }
    if (material.transparent) seeThrough(found, material)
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

/** Per-copy opacity, passed from the copy's attribute to its fragments. */
function withCopyOpacity(shader: WebGLProgramParametersWithUniforms): void {
  shader.vertexShader = `attribute float copyOpacity;\nvarying float vCopyOpacity;\n${shader.vertexShader.replace(
    '#include <begin_vertex>',
    '#include <begin_vertex>\n\tvCopyOpacity = copyOpacity;',
  )}`
  shader.fragmentShader = `varying float vCopyOpacity;\n${shader.fragmentShader.replace(
    '#include <color_fragment>',
    '#include <color_fragment>\n\tdiffuseColor.a *= vCopyOpacity;',
  )}`
}
const copyOpacityKey = () => 'copy-opacity'

/**
 * Makes a batch see-through: its material is a white, opaque-valued copy of the first mesh's, and
 * each copy brings its own colour and opacity. The opacities live on a geometry of the batch's own
 * that shares the mesh geometry's buffers, so every see-through batch draws with one program.
 */
function seeThrough(group: Batch, material: MeshPhongMaterial): void {
  const own = material.clone()
  own.color.setRGB(1, 1, 1)
  own.opacity = 1
  own.onBeforeCompile = withCopyOpacity
  own.customProgramCacheKey = copyOpacityKey
  const source = group.instanced.geometry
  const geometry = new BufferGeometry()
  geometry.index = source.index
  for (const [name, attribute] of Object.entries(source.attributes)) geometry.setAttribute(name, attribute)
  geometry.groups = source.groups
  geometry.drawRange = source.drawRange
  group.instanced.geometry = geometry
  group.instanced.material = own
  growOpacity(group)
}

function growOpacity(group: Batch): void {
  // An opacity buffer outgrown stays with the GPU until the page goes: the shared mesh buffers
  // cannot be let go with it, and capacities double, so there are few of them.
  group.opacity = new InstancedBufferAttribute(new Float32Array(group.instanced.instanceMatrix.count), 1)
  group.instanced.geometry.setAttribute('copyOpacity', group.opacity)
}

/** Depth of each mesh of the batch being filled, in the camera's view; copies go far to near. */
const depths: number[] = []
const order: number[] = []
const farFirst = (a: number, b: number) => depths[b] - depths[a]
const place = new Vector3()

function sortFarFirst(meshes: Mesh[], camera: Camera): void {
  depths.length = 0
  order.length = 0
  for (let i = 0; i < meshes.length; i++) {
    depths.push(-place.setFromMatrixPosition(meshes[i].matrixWorld).applyMatrix4(camera.matrixWorldInverse).z)
    order.push(i)
  }
  order.sort(farFirst)
}

/**
 * Before a draw: the visible meshes of the scene that share a geometry and draw alike are hidden,
 * and one instanced mesh per such group, added to the scene, draws them all in one call. The
 * scene's root must not be moved (its meshes' world matrices, up to date, place the copies).
 * See-through copies are drawn far to near, as the camera sees them, and their batch, even of one,
 * sorts among the scene's other see-through objects as one object at the scene's origin.
 * `unbatch` undoes it.
 */
export function batch(scene: Scene, camera: Camera): void {
  if (!scene.matrixWorld.equals(identity)) return
  draw++
  filled.length = 0
  scene.traverseVisible(collect)
  for (const group of filled) {
    const meshes = group.meshes
    // A lone see-through mesh is batched too, so its program is the one a crowd of them draws with.
    if (meshes.length < 2 && !group.opacity) continue
    let instanced = group.instanced
    if (meshes.length > instanced.instanceMatrix.count) {
      const { geometry, material } = instanced
      instanced.dispose()
      instanced = instancedFor(geometry, material as MeshPhongMaterial, meshes.length * 2)
      group.instanced = instanced
      if (group.opacity) growOpacity(group)
    }
    const opacity = group.opacity
    if (opacity) sortFarFirst(meshes, camera)
    for (let i = 0; i < meshes.length; i++) {
      const mesh = opacity ? meshes[order[i]] : meshes[i]
      instanced.setMatrixAt(i, mesh.matrixWorld)
      if (opacity) {
        const material = mesh.material as MeshPhongMaterial
        instanced.setColorAt(i, material.color)
        opacity.setX(i, material.opacity)
      }
      mesh.visible = false
      hidden.push(mesh)
    }
    instanced.count = meshes.length
    uploadCopies(instanced.instanceMatrix, meshes.length)
    if (opacity) {
      uploadCopies(instanced.instanceColor!, meshes.length)
      uploadCopies(opacity, meshes.length)
    }
    scene.add(instanced)
    added.push(instanced)
  }
}

/** The one range of each instance attribute that a draw uploads, kept so that no draw allocates. */
const uploads = new WeakMap<BufferAttribute, { start: number; count: number }>()

/**
 * Marks the first copies of an instance attribute for upload, and no more: a batch has room for
 * more copies than it draws, and the room left would be sent to the GPU in every frame.
 */
function uploadCopies(attribute: BufferAttribute, copies: number): void {
  let range = uploads.get(attribute)
  if (!range) {
    range = { start: 0, count: 0 }
    uploads.set(attribute, range)
  }
  range.start = 0
  range.count = copies * attribute.itemSize
  // three.js empties the list once it uploads, and not when it first makes the buffer.
  attribute.updateRanges.length = 0
  attribute.updateRanges.push(range)
  attribute.needsUpdate = true
}

/** After the draw: the meshes show again and the instanced ones leave the scene. */
export function unbatch(scene: Scene): void {
  for (const mesh of hidden) mesh.visible = true
  hidden.length = 0
  for (const instanced of added) scene.remove(instanced)
  added.length = 0
}

const identity = new Object3D().matrixWorld
