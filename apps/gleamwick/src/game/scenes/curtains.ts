import { type Container, type Graphics, game } from 'velmo'

/** A black panel half the stage wide and the stage high, at x on the stage. */
function panel(stage: Container, x: number): Graphics {
  const graphics = new game.Graphics()
  graphics.beginFill('#000').drawRect(0, 0, game.width / 2, game.height)
  graphics.position.x = x
  graphics.addTo(stage)
  return graphics
}

/** Slides a panel to x and calls back when it arrives. */
function slide(graphics: Graphics, x: number, time: number, done: () => void): void {
  game.Tween.add(graphics.position, { x }, time, { easing: 'Quadratic.InOut', onComplete: done }).start()
}

/** Two black panels that cover the stage and part to the sides, each removed when it is out. */
export function openCurtains(stage: Container): void {
  const width = game.width
  const left = panel(stage, 0)
  const right = panel(stage, width / 2)
  slide(left, -width / 2, 1000, () => left.remove())
  slide(right, width, 1000, () => right.remove())
}

/** Two black panels that come in from the sides and meet; `closed` runs when the left one arrives. */
export function closeCurtains(stage: Container, closed: () => void): void {
  const width = game.width
  const left = panel(stage, -width / 2)
  const right = panel(stage, width)
  slide(left, 0, 500, closed)
  slide(right, width / 2, 500, () => {})
}
