/** The WebGL benchmark's page: every contender on a surface of its own. */
import '../support/protocol.ts'
import '../../packages/velmo/src/engine/renderer/webgl.ts'
import { bootEngine } from '../support/engine.ts'
import { timeFrames } from '../support/frames.ts'
import { interleaveTurns, type TurnTaker } from '../support/turns.ts'
import type { Contender } from './contender.ts'
import { engineContender, engineTextures } from './engine.ts'
import { phaserContender } from './phaser.ts'
import { pixiContender } from './pixi.ts'
import { HEIGHT, pictures, type SpriteCase, WIDTH } from './scene.ts'

const { atlas, singles } = await pictures()
const game = await bootEngine(
  ['engine.geometry', 'engine.timer', 'engine.system', 'engine.renderer.core'],
  WIDTH,
  HEIGHT,
)
const canvasRenderer = game.renderer as NonNullable<typeof game.renderer>
// The WebGL renderer finds its own surface by id, hidden like the Canvas one.
const surface = document.createElement('canvas')
surface.id = 'webgl'
surface.style.display = 'none'
document.body.append(surface)
game.System.canvasId = 'webgl'
const webglRenderer = new game.WebGLRenderer(WIDTH, HEIGHT)
if (!webglRenderer.gl) throw new Error('No WebGL2 in this browser')
const textures = await engineTextures(game, atlas, singles)

const contenders: Record<string, Contender> = {
  engine: engineContender(game, webglRenderer, textures),
  pixi: pixiContender(atlas, singles),
  phaser: await phaserContender(atlas, singles),
  canvas: engineContender(game, canvasRenderer, textures),
}

/**
 * "engine" and the like: the whole frame, waiting for the drawing; "engineSubmit" and the like:
 * the drawing without waiting for it, which the turn waits for untimed.
 */
function turnTaker(name: string): TurnTaker {
  const submit = name.endsWith('Submit')
  const contender = contenders[submit ? name.slice(0, -'Submit'.length) : name]
  if (submit) return { frame: () => contender.draw(), settle: () => contender.finish() }
  return {
    frame() {
      contender.draw()
      contender.finish()
    },
  }
}

window.benchmark = {
  ready: true,
  setup(options) {
    for (const contender of Object.values(contenders)) contender.build(options as unknown as SpriteCase)
  },
  run: (name, frames) => timeFrames(frames, turnTaker(name).frame),
}
window.interleave = (names, rounds, frames) => interleaveTurns(names.map(turnTaker), rounds, frames)
