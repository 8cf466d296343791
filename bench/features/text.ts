/**
 * A page of bitmap text (about 900 characters in the game's small font, wrapped at 680 font
 * pixels) laid out again every frame: each frame the words start one word later.
 */
import { Assets, BitmapText } from 'pixi.js-legacy'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import { readFont } from '../../packages/velmo/src/engine/loader/formats.ts'
import { finish } from '../support/frames.ts'
import { clearHand, engineStage, type Feature, type Stages } from './stages.ts'

const FONT = 'media/font_small.fnt'
const PAGE = 'media/font_small.png'
export const FACE = 'FontSmall'
export const WRAP = 680
export const LEFT = 20
export const TOP = 20

export const WORDS = (
  'Swap two diamonds to make a line of three or more of the same colour. Lines that form by ' +
  'themselves cascade and score again. Points fill the power meter; when it is full, the flash ' +
  'button arms a colour bomb that clears every diamond of the colour tapped next. A round lasts ' +
  'thirty seconds of game clock, which stands still while lines are cleared, and the best score ' +
  'is kept between launches. '
)
  .repeat(2)
  .trim()
  .split(' ')

/** The page of the n-th frame: the words turned by n places. */
function page(frame: number): string {
  const start = frame % WORDS.length
  return WORDS.slice(start).concat(WORDS.slice(0, start)).join(' ')
}

export interface Glyph {
  x: number
  y: number
  width: number
  height: number
  xoffset: number
  yoffset: number
  xadvance: number
}

/** The glyph table of the font file, for the hand-written loop. */
export async function glyphs(): Promise<HandFont & { image: HTMLImageElement }> {
  const document = new DOMParser().parseFromString(await (await fetch(FONT)).text(), 'text/xml')
  const table = new Map<number, Glyph>()
  for (const char of Array.from(document.getElementsByTagName('char'))) {
    const field = (name: string) => Number(char.getAttribute(name))
    table.set(field('id'), {
      x: field('x'),
      y: field('y'),
      width: field('width'),
      height: field('height'),
      xoffset: field('xoffset'),
      yoffset: field('yoffset'),
      xadvance: field('xadvance'),
    })
  }
  const common = document.getElementsByTagName('common')[0]
  const image = new Image()
  image.src = PAGE
  await image.decode()
  return {
    glyphs: table,
    lineHeight: Number(common.getAttribute('lineHeight')),
    space: table.get(32)?.xadvance ?? 0,
    image,
  }
}

/** The font's glyphs as the hand-written loops read them, and the space's advance. */
export interface HandFont {
  glyphs: Map<number, Glyph>
  lineHeight: number
  space: number
}

/** Greedy wrapping by words at `WRAP`: gives each glyph that has a picture with its pen position. */
export function wrapWords(
  words: string[],
  { glyphs: table, lineHeight, space }: HandFont,
  place: (glyph: Glyph, x: number, y: number) => void,
): void {
  const widthOf = (word: string) => {
    let width = 0
    for (let i = 0; i < word.length; i++) width += table.get(word.charCodeAt(i))?.xadvance ?? 0
    return width
  }
  let x = 0
  let y = 0
  for (const word of words) {
    const width = widthOf(word)
    if (x > 0 && x + width > WRAP) {
      x = 0
      y += lineHeight
    }
    for (let i = 0; i < word.length; i++) {
      const glyph = table.get(word.charCodeAt(i))
      if (!glyph) continue
      if (glyph.width > 0) place(glyph, x, y)
      x += glyph.xadvance
    }
    x += space
  }
}

/** One image draw of a glyph at a pen position on the surface. */
export function drawGlyph(
  context: CanvasRenderingContext2D,
  image: HTMLImageElement,
  glyph: Glyph,
  x: number,
  y: number,
): void {
  context.drawImage(
    image,
    glyph.x,
    glyph.y,
    glyph.width,
    glyph.height,
    x + glyph.xoffset,
    y + glyph.yoffset,
    glyph.width,
    glyph.height,
  )
}

/** Greedy wrapping by words, then one image draw per glyph. */
async function hand({ hand: context }: Stages) {
  const { image, ...font } = await glyphs()
  const draw = (glyph: Glyph, x: number, y: number) => drawGlyph(context, image, glyph, LEFT + x, TOP + y)
  let frame = 0
  return () => {
    clearHand(context)
    wrapWords(page(frame++).split(' '), font, draw)
    finish(context)
  }
}

/**
 * Registers the font with the engine. The page picture is loaded before the font asks for it, so
 * that the first frame has glyphs; the font file is read by the engine's own reader, as its loader
 * would.
 */
export async function engineFont(game: Game): Promise<void> {
  await new Promise<void>((resolve) => game.BaseTexture.fromImage(PAGE, () => resolve()))
  const font = readFont(await (await fetch(FONT)).text(), (text) =>
    new DOMParser().parseFromString(text, 'text/xml'),
  )
  if (!font) throw new Error('The font does not read')
  game.Font.fromData(font)
}

async function engine({ game }: Stages) {
  await engineFont(game)
  const { stage, draw } = engineStage(game)
  const text = new game.Text(page(0), { font: FACE, wrap: WRAP })
  text.position.set(LEFT, TOP)
  stage.addChild(text)
  let frame = 0
  return () => {
    text.setText(page(frame++))
    draw()
  }
}

async function phaser({ phaser: { scene, context, step } }: Stages) {
  scene.children.removeAll(true)
  if (!scene.cache.bitmapFont.exists(FACE)) {
    await new Promise((resolve) => {
      scene.load.bitmapFont(FACE, PAGE, FONT)
      scene.load.once('complete', resolve)
      scene.load.start()
    })
  }
  const text = scene.add.bitmapText(LEFT, TOP, FACE, page(0)).setMaxWidth(WRAP)
  let frame = 0
  return () => {
    text.setText(page(frame++))
    step()
    finish(context)
  }
}

async function pixi({ pixi: { renderer, context } }: Stages) {
  await Assets.load(FONT)
  const text = new BitmapText(page(0), { fontName: FACE, maxWidth: WRAP })
  text.position.set(LEFT, TOP)
  let frame = 0
  return () => {
    text.text = page(frame++)
    renderer.render(text)
    finish(context)
  }
}

export const text: Feature = { hand, engine, phaser, pixi }
