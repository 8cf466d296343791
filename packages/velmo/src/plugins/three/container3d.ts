import type { Camera, Scene } from 'three'
import { game } from '../../engine/core.ts'
import { Container } from '../../engine/renderer/container.ts'
import { loadedLibrary } from './deferred.ts'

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

  /** On a surface of its own where it can be, so the picture is never copied into the stage. */
  override _render(context: CanvasRenderingContext2D): CanvasRenderingContext2D {
    const three = game.plugins.three
    const over =
      three instanceof game.Three
        ? three._drawStacked(this.scene, this.camera, context, this._worldAlpha)
        : null
    return over ? this._renderChildren(over) : super._render(context)
  }

  /**
   * Under the WebGL renderer the scene draws into the stage's own context. three.js is there once a
   * model has loaded, which any 3D scene's models and kit need first.
   */
  _renderWebGL(): void {
    loadedLibrary()?.drawShared(this.scene, this.camera, this._worldAlpha)
  }

  override _renderCanvas(context: CanvasRenderingContext2D): void {
    const three = game.plugins.three
    if (three instanceof game.Three) three._draw(this.scene, this.camera, context, this._worldAlpha)
  }
}
