/** PixiJS 7 with its WebGL renderer (the `Renderer` of pixi.js 7, which pixi.js-legacy re-exports). */
import { BaseTexture, Container, Rectangle, Renderer, Sprite, Texture } from 'pixi.js-legacy'
import { placePixiSprites } from '../support/movers.ts'
import { type Contender, readPixel } from './contender.ts'
import { HEIGHT, moversOf, PICTURES, SIZE, WIDTH } from './scene.ts'

export function pixiContender(atlas: HTMLImageElement, singles: HTMLImageElement[]): Contender {
  const view = document.createElement('canvas')
  const renderer = new Renderer({ view, width: WIDTH, height: HEIGHT, backgroundAlpha: 0, antialias: false })
  const gl = renderer.gl
  // One base texture for the four atlas frames, which differ only in their rectangles: picture 2
  // covers x from 32 to 48.
  const sheet = BaseTexture.from(atlas)
  const textures: Record<number, Texture[]> = {
    1: Array.from({ length: PICTURES }, (_, i) => new Texture(sheet, new Rectangle(i * SIZE, 0, SIZE, SIZE))),
    4: singles.map((image) => Texture.from(image)),
  }
  let stage = new Container()
  let sprites: Sprite[] = []
  let movers = moversOf({ count: 0, kind: 'still', textures: 1 })
  return {
    build(spriteCase) {
      // Destroys the old sprites with their container but leaves their textures alone, which the
      // next case uses again. The empty container made at the start gives the first build
      // something to destroy.
      stage.destroy({ children: true })
      movers = moversOf(spriteCase)
      stage = new Container()
      sprites = []
      const turning = movers.turning
      for (let i = 0; i < spriteCase.count; i++) {
        const sprite = new Sprite(textures[spriteCase.textures][movers.picture[i]])
        if (turning) {
          // One argument sets both axes, as a fraction of the size: 0.5 × 16 puts the anchor 8
          // pixels in.
          sprite.anchor.set(0.5)
          sprite.alpha = movers.alpha[i]
        }
        stage.addChild(sprite)
        sprites.push(sprite)
      }
      placePixiSprites(sprites, movers)
    },
    draw() {
      movers.step()
      if (movers.moving) placePixiSprites(sprites, movers)
      // Nothing else draws the stage: a bare `Renderer` has no ticker, so each call is exactly one
      // frame.
      renderer.render(stage)
    },
    finish: () => readPixel(gl),
  }
}
