/*
 * Composes still pictures of the game's screens, 720 by 960, from finished media, bitmap fonts and
 * optional gem renders. Each scene function takes the same kit and paints from back to front, so
 * the order of its calls decides what covers what. Small helpers place the backdrop, board, meter
 * and top bar, while a gem layout computed once at load is shared by the scenes that show a filled
 * board. Images must be loaded beforehand, since the scenes look them up synchronously.
 */
import { resolve } from 'node:path'
import { type Canvas, type Image, loadImage } from '@napi-rs/canvas'
import { seededRandom } from '../../../packages/velmo/src/engine/host/headless/clock.ts'
import type { BitmapFont } from '../fonts/text-setter.ts'
import { setText } from '../fonts/text-setter.ts'
import { type Context, picture } from './canvas.ts'
import { STAGE_PURPLE } from './palette.ts'
import { MEDIA_DIR } from './paths.ts'

/** What the mock-ups need: the media as written, the fonts by face, and a gem picture per type if there is one. */
export interface StageKit {
  image: (file: string) => Image
  font: (face: string) => BitmapFont
  /**
   * Indexed by gem type from 0 to 5; a null entry leaves its cells empty.
   */
  gems: readonly (Canvas | null)[]
  titleModels: readonly (Canvas | null)[]
}

/**
 * Loads the files one after another and returns a synchronous lookup. A file that cannot be loaded
 * rejects here, while a name that was not in the list throws only when a scene asks for it.
 */
export async function loadImages(files: readonly string[]): Promise<(file: string) => Image> {
  const images = new Map<string, Image>()
  for (const file of files) images.set(file, await loadImage(resolve(MEDIA_DIR, file)))
  return (file) => images.get(file) ?? raise(`No picture ${file}`)
}

/**
 * Wraps `throw` in a call so it can stand on the right of `??`; the `never` return type keeps the
 * lookup's result a plain `Image`.
 */
function raise(message: string): never {
  throw new Error(message)
}

const W = 720
const H = 960

/**
 * Moves the origin to the target point before turning and scaling, then draws from minus half the
 * size, so the picture turns and grows about its own middle. A 100 by 60 picture is drawn from
 * (-50, -30). The caller's `globalAlpha` still applies.
 */
function centred(ctx: Context, image: Image | Canvas, x: number, y: number, rotation = 0, scale = 1): void {
  ctx.save()
  ctx.translate(x, y)
  ctx.rotate(rotation)
  ctx.scale(scale, scale)
  ctx.drawImage(image, -image.width / 2, -image.height / 2)
  ctx.restore()
}

/** Bitmap text placed as the game places it: `x` is the centre, `y` the top. */
function centredText(ctx: Context, font: BitmapFont, text: string, x: number, y: number): void {
  // The first pass goes to a throwaway picture just to learn the width. The left edge is then
  // rounded to a whole pixel: a width of 101 centred on 360 gives 309.5, drawn at 310.
  const probe = picture(1, 1).ctx
  const { width } = setText(probe, font, text, 0, 0, 'center')
  setText(ctx, font, text, Math.round(x - width / 2), y, 'center')
}

function background(kit: StageKit, ctx: Context, turn: number): void {
  ctx.fillStyle = STAGE_PURPLE
  ctx.fillRect(0, 0, W, H)
  centred(ctx, kit.image('flower.png'), W / 2, H / 2, turn)
}

/** A seeded board of gem types in which no line of three stands, filled the way the game fills its own. */
function gemLayout(): number[][] {
  // The fixed seed gives the same board on every run, so the mock-ups stay comparable.
  const random = seededRandom(7)
  const rows: number[][] = []
  for (let row = 0; row < 7; row++) {
    rows.push([])
    for (let col = 0; col < 7; col++) {
      let type: number
      // Cells fill left to right and top to bottom, so checking two to the left and two above is
      // enough. Those checks rule out at most two of the six types, so a fitting one always
      // remains to be drawn.
      do type = Math.floor(random() * 6)
      while (
        (col >= 2 && rows[row]![col - 1] === type && rows[row]![col - 2] === type) ||
        (row >= 2 && rows[row - 1]![col] === type && rows[row - 2]![col] === type)
      )
      rows[row]!.push(type)
    }
  }
  return rows
}

const GEMS = gemLayout()

/**
 * Cells are 96 wide and the grid starts at (24, 144), which centres seven by seven of them on the
 * stage. Column 3 of row 2 has its middle at (360, 384).
 */
function board(kit: StageKit, ctx: Context, withGems: boolean): void {
  centred(ctx, kit.image('board.png'), W / 2, H / 2)
  if (!withGems) return
  for (let row = 0; row < 7; row++) {
    for (let col = 0; col < 7; col++) {
      const gem = kit.gems[GEMS[row]![col]!]
      if (gem) centred(ctx, gem, 24 + 96 * col + 48, 144 + 96 * row + 48)
    }
  }
}

function topbar(kit: StageKit, ctx: Context, score: string, clock: string, best: string): void {
  const bar = kit.image('topbar.png')
  // Text positions are offsets from the bar's left edge, so they move with it: a bar 606 wide
  // starts at 57 and its score centres on 171.
  const x = W / 2 - bar.width / 2
  ctx.drawImage(bar, x, 0)
  centredText(ctx, kit.font('Font'), score, x + 114, 17)
  centredText(ctx, kit.font('FontTime'), clock, x + bar.width / 2, -5)
  centredText(ctx, kit.font('Font'), best, x + 491, 17)
}

/**
 * Draws back, fill and front in that order, all with their top at 835. `fill` runs from 0 to 1 and
 * shrinks just the width of the middle picture.
 */
function meter(kit: StageKit, ctx: Context, fill: number): void {
  const top = H / 2 + 355
  for (const file of ['meter_bg.png', 'meter.png', 'meter_fg.png']) {
    const image = kit.image(file)
    // Uses the unscaled width, so the fill keeps its left edge and shortens from the right.
    const x = W / 2 - image.width / 2
    const scale = file === 'meter.png' ? fill : 1
    ctx.drawImage(image, 0, 0, image.width, image.height, x, top, image.width * scale, image.height)
  }
}

export function introScene(kit: StageKit): Canvas {
  const { canvas, ctx } = picture(W, H)
  ctx.fillStyle = '#000'
  ctx.fillRect(0, 0, W, H)
  centred(ctx, kit.image('velmo.png'), W / 2, H / 2)
  return canvas
}

export function titleScene(kit: StageKit): Canvas {
  const { canvas, ctx } = picture(W, H)
  background(kit, ctx, 0.1)
  board(kit, ctx, false)
  // Missing or null models are skipped, so the title can be drawn without them.
  const [logo, logo2] = kit.titleModels
  // Where the title models settle, roughly, through the scene's camera.
  if (logo) centred(ctx, logo, W / 2, 420)
  if (logo2) centred(ctx, logo2, W / 2, 565)
  centred(ctx, kit.image('btn_help.png'), 240, 700, -0.06)
  centred(ctx, kit.image('btn_play.png'), 360, 700, 0.04)
  centred(ctx, kit.image('btn_audioon.png'), 480, 700, 0.08)
  return canvas
}

export function helpScene(kit: StageKit, instructions: string, credits: string): Canvas {
  const { canvas, ctx } = picture(W, H)
  background(kit, ctx, 0.6)
  board(kit, ctx, false)
  const small = kit.font('FontSmall')
  // Both text blocks are measured first, because centring needs their height as well as their
  // width. Their middles land 200 above and below the stage's middle, at 280 and 680.
  const probe = picture(1, 1).ctx
  const a = setText(probe, small, instructions, 0, 0, 'center')
  setText(
    ctx,
    small,
    instructions,
    Math.round(W / 2 - a.width / 2),
    Math.round(H / 2 - a.height / 2 - 200),
    'center',
  )
  const b = setText(probe, small, credits, 0, 0, 'center')
  setText(
    ctx,
    small,
    credits,
    Math.round(W / 2 - b.width / 2),
    Math.round(H / 2 - b.height / 2 + 200),
    'center',
  )
  centred(ctx, kit.image('btn_close.png'), W / 2, H - 60, 0.05)
  return canvas
}

export function playScene(kit: StageKit): Canvas {
  const { canvas, ctx } = picture(W, H)
  background(kit, ctx, 1.1)
  meter(kit, ctx, 0.62)
  board(kit, ctx, true)
  // Same cell formula as the board's, so the cursor lies over the gem in column 3 of row 2.
  centred(ctx, kit.image('cursor.png'), 24 + 96 * 3 + 48, 144 + 96 * 2 + 48, 0.5)
  topbar(kit, ctx, '1250', '24', '4800')
  centred(ctx, kit.image('btn_pause.png'), 60, H - 60)
  centred(ctx, kit.image('btn_super.png'), W - 60, H - 60)
  centred(ctx, kit.image('txt_combo.png'), W / 2, H / 2 - 20)
  // Two score popups above one another in column 5, at slightly different heights within their
  // cells.
  centredText(ctx, kit.font('FontScore'), '30', 24 + 96 * 5 + 48, 144 + 96 * 5 + 20)
  centredText(ctx, kit.font('FontScore'), '30', 24 + 96 * 5 + 48, 144 + 96 * 4 + 30)
  return canvas
}

export function gameOverScene(kit: StageKit): Canvas {
  const { canvas, ctx } = picture(W, H)
  background(kit, ctx, 2.0)
  meter(kit, ctx, 1)
  board(kit, ctx, true)
  topbar(kit, ctx, '5120', '0', '5120')
  // Half alpha makes the two buttons look disabled; it has to go back to 1 before the message and
  // restart button are drawn.
  ctx.globalAlpha = 0.5
  centred(ctx, kit.image('btn_pause.png'), 60, H - 60)
  centred(ctx, kit.image('btn_super.png'), W - 60, H - 60)
  ctx.globalAlpha = 1
  centred(ctx, kit.image('txt_gameover.png'), W / 2, H / 2, -0.04)
  centred(ctx, kit.image('btn_restart.png'), W / 2, H / 2 + 210)
  return canvas
}
