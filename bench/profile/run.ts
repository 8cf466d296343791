// Where the engine's frames go: a CPU profile of the engine alone in one case of a benchmark page,
// summed by function (its own time, without callees) and by source file; then a sampled record of
// what the same number of frames allocate, by function.
// Run: npm run bench:profile -- <case> [contender], the case one of: sprites, sprites-50k, turning, text,
// graphics, particles, game, webgl-still, webgl-turn, webgl-turn4, webgl-move; the contender of a benchmark page (hand, pixi, ...) instead of the engine.
import type { Page } from 'playwright-core'
import { openBench } from '../support/browser.ts'
import { printTable } from '../support/table.ts'

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
}

interface AllocationNode {
  callFrame: ProfileNode['callFrame']
  selfSize: number
  children: AllocationNode[]
}

/** The place of a call frame: its function and, for code of the page, file and line. */
function place({ functionName, url, lineNumber }: ProfileNode['callFrame']): { key: string; file: string } {
  const file = url ? url.replace(/^.*?\/\/[^/]+\//, '').replace(/\?.*$/, '') : '(browser)'
  return { key: `${functionName || '(anonymous)'} ${url ? `${file}:${lineNumber + 1}` : ''}`, file }
}

interface Profile {
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
}

const CASES: Record<
  string,
  { path: string; width: number; height: number; options?: object; frames: number }
> = {
  sprites: {
    path: 'bench/sprites-peers/index.html',
    width: 1024,
    height: 768,
    options: { count: 10_000, kind: 'moving' },
    frames: 40,
  },
  'sprites-50k': {
    path: 'bench/sprites-peers/index.html',
    width: 1024,
    height: 768,
    options: { count: 50_000, kind: 'moving' },
    frames: 10,
  },
  turning: {
    path: 'bench/sprites-peers/index.html',
    width: 1024,
    height: 768,
    options: { count: 10_000, kind: 'turning' },
    frames: 20,
  },
  text: {
    path: 'bench/features/index.html',
    width: 720,
    height: 960,
    options: { feature: 'text' },
    frames: 300,
  },
  graphics: {
    path: 'bench/features/index.html',
    width: 720,
    height: 960,
    options: { feature: 'graphics' },
    frames: 300,
  },
  particles: {
    path: 'bench/features/index.html',
    width: 720,
    height: 960,
    options: { feature: 'particles' },
    frames: 60,
  },
  game: { path: 'bench/game/index.html?alone', width: 720, height: 960, frames: 600 },
  // The WebGL renderer's submit: `-- webgl-still engineSubmit` leaves the readback out.
  'webgl-still': {
    path: 'bench/webgl/index.html',
    width: 1024,
    height: 768,
    options: { count: 50_000, kind: 'still', textures: 1 },
    frames: 40,
  },
  'webgl-turn': {
    path: 'bench/webgl/index.html',
    width: 1024,
    height: 768,
    options: { count: 50_000, kind: 'turn', textures: 1 },
    frames: 40,
  },
  'webgl-turn4': {
    path: 'bench/webgl/index.html',
    width: 1024,
    height: 768,
    options: { count: 50_000, kind: 'turn', textures: 4 },
    frames: 40,
  },
  'webgl-move': {
    path: 'bench/webgl/index.html',
    width: 1024,
    height: 768,
    options: { count: 100_000, kind: 'move', textures: 1 },
    frames: 20,
  },
}

const name = process.argv[2] ?? ''
/** Which contender of a benchmark page runs: the engine unless named. */
const contender = process.argv[3] ?? 'engine'
const chosen = CASES[name]
if (!chosen) throw new Error(`Profile one of: ${Object.keys(CASES).join(', ')}`)

/** Runs the case's frames on the page: the engine alone, or the game's round without its limit. */
async function runFrames(page: Page): Promise<void> {
  if (name !== 'game') {
    await page.evaluate(([who, count]) => window.benchmark.run(who, count), [
      contender,
      chosen.frames,
    ] as const)
    return
  }
  const start = await page.evaluate(() => window.gameBench.startButton())
  await page.evaluate(
    ([point, count]) =>
      window.gameBench.run(
        count,
        [
          { at: 1, kind: 'down', ...point },
          { at: 2, kind: 'up', ...point },
        ],
        false,
      ),
    [start, chosen.frames] as const,
  )
}

const bench = await openBench()
try {
  const page = await bench.open(
    chosen.path,
    chosen.width,
    chosen.height,
    name === 'game' ? 'gameBench' : 'benchmark',
  )
  if (name === 'game') await page.evaluate(() => window.gameBench.toTitle())
  else {
    await page.evaluate((options) => window.benchmark.setup(options), { ...chosen.options })
    await page.evaluate(() => window.benchmark.run('engine', 10))
  }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
  await cdp.send('Profiler.start')
  await runFrames(page)
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile }

  const nodes = new Map(profile.nodes.map((node) => [node.id, node]))
  const byFunction = new Map<string, number>()
  const byFile = new Map<string, number>()
  let total = 0
  profile.samples.forEach((id, i) => {
    const callFrame = (nodes.get(id) as ProfileNode).callFrame
    if (callFrame.functionName === '(idle)') return
    const time = (profile.timeDeltas[i] ?? 0) / 1000
    const { key, file } = place(callFrame)
    byFunction.set(key, (byFunction.get(key) ?? 0) + time)
    byFile.set(file, (byFile.get(file) ?? 0) + time)
    total += time
  })
  const top = (map: Map<string, number>, count: number) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, time]) => [key, time.toFixed(1), `${((time / total) * 100).toFixed(1)} %`])
  printTable(
    `${name}: own time by function, ${chosen.frames} frames, ${total.toFixed(0)} ms busy`,
    ['function', 'ms', 'share'],
    top(byFunction, 25),
  )
  printTable(`${name}: own time by file`, ['file', 'ms', 'share'], top(byFile, 15))

  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 512,
    // Counted whether or not they are still alive at the end: what was allocated, not what was kept.
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  })
  await runFrames(page)
  const { profile: heap } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as {
    profile: { head: AllocationNode }
  }
  const allocated = new Map<string, number>()
  let bytes = 0
  const visit = (node: AllocationNode) => {
    if (node.selfSize > 0) {
      const { key } = place(node.callFrame)
      allocated.set(key, (allocated.get(key) ?? 0) + node.selfSize)
      bytes += node.selfSize
    }
    for (const child of node.children) visit(child)
  }
  visit(heap.head)
  printTable(
    `${name}: allocated by function (sampled), ${(bytes / chosen.frames / 1024).toFixed(1)} KB per frame`,
    ['function', 'KB per frame', 'share'],
    [...allocated]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15)
      .map(([key, size]) => [
        key,
        (size / chosen.frames / 1024).toFixed(2),
        `${((size / bytes) * 100).toFixed(1)} %`,
      ]),
  )
} finally {
  await bench.close()
}
