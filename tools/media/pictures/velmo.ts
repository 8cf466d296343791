/*
 * Paints a square logo: a glowing emblem on top and, beneath it, a word and a digit lettered in
 * two styles. Both pieces of lettering are measured before either is drawn, so that the pair can
 * be centred as one line.
 */
import type { Canvas } from '@napi-rs/canvas'
import { TYPEFACE } from '../fonts/typeface.ts'
import { picture } from './canvas.ts'
import { drawEmblem } from './emblem.ts'
import { drawLettering, type LetteringStyle, measureLettering } from './lettering.ts'
import { INK } from './palette.ts'

export const VELMO_SIZE = 512

const wordmark: LetteringStyle = {
  family: TYPEFACE.black,
  size: 100,
  fill: ['#c9fff2', '#3fe0d0', '#6f5cff'],
  outline: INK,
  outlineWidth: 16,
  rim: { color: '#ffffff', width: 5 },
  shadow: { color: 'rgba(0,0,0,0.6)', blur: 8, dy: 6 },
  gloss: 0.5,
}

const badge: LetteringStyle = {
  ...wordmark,
  size: 118,
  fill: ['#fff9cf', '#ffd23f', '#ff7a1a'],
  rim: { color: '#ffffff', width: 5 },
}

/**
 * The engine's logo for the opening scene, shown on black; the 3D logo also wears it as its texture,
 * so it is kept flat and bold.
 */
export function drawVelmo(): Canvas {
  const size = VELMO_SIZE
  const { canvas, ctx } = picture(size, size)
  const gem = 250
  // The shift and the glow stay inside this save and restore, since the lettering below is placed
  // in whole-picture coordinates. The emblem's left edge lands at (512 - 250) / 2 = 131.
  ctx.save()
  ctx.translate((size - gem) / 2, 40)
  ctx.shadowColor = 'rgba(120,220,255,0.55)'
  ctx.shadowBlur = 30
  drawEmblem(ctx, gem)
  ctx.restore()

  const name = 'VELMO'
  const two = '2'
  const nameBox = measureLettering(ctx, name, wordmark)
  const twoBox = measureLettering(ctx, two, badge)
  const gap = 14
  const total = nameBox.advance + gap + twoBox.advance
  const x = (size - total) / 2
  const baseline = 436
  drawLettering(ctx, name, x, baseline, wordmark)
  drawLettering(ctx, two, x + nameBox.advance + gap, baseline + 6, badge)
  return canvas
}
