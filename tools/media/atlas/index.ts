/**
 * The atlas example's media, in examples/public/media/atlas/: a bouncing ball drawn as eight whole frames side by
 * side (bounce-source.png), and the same frames trimmed and packed, the tall ones turned a quarter
 * clockwise, into one sheet (bounce.png) described twice as packing tools write it: with frames in
 * a map (bounce.atlas) and in a list (bounce-list.json). Run on its own: `npx tsx tools/media/atlas/index.ts`.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { encodePng, picture } from '../pictures/canvas.ts'
import { REPO_ROOT } from '../pictures/paths.ts'
import { drawBounceFrame, FRAME_COUNT, FRAME_HEIGHT, FRAME_WIDTH } from './frames.ts'
import { packFrames } from './pack.ts'

// The example's own media, not the game's: the tests read them there too.
export const ATLAS_DIR = resolve(REPO_ROOT, 'examples/public/media/atlas')
const SHEET_WIDTH = 160

/** The layout packing tools use: one line per frame, so that a diff shows which frames moved. */
function atlasText(lines: string[], open: string, close: string, meta: object): string {
  return `{"frames": ${open}\n${lines.join(',\n')}\n${close},\n"meta": ${JSON.stringify(meta)}\n}\n`
}

/** Every file of the folder, by name. */
export function makeAtlasFiles(): Map<string, Buffer> {
  const frames = Array.from({ length: FRAME_COUNT }, (_, i) => [`bounce_${i}`, drawBounceFrame(i)] as const)
  // Written from the frames' read-back pixels, as the sheet is: a surface keeps colours multiplied
  // by alpha, so both files go through the same rounding and hold identical pixels.
  const strip = picture(FRAME_WIDTH * FRAME_COUNT, FRAME_HEIGHT)
  for (const [i, [, frame]] of frames.entries()) {
    strip.ctx.putImageData(
      frame.getContext('2d').getImageData(0, 0, FRAME_WIDTH, FRAME_HEIGHT),
      i * FRAME_WIDTH,
      0,
    )
  }
  const { sheet, frames: packed } = packFrames(
    frames.map(([name, frame]) => [name, frame]),
    SHEET_WIDTH,
  )
  const meta = {
    app: 'tools/media/atlas',
    image: 'bounce.png',
    size: { w: sheet.width, h: sheet.height },
    scale: '1',
  }
  const map = packed.map(([name, frame]) => `${JSON.stringify(name)}: ${JSON.stringify(frame)}`)
  const list = packed.map(([filename, frame]) => JSON.stringify({ filename, ...frame }))
  return new Map([
    ['bounce-source.png', encodePng(strip.canvas)],
    ['bounce.png', encodePng(sheet)],
    ['bounce.atlas', Buffer.from(atlasText(map, '{', '}', meta))],
    ['bounce-list.json', Buffer.from(atlasText(list, '[', ']', meta))],
  ])
}

export async function generate(): Promise<void> {
  await mkdir(ATLAS_DIR, { recursive: true })
  for (const [name, content] of makeAtlasFiles()) await writeFile(resolve(ATLAS_DIR, name), content)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await generate()
