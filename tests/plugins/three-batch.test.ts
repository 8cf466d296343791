/*
 * Checks what batch() marks for upload when it gathers a scene's meshes into instanced ones, and
 * that unbatch() takes those out again. The scene is batched directly, with no renderer, so the
 * update ranges can be read off the attributes as plain data.
 */
import {
  BoxGeometry,
  type BufferAttribute,
  type InstancedMesh,
  Mesh,
  MeshPhongMaterial,
  PerspectiveCamera,
  Scene,
  SphereGeometry,
} from 'three'
import { describe, expect, it } from 'vitest'
import { batch, unbatch } from '../../packages/velmo/src/plugins/three/batch.ts'

/** A scene of three opaque boxes and four see-through balls, each ball of its own opacity. */
function crowd(): Scene {
  const scene = new Scene()
  const box = new BoxGeometry()
  const boxes = new MeshPhongMaterial({ color: 0x3366cc })
  const ball = new SphereGeometry()
  for (let i = 0; i < 3; i++) {
    const mesh = new Mesh(box, boxes)
    mesh.position.set(i * 2, 0, -10)
    scene.add(mesh)
  }
  for (let i = 0; i < 4; i++) {
    // Four materials with opacities of about 0.2, 0.4, 0.6 and 0.8 still have to end up in one
    // batch, which is why that batch carries opacity per copy.
    const material = new MeshPhongMaterial({ color: 0xcc6633, transparent: true, opacity: 0.2 * (i + 1) })
    const mesh = new Mesh(ball, material)
    mesh.position.set(i * 2, 2, -10 - i)
    scene.add(mesh)
  }
  // No renderer runs here to bring the world matrices up to date, so the positions set above are
  // worked out by hand.
  scene.updateMatrixWorld()
  return scene
}

function instancedIn(scene: Scene): InstancedMesh[] {
  return scene.children.filter((child) => (child as InstancedMesh).isInstancedMesh) as InstancedMesh[]
}

describe('Batched meshes', () => {
  it('send the GPU only the copies a draw has, not the whole room of their batch, in every draw', () => {
    const scene = crowd()
    const camera = new PerspectiveCamera()
    // Without a GPU nothing uploads the ranges, so the second draw finds the first draw's still listed.
    for (let draw = 0; draw < 2; draw++) {
      batch(scene, camera)
      const uploads = instancedIn(scene).map((instanced) => ({
        copies: instanced.count,
        room: instanced.instanceMatrix.count,
        ranges: [
          instanced.instanceMatrix.updateRanges,
          instanced.instanceColor?.updateRanges,
          (instanced.geometry.getAttribute('copyOpacity') as BufferAttribute | undefined)?.updateRanges,
        ],
      }))
      // Ranges count array elements, not copies: three boxes take 3 × 16 = 48 matrix numbers out
      // of room for 16 copies. The boxes share one opaque material and so need neither colours nor
      // opacities per copy; the balls add 4 × 3 and 4 × 1.
      expect(uploads).toEqual([
        { copies: 3, room: 16, ranges: [[{ start: 0, count: 3 * 16 }], undefined, undefined] },
        {
          copies: 4,
          room: 256,
          ranges: [[{ start: 0, count: 4 * 16 }], [{ start: 0, count: 4 * 3 }], [{ start: 0, count: 4 }]],
        },
      ])
      unbatch(scene)
      expect(instancedIn(scene)).toEqual([])
    }
  })
})
