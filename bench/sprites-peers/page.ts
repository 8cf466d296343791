/** The sprite benchmark's page: every contender, each on its own surface. */
import '../support/protocol.ts'
import { bootEngine } from '../support/engine.ts'
import { timeFrames } from '../support/frames.ts'
import { interleaveTurns } from '../support/turns.ts'
import type { Contender } from './contender.ts'
import { engineContender, engineTextures } from './engine.ts'
import { handContender } from './hand.ts'
import { phaserContender } from './phaser.ts'
import { pixiContender } from './pixi.ts'
import { HEIGHT, pictures, type SpriteCase, WIDTH } from './scene.ts'

/**
 * Loaded once and handed to all four contenders, so that they draw the same pixels.
 */
const images = await pictures()
const game = await bootEngine(
  ['engine.geometry', 'engine.timer', 'engine.system', 'engine.renderer.core'],
  WIDTH,
  HEIGHT,
)
const contenders: Record<string, Contender> = {
  hand: handContender(images),
  engine: engineContender(game, await engineTextures(game, images)),
  phaser: await phaserContender(images),
  pixi: pixiContender(images),
}

// Assigned only after every await above, so the object never exists with a contender missing;
// until then window.benchmark is unset.
window.benchmark = {
  ready: true,
  setup(options) {
    // Builds the case for all contenders, so a runner can switch between them without another
    // setup. Each build makes its own movers, so a frame of one does not advance the others.
    for (const contender of Object.values(contenders)) contender.build(options as unknown as SpriteCase)
  },
  // The frame function is passed without its object, which works because the contenders keep their
  // state in closures and not in `this`.
  run: (name, frames) => timeFrames(frames, contenders[name].frame),
}
window.interleave = (names, rounds, frames) =>
  interleaveTurns(
    names.map((name) => contenders[name]),
    rounds,
    frames,
  )
