/**
 * Audio sprite: one sound file, media/audio/chimes.ogg, holds five bells and a drone, and
 * chimes.json beside it names where each lies. Each bell is a section played as an effect by its
 * name; the drone is a looping section played as music and faded in and out. The strip shows the
 * sections in the file and lights the ones playing. Made by tools/media/audio/example-sprite.ts.
 */
import { type Graphics, game, Scene, type Sound } from 'velmo'
import { runExample } from './boot.ts'

const BELLS = ['do', 're', 'mi', 'so', 'la']
/** Milliseconds of the drone's fades. */
const FADE = 800
/** Where the strip lies on the stage. */
const STRIP = { x: 40, y: 110, width: 560, height: 36 }

class Chimes extends Scene {
  /** The strip's piece of each section, in file order. */
  declare pieces: { name: string; piece: Graphics }[]
  /** The last sound started of each section, by name. */
  declare last: Map<string, Sound | null>

  override init(): void {
    this.backgroundColor = '#1e1b2e'
    this.pieces = []
    this.last = new Map()
    new game.SystemText('Click the bells; the drone loops its own section. All six are one file.', {
      x: 320,
      y: 40,
      align: 'center',
      size: 16,
      color: '#d8dee9',
    }).addTo(this.stage)
    this.drawStrip()
    for (const [i, name] of BELLS.entries())
      this.button(name, 100 + i * 110, 260, '#f2b134', () => this.ring(name))
    this.button('drone', 220, 390, '#4fb0c6', () => this.toggleDrone())
    this.button('mute', 420, 390, '#8cc152', () => game.audio?.toggle())
  }

  /** One piece per section, placed and sized by its start and end in the file. */
  drawStrip(): void {
    const sprite = game.AudioSprite.fromAsset('chimes')
    const sections = [...sprite.sections.values()]
    const length = Math.max(...sections.map((section) => section.end))
    const scale = STRIP.width / length
    new game.Graphics()
      .beginFill('#2e2a45')
      .drawRect(STRIP.x, STRIP.y, STRIP.width, STRIP.height)
      .addTo(this.stage)
    for (const section of sections) {
      const colour = section.loop ? '#4fb0c6' : '#f2b134'
      const piece = new game.Graphics()
        .beginFill(colour)
        .drawRect(0, 0, section.duration * scale, STRIP.height)
        .addTo(this.stage)
      piece.position.set(STRIP.x + section.start * scale, STRIP.y)
      this.pieces.push({ name: section.name, piece })
    }
    new game.SystemText(`chimes.ogg: ${length.toFixed(1)} s, ${sections.length} sections`, {
      x: STRIP.x,
      y: STRIP.y + STRIP.height + 8,
      size: 13,
      color: '#8f8aa8',
    }).addTo(this.stage)
  }

  // #region play
  ring(name: string): void {
    this.last.set(name, game.audio?.playSound(name, 0.8) ?? null)
  }

  toggleDrone(): void {
    const audio = game.audio
    const drone = audio?.music
    if (drone?.playing) {
      drone.fadeOut(FADE)
      game.Timer.add(FADE, () => drone.stop())
    } else {
      this.last.set('drone', audio?.playMusic('drone')?.fadeIn(FADE) ?? null)
    }
  }
  // #endregion play

  override update(): void {
    for (const { name, piece } of this.pieces) piece.alpha = this.last.get(name)?.playing ? 1 : 0.35
  }

  /** A round button with a label that runs the action when clicked. */
  button(label: string, x: number, y: number, colour: string, action: () => void): void {
    const button = new game.Graphics().beginFill(colour).drawCircle(0, 0, 44).addTo(this.stage)
    button.position.set(x, y)
    // A circular hit area's `radius` is its diameter, measured from the top-left of its box.
    button.hitArea = new game.Circle(88, -44, -44)
    button.interactive = true
    button.buttonMode = true
    button.click = action
    new game.SystemText(label, { x, y: y - 10, align: 'center', size: 18, color: '#10210a' }).addTo(
      this.stage,
    )
  }
}

// #region queue
// The JSON file is queued; the loader loads chimes.ogg (or .m4a) beside it.
runExample(Chimes, {
  hint: 'Click a bell to play its part of one sound file; the drone loops.',
  media: [['audio/chimes.json', 'chimes']],
})
// #endregion queue
