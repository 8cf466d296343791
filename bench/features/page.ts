/** The feature benchmark's page: text, graphics and particles, by each contender that has them. */
import '../support/protocol.ts'
import { timeFrames } from '../support/frames.ts'
import { graphics } from './graphics.ts'
import { particles } from './particles.ts'
import { type Feature, type Frame, makeStages } from './stages.ts'
import { text } from './text.ts'

const FEATURES: Record<string, Feature> = { text, graphics, particles }
const stages = await makeStages()
let frames: Record<string, Frame> = {}

window.benchmark = {
  ready: true,
  async setup(options) {
    frames = {}
    const feature = FEATURES[options.feature as string]
    for (const [name, make] of Object.entries(feature)) frames[name] = await make(stages)
  },
  run: (name, count) => timeFrames(count, frames[name]),
}
