/*
 * Covers how buttons appear, sway, react to presses and decide what counts as a click. The title
 * screen supplies three ordinary buttons, and the power button of a fresh round supplies the
 * half-transparent one. Presses and releases are sent separately, with a frame between them, so
 * that the pressed state can be seen.
 */
import { describe, expect, it } from 'vitest'
import { bootGame, type Play } from '../support/game.ts'

async function atTitle(): Promise<Play> {
  const play = await bootGame({ seed: 1 })
  await play.toTitle()
  return play
}

describe('A button', () => {
  it('bounces in with its sound and sways out of step with the others', async () => {
    const play = await atTitle()
    const main = play.main!
    expect(play.sounds.filter((id) => id === 'ui_blob')).toHaveLength(3)
    const buttons = [main.startButton, main.helpButton, main.soundButton]
    for (const button of buttons) {
      // The bounce has to end at exactly full size, as any leftover scale would stay visible.
      expect([button.sprite.scale.x, button.sprite.scale.y]).toEqual([1, 1])
      expect(button.sprite.buttonMode).toBe(true)
      expect(Math.abs(button.sprite.rotation)).toBeLessThanOrEqual(0.1)
    }
    // A set drops equal values, so a size of 3 means that no two buttons are at the same point of
    // their sway.
    const phases = new Set(buttons.map((button) => button.rotateTween!.currentTime))
    expect(phases.size).toBe(3)
  })

  it('shrinks while pressed, and clicks with its sound only when released on itself', async () => {
    const play = await atTitle()
    const { sprite } = play.main!.helpButton
    const { x, y } = sprite.position
    await play.frames(1)
    play.press(x, y)
    expect([sprite.scale.x, sprite.scale.y]).toEqual([0.9, 0.9])
    await play.frames(1)
    // Let go well away from the button: it returns to full size, but no click follows.
    play.release(x + 200, y + 150)
    expect(sprite.scale.x).toBe(1)
    expect(play.main!.showingHelp).toBe(false)
    expect(play.sounds).not.toContain('ui_click')

    await play.tap(x, y)
    expect(play.sounds.at(-1)).toBe('ui_click')
    expect(play.main!.showingHelp).toBe(true)
  })

  it('neither shrinks nor clicks while half transparent, even when it takes presses', async () => {
    const play = await atTitle()
    await play.startRound()
    // The power button bounced in after being disabled: it takes presses at half opacity.
    const power = play.board!.superpower.button
    expect(power.sprite.alpha).toBe(0.5)
    expect(power.sprite.interactive).toBe(true)
    const { x, y } = power.sprite.position
    const heard = play.sounds.length
    await play.frames(1)
    play.press(x, y)
    // Being interactive is not enough; the opacity of 0.5 alone keeps the button from reacting.
    expect(power.sprite.scale.x).toBe(1)
    await play.frames(1)
    play.release(x, y)
    expect(play.sounds.slice(heard)).not.toContain('ui_click')
    expect(play.board!.superpower.active).toBe(false)
  })
})
