/*
 * Checks the vertical wave that runs through the letters of a text. The text keeps a resting
 * height for each glyph and a frame counter, and each frame sets the glyphs around those heights.
 */
import { describe, expect, it } from 'vitest'
import { bootGame } from '../support/game.ts'

describe('Bouncing text', () => {
  it('moves each letter on a wave around its resting place, 3 frames ahead of the one before', async () => {
    const play = await bootGame({ seed: 1 })
    await play.toTitle()
    const text = new play.game.BouncyText('WAVE', { font: 'FontSmall' })
    text.addTo(play.main!.uiContainer)
    const resting = text.children.map((glyph) => glyph.position.y)
    expect(text.pos).toEqual(resting)
    expect(resting).toHaveLength(4)

    await play.frames(7)
    expect(text.count).toBe(7)
    text.children.forEach((glyph, i) => {
      // After 7 frames the second letter is offset by sin((7 + 3) / 10) × 10, about 8.4.
      expect(glyph.position.y).toBeCloseTo(resting[i] + Math.sin((7 + 3 * i) / 10) * 10)
    })

    // New glyphs: the wave goes on from their own resting places.
    text.setText('A\nB')
    const moved = text.children.map((glyph) => glyph.position.y)
    expect(text.pos).toEqual(moved)
    expect(moved[1]).toBeGreaterThan(moved[0] + 10)
    await play.frames(1)
    text.children.forEach((glyph, i) => {
      expect(glyph.position.y).toBeCloseTo(moved[i] + Math.sin((8 + 3 * i) / 10) * 10)
    })
  })
})
