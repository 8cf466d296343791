/**
 * Particles: an emitter of painted sparks that follows the pointer, spraying upwards and falling
 * back under its acceleration, fading and shrinking; a click adds a burst of sixty at once.
 */
import { game, type Particles, Scene } from 'velmo'
import { runExample } from './boot.ts'
import { paint } from './paint.ts'

/** A soft round spark of that colour. */
function paintSpark(name: string, colour: string): string {
  return paint(name, 16, 16, (context) => {
    const glow = context.createRadialGradient(8, 8, 0, 8, 8, 8)
    glow.addColorStop(0, '#ffffff')
    glow.addColorStop(0.4, colour)
    glow.addColorStop(1, 'rgba(0, 0, 0, 0)')
    context.fillStyle = glow
    context.fillRect(0, 0, 16, 16)
  })
}

class Sparks extends Scene {
  declare emitter: Particles

  override init(): void {
    this.backgroundColor = '#0b0b14'
    const textures = [paintSpark('spark-gold', '#f2b134'), paintSpark('spark-red', '#e8505b')]
    this.emitter = new game.Particles(textures, {
      emitRate: 20,
      emitCount: 2,
      life: 1400,
      lifeVar: 400,
      angle: -Math.PI / 2,
      angleVar: 0.5,
      speed: 260,
      speedVar: 60,
      accelSpeed: 400,
      scaleStart: 1.4,
      scaleEnd: 0.2,
      rotate: 4,
      rotateVar: 2,
    }).addTo(this.stage)
    this.emitter.position.set(320, 400)
  }

  override mousemove(x: number, y: number): void {
    this.emitter.position.set(x, y)
  }

  override click(): void {
    this.emitter.emit(60)
  }
}

runExample(Sparks, { hint: 'Move the pointer and the sparks follow; click for a burst of sixty.' })
