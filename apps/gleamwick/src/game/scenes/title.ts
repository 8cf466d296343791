import type { Group, Material, Mesh, Object3D, Scene } from 'three'
import { game } from 'velmo'

const TAU = Math.PI * 2

/** A title model out of view, its first part drawn from the back faces only. */
export function createTitleModel(scene: Scene, id: string, y: number, scale: number): Group {
  const logo = game.getOBJ(id)
  logo.position.y = y
  ;((logo.children[0] as Mesh).material as Material).side = game.three.BackSide
  scene.add(logo)
  logo.scale.setScalar(scale)
  logo.position.z = 1000
  return logo
}

/**
 * Sways a model for ever between the negative and the positive of each angle: its first part about
 * x, the whole about y and z.
 */
function sway(logo: Object3D, part: number, y: number, z: number): void {
  logo.rotation.z = -z
  logo.rotation.y = -y
  logo.children[0].rotation.x = -part
  const settings = { easing: 'Quadratic.InOut', repeat: Number.POSITIVE_INFINITY, yoyo: true }
  game.Tween.add(logo.children[0].rotation, { x: part }, 2000, settings).start()
  game.Tween.add(logo.rotation, { y }, 2000, settings).start()
  game.Tween.add(logo.rotation, { z }, 500, settings).start()
}

/** Flies the two title models in from the camera, turning once; `landed` runs when the lower one is in. */
export function showTitle(upper: Group, lower: Group, landed: () => void): void {
  upper.visible = true
  sway(upper, 0.4, 0.1, 0.02)
  upper.position.z = 400
  game.audio?.playSound('sfx_swish')
  game.Tween.add(upper.position, { z: 0, y: 15 }, 1000, { easing: 'Back.Out' }).start()
  game.Tween.add(upper.rotation, { x: TAU }, 1000, { easing: 'Back.Out' }).start()

  lower.visible = true
  sway(lower, 0.2, -0.1, -0.02)
  lower.position.z = 400
  game.Tween.add(lower.position, { z: 0 }, 1000, {
    easing: 'Back.Out',
    delay: 200,
    onStart: () => game.audio?.playSound('sfx_swish'),
    onComplete: landed,
  }).start()
  game.Tween.add(lower.rotation, { x: TAU }, 1000, { easing: 'Back.Out', delay: 200 }).start()
}

/** Pulls a model back to the camera, turning it over, and hides it there. */
function flyOut(logo: Group, gone?: () => void): void {
  game.Tween.add(logo.position, { z: 400 }, 500, {
    easing: 'Back.In',
    onComplete: () => {
      logo.visible = false
      gone?.()
    },
  }).start()
  game.Tween.add(logo.rotation, { x: logo.rotation.x + TAU + 0.3 }, 500, { easing: 'Back.In' }).start()
}

/** Flies both title models out; `gone` runs when the upper one has left. */
export function hideTitle(upper: Group, lower: Group, gone: () => void): void {
  game.Timer.add(250, () => game.audio?.playSound('sfx_swish'))
  flyOut(upper, gone)
  flyOut(lower)
}
