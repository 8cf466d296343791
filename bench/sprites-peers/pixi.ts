/** PixiJS 7 with its legacy Canvas renderer. */
import { Container, Sprite, Texture } from 'pixi.js-legacy'
import { finish } from '../support/frames.ts'
import { placePixiSprites } from '../support/movers.ts'
import { pixiStage } from '../support/peers.ts'
import type { Contender } from './contender.ts'
import { HEIGHT, moversOf, WIDTH } from './scene.ts'

export function pixiContender(images: HTMLImageElement[]): Contender {
  const { renderer, context } = pixiStage(WIDTH, HEIGHT)
  const textures = images.map((image) => Texture.from(image))
  // An empty container to begin with, so that the first build has a stage to destroy, as every
  // later one does.
  let stage = new Container()
  let sprites: Sprite[] = []
  let movers = moversOf({ count: 0, kind: 'still' })
  return {
    build(spriteCase) {
      // Destroys the old sprites with their stage but leaves the textures alone, since only
      // children is set; the next case uses the same textures again.
      stage.destroy({ children: true })
      movers = moversOf(spriteCase)
      const turning = movers.turning
      stage = new Container()
      sprites = []
      for (let i = 0; i < spriteCase.count; i++) {
        const sprite = new Sprite(textures[movers.picture[i]])
        if (turning) {
          // The anchor is a fraction of the sprite's size: 0.5 of 16 pixels puts the pivot 8
          // pixels in, at the centre.
          sprite.anchor.set(0.5)
          sprite.alpha = movers.alpha[i]
        }
        stage.addChild(sprite)
        sprites.push(sprite)
      }
      // Gives still sprites their only placing, since frame skips them; moving ones are placed
      // again after each step.
      placePixiSprites(sprites, movers)
    },
    frame() {
      movers.step()
      if (movers.moving) placePixiSprites(sprites, movers)
      renderer.render(stage)
      finish(context)
    },
  }
}
