/**
 * Audio: buttons that play effects from the media folder (the swap a little higher in pitch at
 * each click), start and stop a music loop, and mute everything. Browsers let sound out after the
 * first click.
 */
import { game, Scene } from 'velmo'
import { runExample } from './boot.ts'

const SOUNDS = ['select', 'swap', 'explosion', 'music']

class Sounds extends Scene {
  override init(): void {
    this.backgroundColor = '#1e1b2e'
    let rate = 1
    this.button('select', 120, 160, () => game.audio?.playSound('select'))
    this.button('swap', 320, 160, () => {
      rate = rate >= 1.8 ? 1 : rate + 0.2
      game.audio?.playSound('swap', 1, rate)
    })
    this.button('explosion', 520, 160, () => game.audio?.playSound('explosion', 0.6))
    this.button('music', 220, 320, () => {
      if (game.audio?.music) game.audio.stopMusic()
      else game.audio?.playMusic('music')
    })
    this.button('mute', 420, 320, () => game.audio?.toggle())
  }

  /** A round button with a label that runs the action when clicked. */
  button(label: string, x: number, y: number, action: () => void): void {
    const button = new game.Graphics().beginFill('#8cc152').drawCircle(0, 0, 56).addTo(this.stage)
    button.position.set(x, y)
    // A circular hit area's `radius` is its diameter, measured from the top-left of its box.
    button.hitArea = new game.Circle(112, -56, -56)
    button.interactive = true
    button.buttonMode = true
    button.click = action
    new game.SystemText(label, { x, y: y - 10, align: 'center', size: 18, color: '#10210a' }).addTo(
      this.stage,
    )
  }
}

runExample(Sounds, {
  hint: 'Click the buttons: each swap plays higher, music starts or stops a loop.',
  media: SOUNDS.map((id) => [`audio/${id}.wav`, id]),
})
