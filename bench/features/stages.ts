/**
 * The four surfaces of the feature benchmark, made once for the page: the engine's renderer, a
 * hand-written loop's context, a Phaser game and a PixiJS renderer, all 720 × 960.
 */
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import type { Container } from '../../packages/velmo/src/engine/renderer/container.ts'
import { bootEngine } from '../support/engine.ts'
import { finish, softwareSurface } from '../support/frames.ts'
import { type PhaserStage, type PixiStage, phaserStage, pixiStage } from '../support/peers.ts'
import { HEIGHT, WIDTH } from './size.ts'

export interface Stages {
  game: Game
  hand: CanvasRenderingContext2D
  phaser: PhaserStage
  pixi: PixiStage
}

export async function makeStages(): Promise<Stages> {
  const game = await bootEngine(
    [
      'engine.geometry',
      'engine.timer',
      'engine.system',
      'engine.pool',
      'engine.renderer.core',
      'engine.particle',
    ],
    WIDTH,
    HEIGHT,
  )
  game.pool = new game.Pool()
  return {
    game,
    hand: softwareSurface(WIDTH, HEIGHT).getContext('2d') as CanvasRenderingContext2D,
    phaser: await phaserStage(WIDTH, HEIGHT),
    pixi: pixiStage(WIDTH, HEIGHT),
  }
}

/** A new engine stage and the frame that draws it a 60th of a second after the last. */
export function engineStage(game: Game): { stage: Container; draw(): void } {
  const renderer = game.renderer as NonNullable<Game['renderer']>
  const stage = new game.Container()
  stage.stage = stage
  return {
    stage,
    draw() {
      game.delta = 1 / 60
      renderer._render(stage)
      finish(renderer.context)
    },
  }
}

/** The hand-written loop's clear at the start of a frame. */
export function clearHand(context: CanvasRenderingContext2D): void {
  context.setTransform(1, 0, 0, 1, 0, 0)
  context.globalAlpha = 1
  context.clearRect(0, 0, WIDTH, HEIGHT)
}

/** A frame of one contender; the contenders of a feature are made for its case and dropped after. */
export type Frame = () => void
export type Feature = Partial<
  Record<'hand' | 'engine' | 'phaser' | 'pixi', (stages: Stages) => Frame | Promise<Frame>>
>
