import type { Mesh, Object3D, Vector3 } from 'three'
import { Class, game, type Tween } from 'velmo'
import { playScene } from './play-scene.ts'

declare module 'velmo' {
  interface Game {
    Sherd: typeof Sherd
  }
}

/** A fragment of an exploded gem: it drops, drifts, tumbles and fades, and ends by itself. */
export class Sherd extends Class {
  declare model: Object3D
  /** The drop. */
  declare tween1: Tween
  /** The drift sideways and towards the camera. */
  declare tween2: Tween
  /** The tumble. */
  declare tween3: Tween
  /** The fade. */
  declare tween4: Tween

  override init(position: Vector3, type: number): void {
    const model = game.getOBJ('sherd.obj')
    this.model = model
    model.scale.setScalar(6)
    model.rotation.z = Math.random(0, Math.PI * 2)
    model.position.x = position.x + Math.random(-8, 8)
    model.position.y = position.y + Math.random(-8, 8)
    playScene().scene.add(model)

    // Reached by name: the gem class imports this one.
    const material = game.Diamond.sherdMaterials[type - 1].clone()
    material.color.multiplyScalar(Math.random(0.7, 2))
    material.transparent = true
    ;(model.children[0] as Mesh).material = material

    const life = Math.random(400, 600)
    const { position: at, rotation } = model
    this.tween1 = game.Tween.add(at, { y: at.y - 15 }, life, { easing: 'Back.In' }).start()
    this.tween2 = game.Tween.add(at, { x: at.x + Math.random(-10, 10), z: 100 }, 1000).start()
    this.tween3 = game.Tween.add(rotation, { x: rotation.x + Math.PI * 2 }, 800, {
      repeat: Number.POSITIVE_INFINITY,
    }).start()
    this.tween4 = game.Tween.add(material, { opacity: 0 }, life).start()
    game.Timer.add(life, () => this.remove())
  }

  remove(): void {
    this.tween1.stop()
    this.tween2.stop()
    this.tween3.stop()
    this.tween4.stop()
    playScene().scene.remove(this.model)
  }
}
