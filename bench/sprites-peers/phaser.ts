/** Phaser 3 with its Canvas renderer. */
import type * as Phaser from 'phaser'
import { finish } from '../support/frames.ts'
import { phaserStage } from '../support/peers.ts'
import type { Contender } from './contender.ts'
import { HEIGHT, Movers, SIZE, WIDTH } from './scene.ts'

const HALF = SIZE / 2

export async function phaserContender(images: HTMLImageElement[]): Promise<Contender> {
  const { scene, context, step } = await phaserStage(WIDTH, HEIGHT)
  const keys = images.map((image, i) => {
    scene.textures.addImage(`ball${i}`, image)
    return `ball${i}`
  })
  let sprites: Phaser.GameObjects.Image[] = []
  let movers = new Movers(0, 'still')
  let turning = false
  const place = () => {
    const { x, y, angle } = movers
    const offset = turning ? HALF : 0
    for (let i = 0; i < sprites.length; i++) {
      const sprite = sprites[i]
      sprite.x = x[i] + offset
      sprite.y = y[i] + offset
      sprite.rotation = angle[i]
    }
  }
  return {
    build(spriteCase) {
      scene.children.removeAll(true)
      movers = new Movers(spriteCase.count, spriteCase.kind)
      turning = movers.turning
      sprites = []
      for (let i = 0; i < spriteCase.count; i++) {
        const sprite = scene.add.image(0, 0, keys[movers.picture[i]])
        if (turning) sprite.setAlpha(movers.alpha[i])
        else sprite.setOrigin(0, 0)
        sprites.push(sprite)
      }
      place()
    },
    frame() {
      movers.step()
      if (movers.moving) place()
      step()
      finish(context)
    },
  }
}
