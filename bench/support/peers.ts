/** The peer engines on software surfaces of their own, driven frame by frame by the page. */
import * as Phaser from 'phaser'
import { CanvasRenderer } from 'pixi.js-legacy'
import { softwareSurface } from './frames.ts'

export interface PhaserStage {
  game: Phaser.Game
  scene: Phaser.Scene
  context: CanvasRenderingContext2D
  /** Runs one step of the game (update and drawing) a 60th of a second after the last. */
  step(): void
}

/** A Phaser game with its Canvas renderer, once its scene exists; its own loop is stopped. */
export function phaserStage(width: number, height: number): Promise<PhaserStage> {
  const canvas = softwareSurface(width, height)
  const context = canvas.getContext('2d') as CanvasRenderingContext2D
  return new Promise((resolve) => {
    let time = 0
    const game = new Phaser.Game({
      type: Phaser.CANVAS,
      canvas,
      parent: null,
      width,
      height,
      transparent: true,
      banner: false,
      autoFocus: false,
      input: false,
      audio: { noAudio: true },
      scene: {
        create(this: Phaser.Scene) {
          // The game starts its own loop once the scene is made: stopped here, just after.
          setTimeout(() => game.loop.stop())
          const step = () => {
            time += 1000 / 60
            game.step(time, 1000 / 60)
          }
          resolve({ game, scene: this, context, step })
        },
      },
    })
  })
}

export interface PixiStage {
  renderer: CanvasRenderer
  context: CanvasRenderingContext2D
}

/** PixiJS's legacy Canvas renderer, clearing to transparency. */
export function pixiStage(width: number, height: number): PixiStage {
  const view = softwareSurface(width, height)
  const renderer = new CanvasRenderer({ view, width, height, backgroundAlpha: 0 })
  return { renderer, context: view.getContext('2d') as CanvasRenderingContext2D }
}
