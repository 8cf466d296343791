/**
 * The sprite benchmarks' movers: places, speeds, turns, opacities and pictures of N square sprites
 * on a stage, the same numbers for every contender, and how each engine's sprites take them.
 */
import type * as Phaser from 'phaser'
import type { Sprite as PixiSprite } from 'pixi.js-legacy'
import type { Sprite } from '../../packages/velmo/src/engine/renderer/sprite.ts'
import { seeded } from './frames.ts'

export interface Motion {
  /** Bouncing off the stage's edges. */
  moving: boolean
  /** Turning about their centres, half see-through; they bounce too. */
  turning: boolean
  /** Sprite i shows picture i modulo this. */
  pictures: number
}

/** The stage's size and the sprites' side, in pixels. */
export interface Stage {
  width: number
  height: number
  size: number
}

export class Movers {
  readonly x: Float64Array
  readonly y: Float64Array
  readonly vx: Float64Array
  readonly vy: Float64Array
  readonly angle: Float64Array
  readonly spin: Float64Array
  readonly alpha: Float64Array
  /** Index of the picture of each sprite. */
  readonly picture: Uint8Array
  readonly moving: boolean
  readonly turning: boolean
  /** From the corner the movers track to the point a sprite is placed at: its centre when turning. */
  readonly offset: number

  constructor(
    readonly count: number,
    motion: Motion,
    private readonly stage: Stage,
  ) {
    const { turning } = motion
    this.turning = turning
    this.moving = motion.moving || turning
    this.offset = turning ? stage.size / 2 : 0
    const next = seeded(7)
    const list = () => new Float64Array(count)
    this.x = list()
    this.y = list()
    this.vx = list()
    this.vy = list()
    this.angle = list()
    this.spin = list()
    this.alpha = list()
    this.picture = new Uint8Array(count)
    for (let i = 0; i < count; i++) {
      this.x[i] = next() * (stage.width - stage.size)
      this.y[i] = next() * (stage.height - stage.size)
      this.vx[i] = next() * 4 - 2
      this.vy[i] = next() * 4 - 2
      this.angle[i] = turning ? next() * Math.PI * 2 : 0
      this.spin[i] = turning ? next() * 0.1 - 0.05 : 0
      this.alpha[i] = turning ? 0.3 + next() * 0.7 : 1
      this.picture[i] = i % motion.pictures
    }
  }

  /** One frame of movement: bounce off the edges, turn; still sprites stay. */
  step(): void {
    if (!this.moving) return
    const { x, y, vx, vy, angle, spin } = this
    const right = this.stage.width - this.stage.size
    const bottom = this.stage.height - this.stage.size
    for (let i = 0; i < this.count; i++) {
      x[i] += vx[i]
      y[i] += vy[i]
      if (x[i] < 0 || x[i] > right) vx[i] = -vx[i]
      if (y[i] < 0 || y[i] > bottom) vy[i] = -vy[i]
      angle[i] += spin[i]
    }
  }
}

// Each engine's sprites take three values a frame, each the way its own games write them.

export function placeEngineSprites(sprites: readonly Sprite[], movers: Movers): void {
  const { x, y, angle, offset } = movers
  for (let i = 0; i < sprites.length; i++) {
    const sprite = sprites[i]
    sprite.position.x = x[i] + offset
    sprite.position.y = y[i] + offset
    sprite.rotation = angle[i]
  }
}

export function placePixiSprites(sprites: readonly PixiSprite[], movers: Movers): void {
  const { x, y, angle, offset } = movers
  for (let i = 0; i < sprites.length; i++) {
    const sprite = sprites[i]
    sprite.position.set(x[i] + offset, y[i] + offset)
    sprite.rotation = angle[i]
  }
}

export function placePhaserSprites(sprites: readonly Phaser.GameObjects.Image[], movers: Movers): void {
  const { x, y, angle, offset } = movers
  for (let i = 0; i < sprites.length; i++) {
    const sprite = sprites[i]
    sprite.x = x[i] + offset
    sprite.y = y[i] + offset
    sprite.rotation = angle[i]
  }
}
