/**
 * A megabyte of text, laid out once and scrolled a little every frame: in a system font on one
 * line (10 pixels left per frame), and in the game's small bitmap font wrapped at 680 font pixels
 * (2 pixels up per frame). The hand-written loops draw all of it every frame, as a page that knows
 * nothing better would. Only the engine and the hand-written loops run these cases.
 */
import { finish } from '../support/frames.ts'
import { clearHand, engineStage, type Feature, type Stages } from './stages.ts'
import { drawGlyph, engineFont, FACE, type Glyph, glyphs, LEFT, TOP, WORDS, WRAP, wrapWords } from './text.ts'

const MEGABYTE = 1 << 20
const SIZE = 14
const SCROLL_LEFT = 10
const SCROLL_UP = 2

const PAGE = `${WORDS.join(' ')} `
const TEXT = PAGE.repeat(Math.ceil(MEGABYTE / PAGE.length)).slice(0, MEGABYTE)

function systemHand({ hand: context }: Stages) {
  let x = LEFT
  return () => {
    clearHand(context)
    context.font = `${SIZE}px Arial`
    context.fillStyle = '#fff'
    context.textAlign = 'left'
    context.fillText(TEXT, x, TOP + SIZE)
    x -= SCROLL_LEFT
    finish(context)
  }
}

function systemEngine({ game }: Stages) {
  const { stage, draw } = engineStage(game)
  const text = new game.SystemText(TEXT, { size: SIZE })
  text.position.set(LEFT, TOP)
  stage.addChild(text)
  return () => {
    text.position.x -= SCROLL_LEFT
    draw()
  }
}

async function bitmapHand({ hand: context }: Stages) {
  const { image, ...font } = await glyphs()
  const placed: Glyph[] = []
  const xs: number[] = []
  const ys: number[] = []
  wrapWords(TEXT.split(' '), font, (glyph, x, y) => {
    placed.push(glyph)
    xs.push(LEFT + x)
    ys.push(y)
  })
  let top = TOP
  return () => {
    clearHand(context)
    for (let i = 0; i < placed.length; i++) drawGlyph(context, image, placed[i], xs[i], top + ys[i])
    top -= SCROLL_UP
    finish(context)
  }
}

async function bitmapEngine({ game }: Stages) {
  await engineFont(game)
  const { stage, draw } = engineStage(game)
  const text = new game.Text(TEXT, { font: FACE, wrap: WRAP })
  text.position.set(LEFT, TOP)
  stage.addChild(text)
  return () => {
    text.position.y -= SCROLL_UP
    draw()
  }
}

export const longSystemText: Feature = { hand: systemHand, engine: systemEngine }
export const longBitmapText: Feature = { hand: bitmapHand, engine: bitmapEngine }
