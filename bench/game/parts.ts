/**
 * The parts of the game's page that the parts run takes out or changes one at a time, each on a
 * page of its own (see parts-run.ts). The page applies its part before the game draws anything.
 */

import type { Scene } from 'three'
import { game } from '../../packages/velmo/src/engine/core.ts'
import type { Three } from '../../packages/velmo/src/plugins/three.ts'

export const PARTS = {
  'as is': 'the game as it runs: alike meshes batched, the models multisampled only on a GPU',
  'no batches': 'a draw call per mesh',
  'no antialias': 'the 3D context without multisampling',
  multisampled: 'the 3D context multisampled even where WebGL runs on the CPU, which "auto" leaves out',
  'no depth buffer': 'the 3D context without a depth buffer',
  desynchronized: 'the 3D context asked for low latency (desynchronized)',
  'half size 3D': 'the 3D picture drawn at half the pixel size, stretched',
  '2D only': 'no 3D drawn at all',
  'empty 3D': 'an empty 3D scene drawn and copied in each frame: the 3D surface without the models',
  'still background': 'the background picture does not turn',
  'no shards': 'exploding gems leave no shards',
  'opaque shards': 'the shards drawn opaque (so batched), not fading',
} as const

export type Part = keyof typeof PARTS

/** Context attributes that a part changes for every WebGL 2 context the page asks for. */
function changeWebGL(changes: WebGLContextAttributes): void {
  const getContext = HTMLCanvasElement.prototype.getContext as (
    this: HTMLCanvasElement,
    kind: string,
    attributes?: object,
  ) => RenderingContext | null
  HTMLCanvasElement.prototype.getContext = function (
    this: HTMLCanvasElement,
    kind: string,
    attributes?: object,
  ) {
    return getContext.call(this, kind, kind === 'webgl2' ? { ...attributes, ...changes } : attributes)
  } as typeof HTMLCanvasElement.prototype.getContext
}

/** Before the game boots: what has to be in place before any context is made. */
export function applyBeforeBoot(part: Part): void {
  if (part === 'no antialias') changeWebGL({ antialias: false })
  if (part === 'multisampled') changeWebGL({ antialias: true })
  if (part === 'no depth buffer') changeWebGL({ depth: false })
  if (part === 'desynchronized') changeWebGL({ desynchronized: true })
}

/** Once the game's classes exist, before the first 3D draw. */
export function applyToClasses(part: Part): void {
  const three = game.Three.prototype as Three
  if (part === 'no batches') game.Three.batchMeshes = false
  if (part === '2D only') {
    three._draw = () => undefined
    three._drawStacked = () => null
  }
  if (part === 'half size 3D') {
    const renderScene = three._renderScene
    three._renderScene = function (this: Three, scene, camera, target) {
      return renderScene.call(this, scene, camera, { width: target.width / 2, height: target.height / 2 })
    }
    three._draw = function (this: Three, scene, camera, context, alpha) {
      const surface = this.surface
      if (!surface || !scene.visible || !this._renderScene(scene, camera, context.canvas)) return
      context.setTransform(1, 0, 0, 1, 0, 0)
      context.globalAlpha = alpha
      context.globalCompositeOperation = 'source-over'
      const { width, height } = context.canvas
      context.drawImage(surface as unknown as CanvasImageSource, 0, 0, width, height)
    }
  }
  if (part === 'empty 3D') {
    const renderScene = three._renderScene
    let empty: Scene | null = null
    three._renderScene = function (this: Three, _scene, camera, target) {
      empty ??= new game.three.Scene()
      renderScene.call(this, empty, camera, target)
      // Copied in even so, as a picture with models is.
      return true
    }
  }
  if (part === 'no shards') game.Sherd.prototype.init = () => undefined
  if (part === 'opaque shards') {
    const init = game.Sherd.prototype.init
    game.Sherd.prototype.init = function (this: InstanceType<typeof game.Sherd>, position, type) {
      init.call(this, position, type)
      const material = (this.model.children[0] as unknown as { material: { transparent: boolean } }).material
      material.transparent = false
    }
  }
  if (part === 'still background') {
    game.Main.prototype.update = () => undefined
  }
}
