/*
 * Runs one stay on the game screen, from the opening curtains to the closing ones. init builds the
 * layers and the title, startGame swaps the title for the board and the top bar, and onGameStart
 * sets off the one-second timer whose ticks lead through timerUpdate to gameOver. Flags and the
 * nullable board decide which presses count at each stage, so the order in which they are set and
 * cleared matters. Nothing is reset for another round: restart asks for a new Main scene instead.
 */
import type { Group, PerspectiveCamera, Scene as Scene3D } from 'three'
import { type Container, defaults, game, Scene, type Sprite, type Text, type Timer } from 'velmo'
import type { Board } from '../board.ts'
import type { BouncyText } from '../bouncytext.ts'
import type { Button } from '../button.ts'
import { readBest, recordScore } from './best-score.ts'
import { closeCurtains, openCurtains } from './curtains.ts'
import { CREDITS, INSTRUCTIONS } from './help-texts.ts'
import { popMessage, showGameOverTitle } from './messages.ts'
import { createTitleModel, hideTitle, showTitle } from './title.ts'

/**
 * Adds Main to the engine's Game type by declaration merging; it serves the type checker alone and
 * does nothing at run time.
 */
declare module 'velmo' {
  interface Game {
    Main: typeof Main
  }
}

/** One of "vo_good1" to "vo_good6"; the ends come half as often as the others. */
function goodVoice(): string {
  // Rounding gives 1 only for draws from 1 to 1.5 and 6 only from 5.5 up, while 2 to 5 each cover
  // a stretch one wide.
  return `vo_good${Math.round(Math.random(1, 6))}`
}

/** Centres a text horizontally on x. */
function centerOn(text: Text, x: number): void {
  text.position.x = x - text.width / 2
}

/**
 * The play scene: the title with help and credits, a round of 30 seconds on the board, pause, game
 * over with the stored best score, and restart into a fresh scene.
 */
export class Main extends Scene {
  /**
   * These declarations emit no class fields, so they cannot overwrite the starting values given by
   * the defaults call below the class.
   */
  declare score: number
  /** Seconds left on the game clock. */
  declare timeout: number
  declare highscore: number
  declare bg: Sprite
  /** The 3D scene of gems, shards and title models. */
  declare scene: Scene3D
  declare camera: PerspectiveCamera
  declare bgContainer: Container
  declare meterContainer: Container
  declare uiContainer: Container
  declare logo1: Group
  declare logo2: Group
  /**
   * Null until startGame; being set also tells startGame and mousedown that a round exists.
   */
  declare board: Board | null
  declare topBar: Sprite
  declare scoreText: Text
  declare timerText: Text
  declare bestText: Text
  declare startButton: Button
  declare helpButton: Button
  /**
   * Holds the title's button first and a new one at each pause, so toggleSound works on whichever
   * was made last.
   */
  declare soundButton: Button
  declare closeButton: Button
  declare pauseButton: Button
  declare restartButton: Button
  declare helpText: BouncyText | null
  declare helpText2: Text
  declare helpTextTimer: Timer
  declare gameTimer: Timer | null
  declare starting: boolean
  declare showingLogo: boolean
  declare hidingLogo: boolean
  declare showingHelp: boolean
  declare restarting: boolean
  declare isGameOver: boolean
  declare gotFinalScore: boolean

  override init(): void {
    const { width, height } = game
    game.audio?.playMusic('music_title')
    this.highscore = readBest()

    this.bg = new game.Sprite('flower.png')
    this.bg.anchorCenter().position.set(width / 2, height / 2)
    this.bg.addTo(this.stage)

    this.createScene3D()
    // Later layers are drawn over earlier ones, which puts the gems between the board picture and
    // the buttons. createScene3D has to come first, since it makes the scene and camera passed on
    // here.
    this.bgContainer = new game.Container().addTo(this.stage)
    new game.Container3D(this.scene, this.camera).addTo(this.stage)
    this.uiContainer = new game.Container().addTo(this.stage)
    // Added before the backdrop, so that the power meter slides down from behind the board
    // picture.
    this.meterContainer = new game.Container().addTo(this.bgContainer)

    const backdrop = new game.Sprite('board.png')
    backdrop.anchorCenter().position.set(width / 2, height / 2)
    backdrop.scale.set(2, 2)
    backdrop.addTo(this.bgContainer)
    game.Tween.add(backdrop.scale, { x: 1, y: 1 }, 1200, { easing: 'Back.Out' }).start()

    openCurtains(this.stage)

    game.Timer.add(500, () => {
      this.showLogo()
      this.startUpSounds()
    })
    // The buttons exist before the title has landed: the logo starts at 500 ms and its lower part
    // lands 1200 ms later, at 1700 ms. Until then showingLogo makes the play and help buttons do
    // nothing.
    game.Timer.add(1000, () => this.readyToStart())

    // Both models wait at z 1000, behind the camera at z 400, until showTitle brings them in.
    this.logo1 = createTitleModel(this.scene, 'logo.obj', 35, 20)
    this.logo2 = createTitleModel(this.scene, 'logo2.obj', -25, 30)
  }

  createScene3D(): void {
    // Scene here is the three.js class and hides the engine's Scene within this method.
    const { Scene, PerspectiveCamera, AmbientLight, DirectionalLight } = game.three
    const aspect = game.width / game.height
    this.scene = new Scene()
    // The vertical angle grows as the screen gets narrower, which keeps the horizontal one near 30
    // degrees: an aspect of 0.75 gives 40 degrees vertically and about 30.5 across.
    this.camera = new PerspectiveCamera(30 / aspect, aspect)
    this.camera.position.z = 400
    this.scene.add(new AmbientLight(0xffffff, 1))
    const sun = new DirectionalLight(0xffffff, 0.2)
    sun.position.set(-2, 1, 1)
    this.scene.add(sun)
  }

  startUpSounds(): void {
    game.audio?.playSound('vo_title')
  }

  showLogo(): void {
    this.showingLogo = true
    showTitle(this.logo1, this.logo2, () => {
      this.showingLogo = false
    })
  }

  hideLogo(done?: () => void): void {
    this.hidingLogo = true
    hideTitle(this.logo1, this.logo2, () => {
      // Cleared before done runs, so that the callback already finds the title gone.
      this.hidingLogo = false
      done?.()
    })
  }

  /** A button in the interface layer that bounces in after a delay and sways out of step. */
  titleButton(texture: string, x: number, delay: number, action: () => void): Button {
    const button = new game.Button(texture, x, game.height / 2 + 220, action)
    button.bounceIn(delay).rotate(true).addTo(this.uiContainer)
    return button
  }

  readyToStart(): void {
    const center = game.width / 2
    this.startButton = this.titleButton('btn_play.png', center, 300, () => this.startGame())
    this.helpButton = this.titleButton('btn_help.png', center - 120, 400, () => this.showHelp())
    this.soundButton = this.titleButton(this.soundPicture(), center + 120, 500, () => this.toggleSound())
  }

  soundPicture(): string {
    return game.audio?.muted ? 'btn_audiooff.png' : 'btn_audioon.png'
  }

  toggleSound(): void {
    game.audio?.toggle()
    this.soundButton.sprite.setTexture(this.soundPicture())
  }

  /**
   * Opens the help or, when it is open, closes it; the close button calls this same method.
   * Presses during a title flight are dropped, so the two directions cannot overlap.
   */
  showHelp(): void {
    if (this.showingLogo || this.hidingLogo) return
    const titleButtons = [this.helpButton, this.startButton, this.soundButton]
    if (this.showingHelp) {
      if (!this.helpText) return
      this.helpText.remove()
      this.removeObject(this.helpText)
      this.helpText2.remove()
      // The credits timer repeats, so left in place it would go on changing a removed text and
      // playing voices.
      this.removeTimer(this.helpTextTimer)
      this.helpText = null
      this.showLogo()
      this.showingHelp = false
      this.closeButton.remove()
      for (const button of titleButtons) button.fadeIn()
      return
    }
    this.showingHelp = true
    for (const button of titleButtons) button.fadeOut(0, true)
    this.closeButton = new game.Button('btn_close.png', game.width / 2, game.height - 60, () =>
      this.showHelp(),
    )
    this.closeButton.bounceIn(100).rotate(true).addTo(this.uiContainer)
    this.hideLogo(() => this.showHelpText())
  }

  showHelpText(): void {
    const { width, height } = game
    const credits = new game.BouncyText(CREDITS[0], { font: 'FontSmall', align: 'center' })
    // Position is the left edge, so each new text has to be centred again by its own width.
    const place = () => {
      credits.position.set(width / 2 - credits.width / 2, height / 2 - credits.height / 2 + 200)
    }
    place()
    credits.addTo(this.uiContainer)
    this.helpText = credits
    this.helpTextTimer = game.Timer.add(
      3000,
      () => {
        // The remainder leads from the last credit back to the first: with three, index 2 gives 3
        // % 3 = 0. A text not in the list gives -1 and so also starts at 0.
        const next = (CREDITS.indexOf(credits.text ?? '') + 1) % CREDITS.length
        credits.setText(CREDITS[next])
        place()
        game.audio?.playSound(goodVoice())
      },
      true,
    )

    const instructions = new game.Text(INSTRUCTIONS, { font: 'FontSmall', align: 'center' })
    instructions.position.set(width / 2 - instructions.width / 2, height / 2 - instructions.height / 2 - 200)
    instructions.addTo(this.uiContainer)
    this.helpText2 = instructions
  }

  startGame(): void {
    if (this.showingLogo || this.hidingLogo || this.showingHelp || this.board || this.starting) return
    game.audio?.music?.fadeOut(2500)
    this.startButton.remove()
    this.helpButton.remove()
    this.soundButton.remove()
    this.starting = true
    // Has to come before hideLogo, whose flight is made of new tweens and whose callback takes the
    // models out of the scene.
    this.removeTweens()
    this.hideLogo(() => {
      this.scene.remove(this.logo1)
      this.scene.remove(this.logo2)
    })
    game.Timer.add(800, () => this.showCenterText('ready'))
    this.showBoard()
    this.showUi()
    game.audio?.playSound('sfx_start')
  }

  /**
   * While the constructor runs, this.board is still null; it is set only once the board is
   * complete.
   */
  showBoard(): void {
    this.board = new game.Board()
  }

  showUi(): void {
    const bar = new game.Sprite('topbar.png')
    bar.position.set(game.width / 2 - bar.width / 2, -bar.height)
    bar.addTo(this.uiContainer)
    game.Tween.add(bar.position, { y: 0 }, 1000, { easing: 'Quadratic.Out' }).start()
    this.topBar = bar

    // The three texts are children of the bar, so their positions count from its corner and they
    // slide in with it.
    this.scoreText = new game.Text(this.score, { font: 'Font' })
    centerOn(this.scoreText, 114)
    this.scoreText.position.y = 17
    this.scoreText.addTo(bar)

    this.timerText = new game.Text(this.timeout, { font: 'FontTime' })
    centerOn(this.timerText, bar.width / 2)
    this.timerText.position.y = -5
    this.timerText.addTo(bar)

    this.bestText = new game.Text(this.highscore, { font: 'Font' })
    centerOn(this.bestText, 491)
    this.bestText.position.y = 17
    this.bestText.addTo(bar)

    this.pauseButton = new game.Button('btn_pause.png', 60, game.height - 60, () => this.pause())
    this.pauseButton.bounceSound = null
    this.pauseButton.bounceIn(300).addTo(this.uiContainer)
  }

  /** A message picture that pops up at the centre, rises and fades: "ready", "go" or "combo". */
  showCenterText(name: string, duration = 2000, done?: () => void): void {
    const audio = game.audio
    if (name === 'ready') audio?.playSound('vo_ready')
    if (name === 'go') {
      audio?.playSound('vo_go')
      audio?.playMusic('music_game')
    }
    // In the last second the combo picture still appears, but without a voice.
    if (name === 'combo' && this.timeout > 1) audio?.playSound(goodVoice())

    popMessage(this.uiContainer, `txt_${name}.png`, duration, done)
  }

  onGameStart(): void {
    this.showCenterText('go', 500)
    // The first tick comes a second after "go", so 30 ticks take the clock from 30 to 0.
    this.gameTimer = game.Timer.add(1000, () => this.timerUpdate(), true)
  }

  timerUpdate(): void {
    this.timeout--
    // Sounds at 5, 4, 3, 2 and 1, but not at 0, where the game ends.
    if (this.timeout >= 1 && this.timeout <= 5) game.audio?.playSound('sfx_time')
    this.timerText.setText(this.timeout)
    centerOn(this.timerText, this.topBar.width / 2)
    if (this.timeout === 0) this.gameOver()
  }

  addScore(amount: number): void {
    this.score += amount
    this.scoreText.setText(this.score)
    centerOn(this.scoreText, 114)
    // The score grows without limit, while the meter stops at its target and takes nothing during
    // the bomb's flash.
    this.board?.superpower.addPoints(amount)
  }

  override update(): void {
    // The flower turns twice as fast once five seconds or fewer are left, and stays fast after the
    // end.
    this.bg.rotation += (this.timeout > 5 ? 0.2 : 0.4) * game.delta
  }

  gameOver(): void {
    // This runs inside the timer's own tick, so ending the repetition keeps the clock from going
    // below 0.
    if (this.gameTimer) this.gameTimer.repeat = false
    this.isGameOver = true
    const board = this.board
    // Only a board at rest gets its final score from here. For a busy one, isGameOver is already
    // set, but the score is not yet recorded.
    if (board?.ready) {
      board.ready = false
      this.finalScore()
    }
    this.pauseButton.disable()
    // Also disarms a bomb that was waiting for a tap.
    board?.superpower.disable()
  }

  finalScore(): void {
    const audio = game.audio
    const { best, beaten } = recordScore(this.score, this.highscore)
    this.highscore = best
    this.bestText.setText(best)
    centerOn(this.bestText, 491)
    audio?.playSound(beaten ? 'vo_highscore' : 'vo_gameover')
    if (this.board) {
      this.board.activeTile = null
      this.board.cursor.visible = false
    }
    audio?.music?.fadeOut(2000)
    this.gotFinalScore = true
    showGameOverTitle(this.uiContainer)
    game.Timer.add(500, () => this.showGameOverButtons())
  }

  showGameOverButtons(): void {
    this.restartButton = new game.Button('btn_restart.png', game.width / 2, game.height / 2 + 210, () =>
      this.restart(),
    )
    this.restartButton.bounceIn().rotate().addTo(this.uiContainer)
  }

  restart(): void {
    // The curtains take time to close, and a second press meanwhile would ask for the scene twice.
    if (this.restarting) return
    this.restarting = true
    this.pauseButton.disable()
    this.board?.superpower.disable()
    closeCurtains(this.stage, () => game.system?.setScene('Main'))
  }

  override onPause(): void {
    const { width, height } = game
    this.pauseButton.sprite.setTexture('btn_play.png')
    // The same button serves both ways: its picture and callback are swapped here and swapped back
    // in onResume.
    this.pauseButton.callback = () => this.resume()

    this.soundButton = new game.Button(this.soundPicture(), width / 2 + 60, height / 2, () =>
      this.toggleSound(),
    )
    this.soundButton.bounceSound = null
    this.soundButton.bounceIn(100).rotate(true).addTo(this.uiContainer)

    this.restartButton = new game.Button('btn_restart.png', width / 2 - 60, height / 2, () => this.restart())
    this.restartButton.bounceSound = null
    this.restartButton.bounceIn().rotate(true).addTo(this.uiContainer)

    // Hides the gems during the pause, while the flat layers stay visible.
    this.scene.visible = false
  }

  override onResume(): void {
    this.pauseButton.sprite.setTexture('btn_pause.png')
    this.pauseButton.callback = () => this.pause()
    this.scene.visible = true
    // Both buttons are made afresh at each pause, so leaving them here would pile them up.
    this.soundButton.remove()
    this.restartButton.remove()
  }

  override mousedown(x: number, y: number): void {
    if (this.paused || !this.board) return
    this.board.mousedown(x, y)
  }
}
// The null and false values are what the guards test before anything has been set. A timeout of 30
// is the round's length in ticks, and highscore is replaced in init by the stored best.
defaults(Main, {
  backgroundColor: '#62348b',
  score: 0,
  timeout: 30,
  highscore: 0,
  board: null,
  helpText: null,
  gameTimer: null,
  starting: false,
  showingLogo: false,
  hidingLogo: false,
  showingHelp: false,
  restarting: false,
  isGameOver: false,
  gotFinalScore: false,
})
