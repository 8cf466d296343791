import { type Container, game } from 'velmo'

/** A message picture that pops up at the stage centre, then rises and fades over the duration. */
export function popMessage(layer: Container, picture: string, duration: number, done?: () => void): void {
  const message = new game.Sprite(picture)
  message.anchorCenter().position.set(game.width / 2, game.height / 2)
  message.scale.set(0, 0)
  message.addTo(layer)
  game.Tween.add(message.position, { y: message.position.y - 50 }, duration, {
    onComplete: () => {
      message.remove()
      done?.()
    },
  }).start()
  game.Tween.add(message, { alpha: 0 }, duration, { easing: 'Quadratic.In' }).start()
  game.Tween.add(message.scale, { x: 1, y: 1 }, 400, { easing: 'Back.Out' }).start()
}

/** "Game over" at the centre: it arrives large and transparent, then swings and breathes for ever. */
export function showGameOverTitle(layer: Container): void {
  const holder = new game.Container()
  holder.position.set(game.width / 2, game.height / 2)
  holder.addTo(layer)
  const title = new game.Sprite('txt_gameover.png')
  title.anchorCenter().addTo(holder)
  title.rotation = -0.05
  const swing = { easing: 'Quadratic.InOut', repeat: Number.POSITIVE_INFINITY, yoyo: true }
  game.Tween.add(title, { rotation: 0.05 }, 2000, swing).start()
  game.Tween.add(title.scale, { x: 0.95, y: 1.05 }, 500, swing).start()
  holder.scale.set(2, 2)
  holder.alpha = 0
  game.Tween.add(holder.scale, { x: 1, y: 1 }, 1000, { easing: 'Back.Out' }).start()
  game.Tween.add(holder, { alpha: 1 }, 1000).start()
}
