/**
 * Text: a bitmap font from the media folder, wrapped and aligned three ways, a counter in the same
 * font at three times the size that sets its text ten times a second, and a line in one of the
 * platform's own fonts.
 */
import { game, Scene, type Text } from 'velmo'
import { runExample } from './boot.ts'

const PASSAGE = 'Bitmap fonts are laid out by the engine, glyph by glyph, and wrap at a width.'

class Texts extends Scene {
  declare counter: Text

  override init(): void {
    this.backgroundColor = '#23303f'
    const aligns = ['left', 'center', 'right']
    aligns.forEach((align, i) => {
      // `wrap` is in font pixels; the font is drawn at its own size here.
      const text = new game.Text(PASSAGE, { font: 'ExampleFont', wrap: 190, align }).addTo(this.stage)
      text.position.set(12 + i * 210, 40)
    })

    this.counter = new game.Text('0', { font: 'ExampleFont' }).addTo(this.stage)
    this.counter.scale.set(3)
    this.counter.position.set(300, 300)
    let count = 0
    game.Timer.add(100, () => this.counter.setText(++count), true)

    new game.SystemText('SystemText uses the fonts of the platform.', {
      x: 320,
      y: 430,
      align: 'center',
      size: 20,
      color: '#f2b134',
      font: 'Georgia, serif',
    }).addTo(this.stage)
  }
}

runExample(Texts, {
  hint: 'Add ?debugdraw to the address to outline every glyph of the bitmap font.',
  media: ['font.fnt'],
})
