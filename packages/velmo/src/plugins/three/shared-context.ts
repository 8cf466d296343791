import {
  type Camera,
  Mesh,
  MeshBasicMaterial,
  OrthographicCamera,
  PlaneGeometry,
  Scene,
  WebGLRenderer,
  WebGLRenderTarget,
} from 'three'
import { game } from '../../engine/core.ts'
import { canvasOf } from '../../engine/host/graphics.ts'
import type { WebGLRenderer as StageRenderer } from '../../engine/renderer/webgl.ts'

/** three.js on the stage renderer's own context, and what fading a picture needs. */
interface Shared {
  webgl: WebGLRenderer
  fade: {
    target: WebGLRenderTarget
    scene: Scene
    camera: OrthographicCamera
    material: MeshBasicMaterial
  } | null
}

const renderers = new WeakMap<WebGL2RenderingContext, Shared>()

function sharedOn(stage: StageRenderer, gl: WebGL2RenderingContext): Shared {
  let shared = renderers.get(gl)
  if (!shared) {
    const canvas = canvasOf(stage.canvas)
    const webgl = new WebGLRenderer({ canvas, context: gl })
    webgl.autoClear = false
    webgl.setClearColor(0x000000, 0)
    shared = { webgl, fade: null }
    renderers.set(gl, shared)
  }
  return shared
}

/** A picture of the whole buffer, laid over it at an opacity by one quad. */
function fadeOf(shared: Shared, width: number, height: number) {
  if (!shared.fade) {
    const target = new WebGLRenderTarget(width, height)
    const material = new MeshBasicMaterial({
      map: target.texture,
      transparent: true,
      premultipliedAlpha: true,
      depthTest: false,
      depthWrite: false,
    })
    const scene = new Scene()
    scene.add(new Mesh(new PlaneGeometry(2, 2), material))
    shared.fade = { target, scene, camera: new OrthographicCamera(-1, 1, 1, -1, 0, 1), material }
  }
  const target = shared.fade.target
  if (target.width !== width || target.height !== height) target.setSize(width, height)
  return shared.fade
}

/**
 * With the WebGL renderer, a 3D scene draws straight into the stage's context at its place in the
 * drawing order: no copy of pixels through a 2D surface. The stage's batch is drawn first and its
 * state set again afterwards; three.js's state is reset on both sides. A faded scene draws into a
 * picture of its own first, which is then laid over at the opacity. Answers false when the stage is
 * not drawn by WebGL, and the Canvas path draws instead.
 */
export function drawShared(scene: Scene, camera: Camera, alpha: number): boolean {
  const stage = game.renderer as Partial<StageRenderer> | null
  const gl = stage?.gl
  if (!stage || !gl) return false
  if (gl.isContextLost() || !scene.visible) return true
  const shared = sharedOn(stage as StageRenderer, gl)
  const webgl = shared.webgl
  const { width, height } = stage.canvas as { width: number; height: number }
  stage._yieldGL?.()
  webgl.resetState()
  webgl.setViewport(0, 0, width, height)
  if (alpha >= 1) {
    webgl.clearDepth()
    webgl.render(scene, camera)
  } else {
    const fade = fadeOf(shared, width, height)
    webgl.setRenderTarget(fade.target)
    webgl.clear()
    webgl.render(scene, camera)
    webgl.setRenderTarget(null)
    fade.material.opacity = alpha
    webgl.render(fade.scene, fade.camera)
  }
  const plugin = game.plugins.three
  if (plugin instanceof game.Three) {
    const info = webgl.info
    plugin.stats.geometries = info.memory.geometries
    plugin.stats.textures = info.memory.textures
    plugin.stats.calls = info.render.calls
    plugin.stats.triangles = info.render.triangles
  }
  webgl.resetState()
  stage._resumeGL?.()
  return true
}
