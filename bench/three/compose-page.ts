// The play scene's layers at 720 × 960: a full-stage background picture, 49 gems in a 3D view as
// the game lays them out, and a bar over them. `window.compose3D.run` times frames in one of three
// ways, each waiting for its pixels so that GPU work is counted:
//   "2d"       the stage with the 3D view hidden;
//   "composed" the stage with the 3D view (three.js render + drawImage into the 2D surface);
//   "three"    three.js rendering the same scene alone to its own surface.
import type { Group } from 'three'
import { game, setHost } from '../../packages/velmo/src/engine/core.ts'
import { createBrowserHost } from '../../packages/velmo/src/engine/host/browser/index.ts'
import { Scene } from '../../packages/velmo/src/engine/scene.ts'
import type { Three } from '../../packages/velmo/src/plugins/three.ts'

export type Mode = '2d' | 'composed' | 'three'

declare global {
  interface Window {
    compose3D: { ready: boolean; run(mode: Mode, frames: number): number[] }
  }
}

const antialias = !new URLSearchParams(window.location.search).has('noantialias')
setHost(
  createBrowserHost({
    // The page's plug-ins, fetched by name when its game module requires them.
    units: {
      'src/plugins/three.ts': () => import('../../packages/velmo/src/plugins/three.ts'),
    },
  }),
)
game.config = {
  // Parts of the engine that play no role here.
  ignoreModules: ['engine.camera', 'engine.debug', 'engine.particle', 'engine.physics'],
  system: { width: 720, height: 960, startScene: 'Bench' },
  three: { antialias },
}
window.compose3D = { ready: false, run: () => [] }

function picture(colour: string, width: number, height: number) {
  const surface = game.host.graphics.createSurface(width, height)
  const context = surface.getContext('2d')!
  const gradient = context.createLinearGradient(0, 0, width, height)
  gradient.addColorStop(0, colour)
  gradient.addColorStop(1, '#000')
  context.fillStyle = gradient
  context.fillRect(0, 0, width, height)
  return game.Texture.fromCanvas(surface)
}

class Bench extends Scene {
  override init(): void {
    const { Scene: Scene3D, PerspectiveCamera, AmbientLight, DirectionalLight } = game.three
    const scene = new Scene3D()
    const camera = new PerspectiveCamera(40, 720 / 960)
    camera.position.z = 400
    scene.add(new AmbientLight(0xffffff, 1))
    const sun = new DirectionalLight(0xffffff, 0.2)
    sun.position.set(-2, 1, 1)
    scene.add(sun)
    const gems: Group[] = []
    for (let i = 0; i < 49; i++) {
      const gem = game.getOBJ(`diamond${1 + (i % 6)}.obj`)
      gem.position.set(29 * (i % 7) - 87, -(29 * Math.floor(i / 7) - 87), 0)
      gem.scale.setScalar(14)
      scene.add(gem)
      gems.push(gem)
    }

    new game.Sprite(picture('#62348b', 720, 960)).addTo(this.stage)
    const view = new game.Container3D(scene, camera).addTo(this.stage)
    new game.Sprite(picture('#e0a030', 720, 120)).addTo(this.stage)

    const renderer = game.renderer!
    const three = game.plugins.three as Three
    const gl = three.webgl!.getContext()
    const pixel2D = () => renderer.context.getImageData(0, 0, 1, 1)
    const pixelGL = new Uint8Array(4)
    const stage = this.stage
    window.compose3D = {
      ready: true,
      run(mode, frames) {
        view.visible = mode === 'composed'
        const times: number[] = []
        for (let frame = 0; frame < frames; frame++) {
          for (const gem of gems) gem.rotation.y += 0.05
          const start = performance.now()
          if (mode === 'three') {
            three.webgl!.render(scene, camera)
            gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixelGL)
          } else {
            renderer._render(stage)
            pixel2D()
          }
          times.push(performance.now() - start)
        }
        return times
      },
    }
  }
}

game
  .module('game.bench')
  .require('plugins.three')
  .body(() => {
    for (let type = 1; type <= 6; type++) game.addAsset(`diamond${type}.obj`)
    game.createScene('Bench', Bench)
  })
