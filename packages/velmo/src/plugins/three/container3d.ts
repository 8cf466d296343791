import type { Camera, Scene } from 'three'
import { game } from '../../engine/core.ts'
import { Container } from '../../engine/renderer/container.ts'
import { drawShared } from './shared-context.ts'

/**
 * A display object that shows a 3D scene through a camera. At its place in the drawing order it
 * lays the 3D picture over the whole stage: 2D layers drawn before it lie under the models, later
 * ones over them. Its own alpha fades the whole picture.
 */
export class Container3D extends Container {
  /** The 3D scene shown. */
  declare scene: Scene
  declare camera: Camera

  /** Shows the 3D scene through the camera. */
  constructor(scene: Scene, camera: Camera)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(scene: Scene, camera: Camera): unknown {
    // The 3D scene is not a property set to merge into the container.
    super.staticInit()
    this.scene = scene
    this.camera = camera
    return undefined
  }

  /** Under the WebGL renderer the scene draws into the stage's own context. */
  _renderWebGL(): void {
    drawShared(this.scene, this.camera, this._worldAlpha)
  }

  override _renderCanvas(context: CanvasRenderingContext2D): void {
    const three = game.plugins.three
    if (three instanceof game.Three) three._draw(this.scene, this.camera, context, this._worldAlpha)
  }
}
