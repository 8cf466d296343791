/**
 * The game: its configuration (src/config.ts), one scene and the module that registers them. A
 * star spins in the middle of the screen; tap it (or press the space bar) to catch it, and it hops
 * away.
 */
import { game, Scene, type Sprite, type SystemText } from 'velmo'
import { config } from './config.ts'

game.config = config

export class Main extends Scene {
  // #region fields
  declare star: Sprite
  declare label: SystemText
  declare caught: number
  // #endregion fields

  override init(): void {
    this.backgroundColor = '#1b2433'
    this.caught = 0
    // #region text
    this.label = new game.SystemText('Catch the star', {
      x: game.width / 2,
      y: 80,
      align: 'center',
      size: 40,
      color: '#f2b134',
    }).addTo(this.stage)
    // #endregion text
    // #region sprite
    this.star = new game.Sprite('star.png').anchorCenter().addTo(this.stage)
    this.star.position.set(game.width / 2, game.height / 2)
    // #endregion sprite
    // #region input
    this.star.interactive = true
    this.star.buttonMode = true
    this.star.click = () => this.catchStar()
    // #endregion input
    // #region pulse
    game.Tween.add(this.star.scale, { x: 1.25, y: 1.25 }, 500, {
      easing: 'Sinusoidal.InOut',
      repeat: Number.POSITIVE_INFINITY,
      yoyo: true,
    }).start()
    // #endregion pulse
  }

  // #region update
  override update(): void {
    this.star.rotation += game.delta
  }
  // #endregion update

  // #region keydown
  /** Answering true keeps the space bar from scrolling the page. */
  override keydown(key: string | number): boolean {
    if (key !== 'SPACE') return false
    this.catchStar()
    return true
  }
  // #endregion keydown

  // #region catch
  catchStar(): void {
    this.caught++
    this.label.text = `Stars caught: ${this.caught}`
    game.audio?.playSound('chime')
    const x = Math.random(100, game.width - 100)
    const y = Math.random(240, game.height - 100)
    game.Tween.add(this.star.position, { x, y }, 400, { easing: 'Back.Out' }).start()
  }
  // #endregion catch
}

// #region module
game.module('game.main').body(() => {
  // Queued media are loaded behind the loading scene before the start scene begins.
  game.addAsset('star.png')
  game.addAsset('chime.wav', 'chime')
  game.createScene('Main', Main)
})
// #endregion module
