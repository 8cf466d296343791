/** PixiJS 7 with its legacy Canvas renderer. */
import { Container, Sprite, Texture } from 'pixi.js-legacy'
import { finish } from '../support/frames.ts'
import { pixiStage } from '../support/peers.ts'
import type { Contender } from './contender.ts'
import { HEIGHT, Movers, SIZE, WIDTH } from './scene.ts'

const HALF = SIZE / 2

export function pixiContender(images: HTMLImageElement[]): Contender {
  const { renderer, context } = pixiStage(WIDTH, HEIGHT)
  const textures = images.map((image) => Texture.from(image))
  let stage = new Container()
  let sprites: Sprite[] = []
  let movers = new Movers(0, 'still')
  let turning = false
  const place = () => {
    const { x, y, angle } = movers
    const offset = turning ? HALF : 0
    for (let i = 0; i < sprites.length; i++) {
      const sprite = sprites[i]
      sprite.position.set(x[i] + offset, y[i] + offset)
      sprite.rotation = angle[i]
    }
  }
  return {
    build(spriteCase) {
      stage.destroy({ children: true })
      movers = new Movers(spriteCase.count, spriteCase.kind)
      turning = movers.turning
      stage = new Container()
      sprites = []
      for (let i = 0; i < spriteCase.count; i++) {
        const sprite = new Sprite(textures[movers.picture[i]])
        if (turning) {
          sprite.anchor.set(0.5)
          sprite.alpha = movers.alpha[i]
        }
        stage.addChild(sprite)
        sprites.push(sprite)
      }
      place()
    },
    frame() {
      movers.step()
      if (movers.moving) place()
      renderer.render(stage)
      finish(context)
    },
  }
}
