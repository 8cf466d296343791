/** Phaser 3 with its WebGL renderer; its own loop is stopped and each frame is one step. */
import * as Phaser from 'phaser'
import { placePhaserSprites } from '../support/movers.ts'
import { type Contender, readPixel } from './contender.ts'
import { HEIGHT, moversOf, SIZE, WIDTH } from './scene.ts'

/**
 * Resolves from the scene's `create`, the point at which its texture manager and object factory
 * can be used. The returned `step` is then what advances the game.
 */
function phaserGame(): Promise<{ game: Phaser.Game; scene: Phaser.Scene; step(): void }> {
  const canvas = document.createElement('canvas')
  return new Promise((resolve) => {
    let time = 0
    const game = new Phaser.Game({
      type: Phaser.WEBGL,
      canvas,
      parent: null,
      width: WIDTH,
      height: HEIGHT,
      transparent: true,
      banner: false,
      autoFocus: false,
      input: false,
      audio: { noAudio: true },
      render: { antialias: true, pixelArt: false },
      scene: {
        create(this: Phaser.Scene) {
          // Put off to a later task, so that the loop is stopped after Phaser has finished the
          // start-up work that called `create`, not in the middle of it.
          setTimeout(() => game.loop.stop())
          const step = () => {
            // A fixed step of a sixtieth of a second, whatever a frame really takes: after three
            // steps `time` is about 50 ms.
            time += 1000 / 60
            game.step(time, 1000 / 60)
          }
          resolve({ game, scene: this, step })
        },
      },
    })
  })
}

export async function phaserContender(
  atlas: HTMLImageElement,
  singles: HTMLImageElement[],
): Promise<Contender> {
  const { game, scene, step } = await phaserGame()
  const gl = (game.renderer as Phaser.Renderer.WebGL.WebGLRenderer).gl
  // The sheet is cut into frames numbered from 0 along the row, so a mover's picture number serves
  // directly as the frame number.
  scene.textures.addSpriteSheet('atlas', atlas, { frameWidth: SIZE, frameHeight: SIZE })
  for (const [i, image] of singles.entries()) scene.textures.addImage(`ball${i}`, image)
  let sprites: Phaser.GameObjects.Image[] = []
  let movers = moversOf({ count: 0, kind: 'still', textures: 1 })
  return {
    build(spriteCase) {
      // Passing true destroys the last case's images as well as removing them, so cases don't pile
      // up in the scene.
      scene.children.removeAll(true)
      movers = moversOf(spriteCase)
      sprites = []
      const turning = movers.turning
      for (let i = 0; i < spriteCase.count; i++) {
        const picture = movers.picture[i]
        const sprite =
          spriteCase.textures === 1
            ? scene.add.image(0, 0, 'atlas', picture)
            : scene.add.image(0, 0, `ball${picture}`)
        // Phaser images have their origin at the centre by default, which suits turning ones; the
        // others are moved to a top-left origin.
        if (turning) sprite.setAlpha(movers.alpha[i])
        else sprite.setOrigin(0, 0)
        sprites.push(sprite)
      }
      placePhaserSprites(sprites, movers)
    },
    draw() {
      movers.step()
      if (movers.moving) placePhaserSprites(sprites, movers)
      // Comes after the placing, since this call updates and renders the frame.
      step()
    },
    finish: () => readPixel(gl),
  }
}
