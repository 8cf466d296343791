// Reading game pads, as the engine does once a frame: the time one reading of every slot takes, and
// whether it allocates, counted as the young generation's collections during the five million timed
// readings. A reading that made even 16 bytes would cause about ten of them; the 0 to 2 that every
// case shows, the one without pads included, are the benchmark's own. The pads are the headless
// host's virtual ones, so this measures the engine's work, not a browser's Gamepad API.
// Run: npx tsx bench/gamepad/poll.ts
import { PerformanceObserver } from 'node:perf_hooks'
import { game, setHost } from '../../packages/velmo/src/engine/core.ts'
import { GAMEPAD_BUTTONS } from '../../packages/velmo/src/engine/host/gamepads.ts'
import { createHeadlessHost } from '../../packages/velmo/src/engine/host/headless/index.ts'
import { median } from '../support/stats.ts'
import { printTable } from '../support/table.ts'

const READINGS = 1_000_000
const ROUNDS = 5

const host = createHeadlessHost()
setHost(host)
game.config = {
  ignoreModules: [
    'engine.audio',
    'engine.camera',
    'engine.debug',
    'engine.loader',
    'engine.particle',
    'engine.physics',
  ],
  system: { startScene: 'Bench' },
  gamepads: { keys: { A: 'SPACE', UP: 'UP', DOWN: 'DOWN', LEFT: 'LEFT', RIGHT: 'RIGHT' } },
}
game
  .module('game.main')
  .require('engine.gamepad')
  .body(() => game.createScene('Bench', {}))
await host.settle()
const gamepads = game.gamepads!

let collections = 0
new PerformanceObserver((list) => {
  collections += list.getEntries().length
}).observe({ entryTypes: ['gc'] })

/** Median nanoseconds a reading, and the collections during all the rounds' readings. */
async function measure(move: (reading: number) => void): Promise<{ ns: number; collections: number }> {
  // A warm-up as long as a round, so that V8 has compiled the reading for these pads before it is
  // timed; observer entries arrive on a later turn, so those of the warm-up pass first.
  for (let i = 0; i < READINGS; i++) {
    move(i)
    gamepads._update()
  }
  await new Promise((done) => setTimeout(done, 20))
  const before = collections
  const times: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now()
    for (let i = 0; i < READINGS; i++) {
      move(i)
      gamepads._update()
    }
    times.push(((performance.now() - start) * 1e6) / READINGS)
  }
  await new Promise((done) => setTimeout(done, 20))
  return { ns: median(times), collections: collections - before }
}

const results: Record<string, { ns: number; collections: number }> = {}
results['no pads'] = await measure(() => {})
const pads = [0, 1, 2, 3].map(() => host.gamepads.plug())
// Records that hold fractions from the start, as a browser's do: a record whose first fraction
// changes its shape makes V8 box the readings of it for a while, which is the pad's cost, not the
// engine's.
for (const pad of pads) {
  pad.buttons = GAMEPAD_BUTTONS.map(() => ({ pressed: true, value: 0.75 }))
  pad.axes = [0.5, 0.5, 0.5, 0.5]
}
// The sticks move every reading, as a thumb does, while every button is held part way.
results['four pads, every button held, sticks moving'] = await measure((i) => {
  for (const pad of pads) pad.tilt('left', (i & 255) / 255, 0.5).tilt('right', -0.5, ((i >> 3) & 255) / 255)
})
for (const pad of pads) {
  for (const name of GAMEPAD_BUTTONS) pad.release(name)
  pad.tilt('left', 0, 0).tilt('right', 0, 0)
}
results['four pads let go, still'] = await measure(() => {})

printTable(
  `Reading pads on the headless host, ${ROUNDS} rounds of ${READINGS} readings`,
  ['case', 'ns a reading (median)', 'young collections'],
  Object.entries(results).map(([name, { ns, collections }]) => [name, ns.toFixed(0), String(collections)]),
)
console.log(JSON.stringify({ bench: 'gamepad-poll', readings: READINGS, rounds: ROUNDS, results }))
