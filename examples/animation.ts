/**
 * Animation: eight painted frames of a flame, played looping, at random, backwards once, and as
 * named sub-animations that a click switches between.
 */
import { type Animation, game, Scene, type Texture } from 'velmo'
import { runExample } from './boot.ts'
import { paint } from './paint.ts'

const FRAMES = 8

/** A sheet of flames 40 × 60, growing and shrinking from frame to frame. */
function paintFlames(): string {
  return paint('flames', 40 * FRAMES, 60, (context) => {
    for (let i = 0; i < FRAMES; i++) {
      const height = 30 + 24 * Math.sin((i / FRAMES) * Math.PI)
      const gradient = context.createLinearGradient(0, 60, 0, 60 - height)
      gradient.addColorStop(0, '#ffe28a')
      gradient.addColorStop(1, '#e8505b')
      context.fillStyle = gradient
      context.beginPath()
      context.moveTo(i * 40 + 6, 60)
      context.quadraticCurveTo(i * 40 + 4, 60 - height / 2, i * 40 + 20, 60 - height)
      context.quadraticCurveTo(i * 40 + 36, 60 - height / 2, i * 40 + 34, 60)
      context.fill()
    }
  })
}

class Animations extends Scene {
  declare switcher: Animation

  override init(): void {
    this.backgroundColor = '#120d1a'
    const frames = new game.SpriteSheet(paintFlames(), 40, 60).textures

    const looping = this.flame(frames, 100, 'looping')
    looping.speed = 12
    looping.play()

    const flicker = this.flame(frames, 240, 'random')
    flicker.random = true
    flicker.play()

    const once = this.flame(frames, 380, 'backwards, once')
    once.reverse = true
    once.loop = false
    // Start again half a second after each run.
    once.onComplete = () => game.Timer.add(500, () => once.play())
    once.play()

    this.switcher = this.flame(frames, 520, 'click: low / high')
    this.switcher.addAnim('low', [0, 1, 2, 1])
    this.switcher.addAnim('high', 3, 4, { speed: 20 })
    this.switcher.play('low')
  }

  /** An animation of the frames, twice the size, with a caption under it. */
  flame(frames: Texture[], x: number, caption: string): Animation {
    const flame = new game.Animation(frames).addTo(this.stage)
    flame.anchor.set(20, 60)
    flame.scale.set(2)
    flame.position.set(x, 300)
    new game.SystemText(caption, { x, y: 330, align: 'center', size: 15 }).addTo(this.stage)
    return flame
  }

  override click(): void {
    const playing = this.switcher.currentAnim === this.switcher.anims.low ? 'high' : 'low'
    this.switcher.play(playing)
  }
}

runExample(Animations, {
  hint: 'Click anywhere to switch the right-hand flame between low and high.',
})
