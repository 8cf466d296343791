/**
 * The soak: plays the real game headlessly for a span of engine clock with the debug overlay's
 * fake touches, pressing start and restart whenever they can be pressed, and checks every frame
 * (see tools/soak/watch.ts). Prints a summary; exits with 1 on any error or breach.
 *
 *   npm run soak                          # 30 minutes of engine clock
 *   npm run soak -- --minutes 5 --seed 3
 */
import { parseArgs } from 'node:util'
import { type HeadlessSoak, soakHeadless } from './soak/headless.ts'
import type { Resources } from './soak/watch.ts'

const { values } = parseArgs({
  options: {
    minutes: { type: 'string', default: '30' },
    seed: { type: 'string', default: '1' },
  },
})
const minutes = Number(values.minutes)
const seed = Number(values.seed)
if (!(minutes > 0) || !Number.isInteger(seed)) {
  console.error('Usage: soak [--minutes <engine-clock minutes, default 30>] [--seed <integer>]')
  process.exit(2)
}

function megabytes(bytes: number): string {
  return `${(bytes / 2 ** 20).toFixed(1)} MB`
}

function resources(counts: Resources | null): string {
  if (!counts) return 'none'
  return Object.entries(counts)
    .map(([name, value]) => `${name} ${value}`)
    .join(', ')
}

function summary(soak: HeadlessSoak, wall: number): string {
  const lines = [
    `Soaked ${(soak.clock / 60_000).toFixed(2)} min of engine clock in ${soak.frames} frames (${(wall / 1000).toFixed(0)} s of wall clock), seed ${seed}`,
    `Rounds ${soak.rounds}, game overs ${soak.gameOvers}, taps ${soak.taps} (${soak.buttonPresses} on start and restart)`,
    `Errors ${soak.errors.length}, breaches ${soak.breachCount}`,
    `Peaks: ${Object.entries(soak.peaks)
      .map(([name, value]) => `${name} ${value}`)
      .join(', ')}`,
    `Heap at the first round ${megabytes(soak.heapFirst)}, at the last ${megabytes(soak.heapLast)}`,
    `First round: ${resources(soak.first)}`,
    `Last round: ${resources(soak.last)}`,
    ...soak.errors.map((error) => `error ${error}`),
    ...soak.breaches.map((breach) => `breach ${breach}`),
  ]
  return lines.join('\n')
}

const started = Date.now()
const soak = await soakHeadless({
  minutes,
  seed,
  onMinute: (report) =>
    console.log(
      `${Math.round(report.clock / 60_000)} min: rounds ${report.rounds}, taps ${report.taps}, ` +
        `errors ${report.errors.length}, breaches ${report.breachCount}`,
    ),
})
console.log(summary(soak, Date.now() - started))
const failed = soak.errors.length > 0 || soak.breachCount > 0 || soak.rounds === 0
process.exit(failed ? 1 : 0)
