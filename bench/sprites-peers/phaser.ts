/** Phaser 3 with its Canvas renderer. */
import type * as Phaser from 'phaser'
import { finish } from '../support/frames.ts'
import { placePhaserSprites } from '../support/movers.ts'
import { phaserStage } from '../support/peers.ts'
import type { Contender } from './contender.ts'
import { HEIGHT, moversOf, WIDTH } from './scene.ts'

export async function phaserContender(images: HTMLImageElement[]): Promise<Contender> {
  const { scene, context, step } = await phaserStage(WIDTH, HEIGHT)
  // Phaser finds a texture by its string key, so picture number i is reached through `ball${i}`,
  // for example picture 3 through "ball3".
  const keys = images.map((image, i) => {
    scene.textures.addImage(`ball${i}`, image)
    return `ball${i}`
  })
  let sprites: Phaser.GameObjects.Image[] = []
  let movers = moversOf({ count: 0, kind: 'still' })
  return {
    build(spriteCase) {
      // The scene outlives the case, so the old images must be destroyed here or they would be
      // drawn along with the new ones.
      scene.children.removeAll(true)
      movers = moversOf(spriteCase)
      const turning = movers.turning
      sprites = []
      for (let i = 0; i < spriteCase.count; i++) {
        const sprite = scene.add.image(0, 0, keys[movers.picture[i]])
        // A Phaser image has its origin at its centre by default, which suits turning; the others
        // move it to the top left corner, the point the positions refer to.
        if (turning) sprite.setAlpha(movers.alpha[i])
        else sprite.setOrigin(0, 0)
        sprites.push(sprite)
      }
      placePhaserSprites(sprites, movers)
    },
    frame() {
      movers.step()
      if (movers.moving) placePhaserSprites(sprites, movers)
      // This is the stage's own step, which draws; movers.step above only advances the positions.
      step()
      finish(context)
    },
  }
}
