/**
 * The feature benchmark's page: text, graphics, particles and a megabyte of text, by each contender
 * that has them.
 */
import '../support/protocol.ts'
import { timeFrames } from '../support/frames.ts'
import { graphics } from './graphics.ts'
import { longBitmapText, longSystemText } from './long-text.ts'
import { particles } from './particles.ts'
import { type Feature, type Frame, makeStages } from './stages.ts'
import { text } from './text.ts'

/**
 * The shorthand keys are the names that setup looks up, so they must match the feature strings in
 * run.ts.
 */
const FEATURES = new Map<string, Feature>(
  Object.entries({ text, graphics, particles, longSystemText, longBitmapText }),
)
const stages = await makeStages()
let frames = new Map<string, Frame>()

window.benchmark = {
  ready: true,
  async setup(options) {
    // Emptied before the lookup, so after an unknown feature run throws instead of timing the
    // previous one's frames.
    frames = new Map()
    const feature = FEATURES.get(options.feature as string)
    if (!feature) throw new Error(`No feature ${options.feature}`)
    // Contenders are made one after another on the same stages; a maker may return its frame
    // function or a promise of it.
    for (const [name, make] of Object.entries(feature)) frames.set(name, await make(stages))
  },
  run(name, count) {
    const frame = frames.get(name)
    if (!frame) throw new Error(`No contender ${name}`)
    return timeFrames(count, frame)
  },
}
