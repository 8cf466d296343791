/*
 * Builds one tall picture that shows the game's scenes, pictures, fonts and models for checking by
 * eye. Tiles are measured first and drawn last: `flow` gives each a place and queues its drawing,
 * while a running `y` in `generate` adds up the height. Only then can the canvas be made, filled
 * and the queue run in order. A model that can't be previewed gets a dashed placeholder, whereas a
 * missing font stops the run.
 */
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Canvas, Image } from '@napi-rs/canvas'
import { CREDITS, INSTRUCTIONS } from '../../apps/gleamwick/src/game/scenes/help-texts.ts'
import { FACES } from './fonts/faces.ts'
import { type BitmapFont, loadBitmapFont, setText } from './fonts/text-setter.ts'
import { registerTypefaces, TYPEFACE } from './fonts/typeface.ts'
import { type Context, picture, roundRectPath, savePng } from './pictures/canvas.ts'
import { PICTURES } from './pictures/catalogue.ts'
import { drawEngineLogo } from './pictures/engine-logo.ts'
import { drawLettering, type LetteringStyle } from './pictures/lettering.ts'
import * as stage from './pictures/mockups.ts'
import { INK, STAGE_PURPLE } from './pictures/palette.ts'
import { MEDIA_DIR, REPO_ROOT } from './pictures/paths.ts'

const SHEET_WIDTH = 1800
const MARGIN = 40
const GAP = 24
/**
 * Model file names without `.obj`, in the order their tiles appear.
 */
const MODELS = [
  'diamond1',
  'diamond2',
  'diamond3',
  'diamond4',
  'diamond5',
  'diamond6',
  'sherd',
  'logo',
  'logo2',
  'velmo',
]

/** A tile on the sheet: a picture on its backdrop, with a caption under it. */
interface Tile {
  /**
   * Both sizes take in the caption strip, because `flow` spaces tiles by these numbers alone.
   */
  width: number
  height: number
  draw: (ctx: Context, x: number, y: number) => void
}

type Backdrop = 'stage' | 'black'

/**
 * Height kept for two lines of caption: baselines lie 24 and 44 pixels under the box, which leaves
 * 8 below the second for descenders.
 */
const CAPTION = 52

/** Small print under a tile; a line feed starts a second line. */
function caption(ctx: Context, text: string, x: number, y: number, color = '#eadcff'): void {
  registerTypefaces()
  ctx.font = `17px ${TYPEFACE.bold}`
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  ctx.fillStyle = color
  for (const [i, line] of text.split('\n').entries()) ctx.fillText(line, x, y + i * 20)
}

/**
 * Pads the scaled picture by 12 pixels on each side, but keeps the tile at least 150 wide so that
 * a tiny picture still has room for its caption. A picture 40 wide would need 64, gets 150, and is
 * drawn 55 in from the left.
 */
function tile(image: Image | Canvas, label: string, scale = 1, backdrop: Backdrop = 'stage'): Tile {
  const w = Math.round(image.width * scale)
  const h = Math.round(image.height * scale)
  const pad = 12
  return {
    width: Math.max(w + pad * 2, 150),
    height: h + pad * 2 + CAPTION,
    draw(ctx, x, y) {
      const width = Math.max(w + pad * 2, 150)
      ctx.fillStyle = backdrop === 'black' ? '#000' : STAGE_PURPLE
      roundRectPath(ctx, x, y, width, h + pad * 2, 12)
      ctx.fill()
      ctx.drawImage(image, x + (width - w) / 2, y + pad, w, h)
      caption(ctx, label, x + 4, y + h + pad * 2 + 24)
    },
  }
}

/**
 * Stands in for a model tile: the 224 passed by `generate` equals a 200-pixel preview plus 12 of
 * padding on both sides, so the rows keep their rhythm.
 */
function emptyTile(width: number, height: number, label: string, note: string): Tile {
  return {
    width,
    height: height + CAPTION,
    draw(ctx, x, y) {
      // Saved and restored so that the dashes don't carry over to whatever is stroked next on the
      // shared context.
      ctx.save()
      ctx.setLineDash([8, 6])
      ctx.strokeStyle = 'rgba(255,255,255,0.5)'
      ctx.lineWidth = 2
      // The path is inset by one pixel because a 2-pixel stroke straddles it; its outer edge then
      // meets the tile's box.
      roundRectPath(ctx, x + 1, y + 1, width - 2, height - 2, 12)
      ctx.stroke()
      ctx.restore()
      caption(ctx, note, x + 14, y + height / 2 + 6, '#ffb3c8')
      caption(ctx, label, x + 4, y + height + 24)
    },
  }
}

/** Lays tiles out in rows within the sheet's width; answers the height used. */
function flow(tiles: readonly Tile[], top: number, ops: ((ctx: Context) => void)[]): number {
  let x = MARGIN
  let y = top
  let row = 0
  for (const t of tiles) {
    // The second test keeps a tile wider than the sheet from leaving an empty row above it. Tiles
    // 312 wide start at 40, 376, 712, 1048 and 1384; a sixth would start at 1720 and pass 1760, so
    // it wraps.
    if (x + t.width > SHEET_WIDTH - MARGIN && x > MARGIN) {
      x = MARGIN
      y += row + GAP
      row = 0
    }
    // Copied because the queued drawing runs long after `x` and `y` have moved on.
    const at = [x, y] as const
    ops.push((ctx) => t.draw(ctx, at[0], at[1]))
    x += t.width + GAP
    row = Math.max(row, t.height)
  }
  // No gap follows the last row, so callers add their own spacing; an empty list takes no height.
  return y + row - top
}

const heading: LetteringStyle = {
  family: TYPEFACE.black,
  size: 40,
  fill: ['#ffffff', '#ffe7a0', '#ffc23a'],
  outline: INK,
  outlineWidth: 9,
  shadow: { color: 'rgba(20,0,40,0.5)', blur: 3, dy: 3 },
  gloss: 0.3,
}

/** The engine's logo texture as its loader composes it: the picture, and the same turned by half a turn below. */
function composedEngineLogo(scale: number): Canvas {
  const logo = drawEngineLogo()
  const side = 120 * scale
  const { canvas, ctx } = picture(side, side)
  ctx.drawImage(logo, 0, 0, logo.width, logo.height, 0, 0, side, side / 2)
  // Turning about the corner throws the picture off the canvas, and the shift, made along the
  // turned axes, brings it back. At scale 1 the second copy covers y from 60 to 120, upside down.
  ctx.rotate(Math.PI)
  ctx.translate(-side, -side)
  ctx.drawImage(logo, 0, 0, logo.width, logo.height, 0, 0, side, side / 2)
  return canvas
}

type Preview = (objPath: string, size: number) => Promise<Canvas>

/**
 * Imported at run time so the sheet can still be made without the preview module. Null means the
 * file or its export is absent; an error inside the module still comes through.
 */
async function modelPreviewer(): Promise<Preview | null> {
  const module = resolve(import.meta.dirname, 'models/preview.ts')
  if (!existsSync(module)) return null
  const { renderModelPreview } = (await import(pathToFileURL(module).href)) as {
    renderModelPreview?: Preview
  }
  return renderModelPreview ?? null
}

/**
 * Null when there is no previewer or no model file, which callers show as a gap. A failing render
 * rejects.
 */
async function tryPreview(preview: Preview | null, name: string, size: number): Promise<Canvas | null> {
  const obj = resolve(MEDIA_DIR, `${name}.obj`)
  if (!preview || !existsSync(obj)) return null
  return preview(obj, size)
}

/**
 * Keyed by the face name read from each font file, not the one in its spec, so the two must agree
 * or the lookup in `generate` throws.
 */
async function loadFonts(): Promise<Map<string, BitmapFont>> {
  const fonts = new Map<string, BitmapFont>()
  for (const spec of FACES) {
    const font = await loadBitmapFont(MEDIA_DIR, await readFile(resolve(MEDIA_DIR, spec.file), 'utf8'))
    fonts.set(font.face, font)
  }
  return fonts
}

const FONT_SAMPLES: Record<string, string> = {
  Font: '0123456789  12,340',
  FontTime: '30 29 10 5 0',
  FontScore: '10 20 30 +40 x2',
  FontSmall:
    'The quick brown fox jumps over the lazy dog!\nABCDEFGHIJKLMNOPQRSTUVWXYZ 0123456789 .,:;?!/-()\'"&@#%+*=',
}

/**
 * `setText` reports the size of what it sets, so the sample is first set on a throwaway 1 x 1
 * canvas, since the sheet doesn't exist yet. The tile spans the sheet's full inner width, which
 * gives every font its own row.
 */
function fontTile(font: BitmapFont, spec: (typeof FACES)[number]): Tile {
  const probe = picture(1, 1).ctx
  const sample = FONT_SAMPLES[font.face] ?? font.face
  const size = setText(probe, font, sample, 0, 0)
  // Wide pages shrink more: 512 pixels show as 256, and 256 as 192.
  const pageScale = font.page.width > 256 ? 0.5 : 0.75
  const pw = font.page.width * pageScale
  const ph = font.page.height * pageScale
  const width = SHEET_WIDTH - MARGIN * 2
  // The taller of the two decides: the sample with 20 pixels above and below, or the page with 12.
  const height = Math.max(size.height + 40, ph + 24)
  return {
    width,
    height: height + CAPTION,
    draw(ctx, x, y) {
      ctx.fillStyle = STAGE_PURPLE
      roundRectPath(ctx, x, y, width, height, 12)
      ctx.fill()
      setText(ctx, font, sample, x + 24, y + 20)
      ctx.fillStyle = 'rgba(0,0,0,0.35)'
      ctx.fillRect(x + width - pw - 12, y + 12, pw, ph)
      ctx.drawImage(font.page, x + width - pw - 12, y + 12, pw, ph)
      caption(
        ctx,
        `"${font.face}": ${spec.file} (${spec.form} form), line height ${font.lineHeight}\npage ${spec.page} ${font.page.width} x ${font.page.height}, shown at ${pageScale * 100}%`,
        x + 4,
        y + height + 24,
      )
    },
  }
}

/** Draws docs/media.png: the stage mock-ups, every picture, the fonts setting text, and every model. */
export async function generate(): Promise<void> {
  registerTypefaces()
  const pictureFiles = Object.keys(PICTURES)
  const image = await stage.loadImages(pictureFiles)
  const fonts = await loadFonts()
  const preview = await modelPreviewer()
  const gems = await Promise.all([1, 2, 3, 4, 5, 6].map((t) => tryPreview(preview, `diamond${t}`, 96)))
  const titleModels = await Promise.all([tryPreview(preview, 'logo', 520), tryPreview(preview, 'logo2', 380)])
  const kit: stage.StageKit = {
    image,
    font: (face) => {
      const font = fonts.get(face)
      if (!font) throw new Error(`No font ${face}`)
      return font
    },
    gems,
    titleModels,
  }

  // Drawing waits here until the height is known, and later entries paint over earlier ones.
  const ops: ((ctx: Context) => void)[] = []
  let y = MARGIN
  const section = (title: string): void => {
    // Holds this heading's position, since `y` moves on before the queue runs.
    const at = y
    ops.push((ctx) => drawLettering(ctx, title, MARGIN, at + 44, heading))
    y += 72
  }

  section('Gleamwick media')
  const scenes: [string, Canvas][] = [
    ['Opening scene', stage.introScene(kit)],
    ['Title', stage.titleScene(kit)],
    ['Help', stage.helpScene(kit, INSTRUCTIONS, CREDITS[0])],
    ['Playing', stage.playScene(kit)],
    ['Game over', stage.gameOverScene(kit)],
  ]
  y +=
    flow(
      scenes.map(([label, c]) => tile(c, `${label}\n720 x 960 stage at 40%`, 0.4, 'black')),
      y,
      ops,
    ) +
    GAP * 2

  section('Pictures')
  const sized = (file: string, scale = 1, backdrop: Backdrop = 'stage'): Tile => {
    const img = image(file)
    const note = scale === 1 ? '' : `, shown at ${Math.round(scale * 100)}%`
    return tile(img, `${file}\n${img.width} x ${img.height}${note}`, scale, backdrop)
  }
  // These are shown reduced by hand below, so the list of remaining pictures leaves them out.
  const big = ['flower.png', 'board.png', 'velmo.png']
  const pictureTiles = [
    sized('flower.png', 0.25),
    sized('board.png', 0.5),
    sized('velmo.png', 0.5, 'black'),
    tile(composedEngineLogo(1), 'built-in logo 120 x 60\nas the loader shows it', 1, 'black'),
    tile(composedEngineLogo(2), 'the same at 200%\n', 1, 'black'),
    ...pictureFiles.filter((f) => !big.includes(f)).map((f) => sized(f)),
  ]
  y += flow(pictureTiles, y, ops) + GAP * 2

  section('Bitmap fonts')
  y +=
    flow(
      FACES.map((spec) => fontTile(kit.font(spec.face), spec)),
      y,
      ops,
    ) +
    GAP * 2

  section('Models')
  // Previews run side by side, yet the tiles keep the order of `MODELS`.
  const modelTiles = await Promise.all(
    MODELS.map(async (name) => {
      const view = await tryPreview(preview, name, 200)
      return view
        ? tile(view, `${name}.obj\n`, 1, 'black')
        : emptyTile(224, 224, `${name}.obj\n`, 'no model or preview yet')
    }),
  )
  y += flow(modelTiles, y, ops) + MARGIN

  // `y` is now the full height, bottom margin included. The background has to go down before the
  // queue runs, or it would cover the tiles.
  const { canvas, ctx } = picture(SHEET_WIDTH, y)
  ctx.fillStyle = '#2b1246'
  ctx.fillRect(0, 0, SHEET_WIDTH, y)
  for (const op of ops) op(ctx)
  await savePng(canvas, resolve(REPO_ROOT, 'docs/media.png'))
}

// Draws the sheet only when run as a script; an import merely offers `generate`.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await generate()
