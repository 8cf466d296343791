/**
 * Sprites and sprite sheets: one picture cut into equal frames, each frame a sprite that turns
 * about its centre; and one button picture, plain, tinted, faded and added light.
 */
import { game, type Properties, Scene, type Sprite } from 'velmo'
import { runExample } from './boot.ts'
import { paint } from './paint.ts'

const COLOURS = ['#e8505b', '#f2b134', '#4fb0c6', '#8cc152']

/** Four gems side by side, 48 × 48 each, with 3 to 6 corners. */
function paintGems(): string {
  return paint('gems', 192, 48, (context) => {
    COLOURS.forEach((colour, i) => {
      const corners = i + 3
      context.fillStyle = colour
      context.beginPath()
      for (let k = 0; k < corners; k++) {
        const angle = (k / corners) * Math.PI * 2 - Math.PI / 2
        context.lineTo(i * 48 + 24 + Math.cos(angle) * 20, 24 + Math.sin(angle) * 20)
      }
      context.fill()
    })
  })
}

/** A rounded green button with a play mark, 96 × 64. */
function paintButton(): string {
  return paint('button', 96, 64, (context) => {
    context.fillStyle = '#8cc152'
    context.beginPath()
    context.roundRect(2, 2, 92, 60, 16)
    context.fill()
    context.fillStyle = '#ffffff'
    context.beginPath()
    context.moveTo(38, 16)
    context.lineTo(64, 32)
    context.lineTo(38, 48)
    context.fill()
  })
}

class Sprites extends Scene {
  declare gems: Sprite[]

  override init(): void {
    this.backgroundColor = '#1b2433'
    const sheet = new game.SpriteSheet(paintGems(), 48, 48)
    this.gems = []
    for (let i = 0; i < sheet.frames; i++) {
      const gem = sheet.frame(i).anchorCenter().addTo(this.stage)
      gem.position.set(140 + i * 120, 150)
      gem.scale.set(1.6)
      this.gems.push(gem)
    }

    const looks: [string, Properties<Sprite>][] = [
      ['plain', {}],
      ['tint', { tint: '#4fb0c6' }],
      ['alpha 0.4', { alpha: 0.4 }],
      ['lighter', { blendMode: 'lighter' }],
    ]
    const picture = paintButton()
    looks.forEach(([label, look], i) => {
      const button = new game.Sprite(picture, look).anchorCenter().addTo(this.stage)
      button.position.set(140 + i * 120, 330)
      new game.SystemText(label, { x: 140 + i * 120, y: 400, align: 'center', size: 16 }).addTo(this.stage)
    })
  }

  override update(): void {
    this.gems.forEach((gem, i) => {
      gem.rotation += game.delta * (i + 1) * 0.6
    })
  }
}

runExample(Sprites, { hint: 'Add ?debugdraw to the address to see the outline of every sprite.' })
