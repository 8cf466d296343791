/**
 * Tweens: five squares cross the stage and back for ever, each with its own easing and a delay;
 * a sixth runs a chain of three tweens (move, turn, fade) that starts over when it ends.
 */
import { game, Scene } from 'velmo'
import { runExample } from './boot.ts'

const EASINGS = ['Linear.None', 'Quadratic.InOut', 'Back.InOut', 'Elastic.Out', 'Bounce.Out']

class Tweens extends Scene {
  override init(): void {
    this.backgroundColor = '#1b2433'
    EASINGS.forEach((easing, i) => {
      const y = 50 + i * 64
      new game.SystemText(easing, { x: 16, y: y - 8, size: 14 }).addTo(this.stage)
      const square = new game.Graphics().beginFill('#4fb0c6').drawRect(0, 0, 32).addTo(this.stage)
      square.position.set(150, y - 16)
      game.Tween.add(square.position, { x: 590 }, 1600, {
        easing,
        delay: i * 120,
        repeat: Number.POSITIVE_INFINITY,
        yoyo: true,
      }).start()
    })

    const box = new game.Graphics().beginFill('#f2b134').drawRect(0, 0, 40).addTo(this.stage)
    box.anchor.set(20, 20)
    box.position.set(170, 420)
    const move = game.Tween.add(box.position, { x: 470 }, 800, { easing: 'Cubic.InOut' })
    const turn = game.Tween.add(box, { rotation: Math.PI }, 600, { easing: 'Back.Out' })
    const fade = game.Tween.add(box, { alpha: 0.2 }, 400, {
      yoyo: true,
      repeat: 1,
      onComplete: () => {
        box.position.x = 170
        box.rotation = 0
        move.start()
      },
    })
    move.chain(turn)
    turn.chain(fade)
    move.start()
  }
}

runExample(Tweens, { hint: 'Compare the five easings; the yellow box chains a move, a turn, a fade.' })
