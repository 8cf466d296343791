/** PixiJS 7 with its WebGL renderer (the `Renderer` of pixi.js 7, which pixi.js-legacy re-exports). */
import { BaseTexture, Container, Rectangle, Renderer, Sprite, Texture } from 'pixi.js-legacy'
import { type Contender, readPixel } from './contender.ts'
import { HEIGHT, Movers, PICTURES, SIZE, WIDTH } from './scene.ts'

const HALF = SIZE / 2

export function pixiContender(atlas: HTMLImageElement, singles: HTMLImageElement[]): Contender {
  const view = document.createElement('canvas')
  const renderer = new Renderer({ view, width: WIDTH, height: HEIGHT, backgroundAlpha: 0, antialias: false })
  const gl = renderer.gl
  const sheet = BaseTexture.from(atlas)
  const textures: Record<number, Texture[]> = {
    1: Array.from({ length: PICTURES }, (_, i) => new Texture(sheet, new Rectangle(i * SIZE, 0, SIZE, SIZE))),
    4: singles.map((image) => Texture.from(image)),
  }
  let stage = new Container()
  let sprites: Sprite[] = []
  let movers = new Movers(0, 'still')
  return {
    build(spriteCase) {
      stage.destroy({ children: true })
      movers = new Movers(spriteCase.count, spriteCase.kind)
      stage = new Container()
      sprites = []
      const turning = spriteCase.kind === 'turn'
      for (let i = 0; i < spriteCase.count; i++) {
        const sprite = new Sprite(textures[spriteCase.textures][movers.picture[i]])
        if (turning) {
          sprite.anchor.set(0.5)
          sprite.alpha = movers.alpha[i]
        }
        sprite.position.set(movers.x[i], movers.y[i])
        stage.addChild(sprite)
        sprites.push(sprite)
      }
    },
    draw() {
      movers.step()
      if (movers.kind !== 'still') {
        const { x, y, angle } = movers
        const offset = movers.kind === 'turn' ? HALF : 0
        for (let i = 0; i < sprites.length; i++) {
          const sprite = sprites[i]
          sprite.position.set(x[i] + offset, y[i] + offset)
          sprite.rotation = angle[i]
        }
      }
      renderer.render(stage)
    },
    finish: () => readPixel(gl),
  }
}
