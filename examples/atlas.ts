/**
 * Atlases as packing tools write them: a bouncing ball played from its eight whole frames, and
 * beside it from an atlas whose frames were trimmed to their pixels and partly stored turned a
 * quarter. Both stand on the same feet and keep the same box; the sheet on the right shows which
 * of its trimmed rectangles is being drawn.
 */
import { type Animation, type Atlas, type Graphics, game, Scene } from 'velmo'
import { runExample } from './boot.ts'

const SOURCE = 'atlas/bounce-source.png'
/** The ball's frames are 64 × 96, drawn twice the size, standing on y = 340. */
const SCALE = 2
const GROUND = 340
const SHEET_X = 452
const SHEET_Y = 110

/** A graphics object that only outlines its shapes. */
function outlines(): Graphics {
  return new game.Graphics({ fillColor: '' })
}

class Atlases extends Scene {
  declare atlas: Atlas
  declare whole: Animation
  declare packed: Animation
  declare kept: Graphics
  declare picked: Graphics

  override init(): void {
    this.backgroundColor = '#62348b'
    this.whole = this.ball(new game.SpriteSheet(SOURCE, 64, 96).anim() as Animation, 120, 'whole frames')
    // #region atlas
    this.atlas = game.Atlas.fromAsset('atlas/bounce.atlas')
    this.packed = this.ball(this.atlas.animation(), 310, 'trimmed, turned atlas')
    // #endregion atlas
    // The kept pixels of the frame shown, within its untrimmed box.
    this.kept = outlines().addTo(this.stage)

    const sheet = new game.Texture(this.atlas.baseTexture)
    new game.Sprite(sheet, { position: { x: SHEET_X, y: SHEET_Y } }).addTo(this.stage)
    outlines()
      .lineStyle(1, '#a48bd0')
      .drawRect(SHEET_X - 1, SHEET_Y - 1, sheet.width + 2, sheet.height + 2)
      .addTo(this.stage)
    this.picked = outlines().addTo(this.stage)
    for (const [line, text] of ['the packed sheet', 'red: stored turned'].entries()) {
      new game.SystemText(text, {
        x: SHEET_X + 80,
        y: GROUND + 30 + line * 22,
        align: 'center',
        size: 15,
      }).addTo(this.stage)
    }
    new game.SystemText('Click: pause, then one frame per click. Any key: play again.', {
      x: 320,
      y: 24,
      align: 'center',
      size: 16,
    }).addTo(this.stage)
    this.whole.play()
    this.packed.play()
  }

  /** An animation standing on its feet at x, in its untrimmed box, with a caption under it. */
  ball(animation: Animation, x: number, caption: string): Animation {
    outlines()
      .lineStyle(1, '#a48bd0')
      .drawRect(x - 32 * SCALE, GROUND - 96 * SCALE, 64 * SCALE, 96 * SCALE)
      .addTo(this.stage)
    animation.addTo(this.stage)
    // #region feet
    // The feet of the untrimmed 64 × 96 frame, however each frame was trimmed.
    animation.anchor.set(32, 96)
    // #endregion feet
    animation.scale.set(SCALE)
    animation.position.set(x, GROUND)
    new game.SystemText(caption, { x, y: GROUND + 30, align: 'center', size: 15 }).addTo(this.stage)
    return animation
  }

  /** Outlines the shown frame's kept pixels on the stage and its rectangle in the sheet. */
  override update(): void {
    const texture = this.packed.texture
    const trim = texture?.trim
    if (!texture || !trim) return
    const left = this.packed.position.x - 32 * SCALE
    const top = GROUND - 96 * SCALE
    this.kept
      .clear()
      .lineStyle(2, '#f2b134')
      .drawRect(left + trim.x * SCALE, top + trim.y * SCALE, texture.width * SCALE, texture.height * SCALE)
    const across = texture.rotated ? texture.height : texture.width
    const down = texture.rotated ? texture.width : texture.height
    this.picked
      .clear()
      .lineStyle(2, texture.rotated ? '#e8505b' : '#f2b134')
      .drawRect(SHEET_X + texture.position.x, SHEET_Y + texture.position.y, across, down)
  }

  override click(): void {
    if (this.packed.playing) {
      this.whole.stop()
      this.packed.stop()
      return
    }
    const next = (this.packed.currentFrame + 1) % this.atlas.frames.length
    this.whole.gotoFrame(next)
    this.packed.gotoFrame(next)
  }

  override keydown(): boolean {
    this.whole.play(this.whole.currentFrame)
    this.packed.play(this.packed.currentFrame)
    return false
  }
}

// The atlas files are the example's own, in examples/public/media/atlas/.
runExample(Atlases, {
  hint: 'Click to pause, click again to step one frame; any key plays again.',
  media: ['atlas/bounce.atlas', SOURCE],
})
