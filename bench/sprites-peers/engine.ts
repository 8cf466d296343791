/** This engine: a stage of sprites drawn by the renderer's frame. */
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import type { Container } from '../../packages/velmo/src/engine/renderer/container.ts'
import type { Sprite } from '../../packages/velmo/src/engine/renderer/sprite.ts'
import type { Texture } from '../../packages/velmo/src/engine/renderer/texture.ts'
import { finish } from '../support/frames.ts'
import { placeEngineSprites } from '../support/movers.ts'
import type { Contender } from './contender.ts'
import { moversOf, SIZE } from './scene.ts'

/**
 * Half the side of a sprite, 16 / 2 = 8. The anchor below is given in these pixels, where the
 * PixiJS contender passes the fraction 0.5.
 */
const HALF = SIZE / 2

/** Textures of the pictures, loaded through the engine's own image loading. */
export function engineTextures(game: Game, images: HTMLImageElement[]): Promise<Texture[]> {
  // Promise.all keeps the order of the images, whichever loads first, so index i of the answer is
  // the picture number i that build looks up.
  return Promise.all(
    images.map(
      (image) =>
        new Promise<Texture>((resolve) => {
          const base = game.BaseTexture.fromImage(image.src, () => resolve(new game.Texture(base)))
        }),
    ),
  )
}

export function engineContender(game: Game, textures: Texture[]): Contender {
  const renderer = game.renderer as NonNullable<Game['renderer']>
  let stage: Container = new game.Container()
  let sprites: Sprite[] = []
  // Zero movers beside an empty stage, so until the first build a frame has no sprite to place.
  let movers = moversOf({ count: 0, kind: 'still' })
  return {
    build(spriteCase) {
      movers = moversOf(spriteCase)
      const turning = movers.turning
      stage = new game.Container()
      stage.stage = stage
      sprites = []
      for (let i = 0; i < spriteCase.count; i++) {
        const sprite = new game.Sprite(textures[movers.picture[i]])
        if (turning) {
          sprite.anchor.set(HALF, HALF)
          sprite.alpha = movers.alpha[i]
        }
        stage.addChild(sprite)
        sprites.push(sprite)
      }
      // The first placing belongs to build, outside the timed frame. A frame places nothing while
      // movers.moving is false, so still sprites would otherwise never reach their places.
      placeEngineSprites(sprites, movers)
    },
    frame() {
      // The step comes before placing and rendering, so the picture shows this frame's positions
      // and not those of the frame before.
      movers.step()
      // Still sprites are left alone, as a game leaves them.
      if (movers.moving) placeEngineSprites(sprites, movers)
      renderer._render(stage)
      finish(renderer.context)
    },
  }
}
