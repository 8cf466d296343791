import type { Mesh, Scene } from 'three'
import { game } from 'velmo'
import { Diamond } from './diamond.ts'

/**
 * Puts an unseen shard into a scene lit like the play scene, so that the first frames draw with the
 * shards' see-through program long before a round. Nothing see-through is drawn before the first
 * explosion, and a software GPU takes seconds to link that program and set up its drawing, which
 * that frame would wait for mid-round. Fully transparent and behind every model, it changes no pixel.
 */
export function addUnseenShard(scene: Scene): void {
  const shard = game.getOBJ('sherd.obj')
  const material = new game.three.MeshPhongMaterial({ color: Diamond.colors[0] })
  material.transparent = true
  material.opacity = 0
  ;(shard.children[0] as Mesh).material = material
  shard.scale.setScalar(6)
  shard.position.z = -1000
  scene.add(shard)
}
