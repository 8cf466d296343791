/** This engine, with its WebGL renderer or its Canvas renderer, drawing a stage of sprites. */
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import type { Container } from '../../packages/velmo/src/engine/renderer/container.ts'
import type { Renderer } from '../../packages/velmo/src/engine/renderer/core.ts'
import type { Sprite } from '../../packages/velmo/src/engine/renderer/sprite.ts'
import type { Texture } from '../../packages/velmo/src/engine/renderer/texture.ts'
import type { WebGLRenderer } from '../../packages/velmo/src/engine/renderer/webgl.ts'
import { finish } from '../support/frames.ts'
import { placeEngineSprites } from '../support/movers.ts'
import { type Contender, readPixel } from './contender.ts'
import { moversOf, PICTURES, SIZE } from './scene.ts'

/**
 * Half a picture, 16 / 2 = 8, because this engine's anchor is given here in pixels, where PixiJS
 * takes a fraction.
 */
const HALF = SIZE / 2

/**
 * Wraps the callback form of `fromImage` in a promise, so that awaiting it yields a base texture
 * whose callback has already fired.
 */
function baseOf(game: Game, image: HTMLImageElement) {
  return new Promise<ReturnType<Game['BaseTexture']['fromImage']>>((resolve) => {
    const base = game.BaseTexture.fromImage(image.src, () => resolve(base))
  })
}

/** The textures of each case: four frames of the atlas, or four textures. */
export async function engineTextures(
  game: Game,
  atlas: HTMLImageElement,
  singles: HTMLImageElement[],
): Promise<Record<number, Texture[]>> {
  const sheet = await baseOf(game, atlas)
  // Frame i starts at x = i × 16, so the four frames start at 0, 16, 32 and 48 and share one base
  // texture.
  const frames = Array.from({ length: PICTURES }, (_, i) => new game.Texture(sheet, i * SIZE, 0, SIZE, SIZE))
  const own = await Promise.all(singles.map(async (image) => new game.Texture(await baseOf(game, image))))
  // The keys are the values of `SpriteCase.textures`; another value finds no list, and `build`
  // then fails at its first sprite.
  return { 1: frames, 4: own }
}

export function engineContender(
  game: Game,
  renderer: Renderer,
  textures: Record<number, Texture[]>,
): Contender {
  let stage: Container = new game.Container()
  let sprites: Sprite[] = []
  // An empty case, so that `draw` has movers and a stage to work with before the first `build`.
  let movers = moversOf({ count: 0, kind: 'still', textures: 1 })
  // The cast only satisfies the types: a renderer without a `gl` leaves this undefined, and
  // `finish` takes its other branch.
  const gl = (renderer as WebGLRenderer).gl
  return {
    build(spriteCase) {
      movers = moversOf(spriteCase)
      stage = new game.Container()
      stage.stage = stage
      sprites = []
      const pictures = textures[spriteCase.textures]
      const turning = movers.turning
      for (let i = 0; i < spriteCase.count; i++) {
        const sprite = new game.Sprite(pictures[movers.picture[i]])
        if (turning) {
          sprite.anchor.set(HALF, HALF)
          sprite.alpha = movers.alpha[i]
        }
        stage.addChild(sprite)
        sprites.push(sprite)
      }
      // The first placing happens here, because `draw` places sprites again only when the movers
      // move.
      placeEngineSprites(sprites, movers)
    },
    draw() {
      movers.step()
      if (movers.moving) placeEngineSprites(sprites, movers)
      renderer._render(stage)
    },
    finish() {
      if (gl) readPixel(gl)
      else finish(renderer.context)
    },
  }
}
