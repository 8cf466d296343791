/*
 * Starts the engine with different settings and page addresses, and checks which renderer class is
 * created and whether the WebGL module was loaded. The scene draws a red square, so the same pixel
 * check proves that drawing works on either path.
 */
import { describe, expect, it } from 'vitest'
import type { WebGLRenderer } from '../../../packages/velmo/src/engine/renderer/webgl.ts'
import { startEngine } from '../system/engine.ts'

/** The red of a sprite the test scene shows at (10, 10), 20 units across. */
const RED = [255, 0, 0, 255]

describe('Opting into the WebGL renderer', () => {
  // The last column says whether WebGL was asked for. The final row also guards the match on the
  // address: "webglish" merely begins with the switch and must not turn it on.
  it.each([
    ['by configuration', { renderer: { webgl: true } }, 'http://localhost/index.html', true],
    ['by the launch switch', {}, 'http://localhost/index.html?webgl', true],
    ['not at all', {}, 'http://localhost/index.html', false],
    ['by a false value', { renderer: { webgl: false } }, 'http://localhost/index.html?webglish', false],
  ])(
    '%s fetches its module only then, and without WebGL draws on Canvas',
    async (_, config, location, opted) => {
      const { game, host } = await startEngine({
        host: { location },
        config: { ...config, system: { startScene: 'Red' } },
        body: (game) => {
          game.createScene('Red', {
            init(this: { stage: InstanceType<typeof game.Container> }) {
              const surface = game.host.graphics.createSurface(20, 20)
              const context = surface.getContext('2d') as CanvasRenderingContext2D
              context.fillStyle = '#f00'
              context.fillRect(0, 0, 20, 20)
              new game.Sprite(game.Texture.fromCanvas(surface), { position: { x: 10, y: 10 } }).addTo(
                this.stage,
              )
            },
          })
        },
      })
      await host.runFrames(3)
      expect(game.modules['engine.renderer.webgl'] !== undefined).toBe(opted)
      // The fields are optional in this cast because the Canvas renderer may be the one in use.
      const renderer = game.renderer as unknown as Partial<WebGLRenderer>
      expect(renderer.constructor).toBe(opted ? game.WebGLRenderer : game.Renderer)
      // The WebGL class is still the one constructed here; a null gl marks that it has fallen back
      // to a 2D context.
      if (opted) expect(renderer.gl).toBeNull()
      const context = game.renderer?.context as CanvasRenderingContext2D
      // The square starts at (10, 10) and is 20 wide, so (15, 15) lies well inside it.
      expect(Array.from(context.getImageData(15, 15, 1, 1).data)).toEqual(RED)
    },
  )
})
