import type { SpriteCase } from './scene.ts'

/** One way of drawing the sprite scene; it keeps its own surface between cases. */
export interface Contender {
  /** Drops the previous case's sprites and makes the new case's. */
  build(sprites: SpriteCase): void
  /** Moves the sprites one step, draws them and waits for the pixels. */
  frame(): void
}
