/** This engine: a stage of sprites drawn by the renderer's frame. */
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import type { Container } from '../../packages/velmo/src/engine/renderer/container.ts'
import type { Sprite } from '../../packages/velmo/src/engine/renderer/sprite.ts'
import type { Texture } from '../../packages/velmo/src/engine/renderer/texture.ts'
import { finish } from '../support/frames.ts'
import type { Contender } from './contender.ts'
import { Movers, SIZE } from './scene.ts'

const HALF = SIZE / 2

/** Textures of the pictures, loaded through the engine's own image loading. */
export function engineTextures(game: Game, images: HTMLImageElement[]): Promise<Texture[]> {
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
  let movers = new Movers(0, 'still')
  let turning = false
  const place = () => {
    const { x, y, angle } = movers
    const offset = turning ? HALF : 0
    for (let i = 0; i < sprites.length; i++) {
      const sprite = sprites[i]
      sprite.position.x = x[i] + offset
      sprite.position.y = y[i] + offset
      sprite.rotation = angle[i]
    }
  }
  return {
    build(spriteCase) {
      movers = new Movers(spriteCase.count, spriteCase.kind)
      turning = movers.turning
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
      place()
    },
    frame() {
      movers.step()
      // Still sprites are left alone, as a game leaves them.
      if (movers.moving) place()
      renderer._render(stage)
      finish(renderer.context)
    },
  }
}
