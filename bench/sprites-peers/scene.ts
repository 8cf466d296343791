/**
 * What every contender of the sprite benchmark draws: N sprites of 16 × 16 pixels on a 1024 × 768
 * surface, standing still or bouncing around; in the turning case each of 8 pictures, bouncing,
 * spinning and half see-through.
 */
import { seeded } from '../support/frames.ts'

export const WIDTH = 1024
export const HEIGHT = 768
export const SIZE = 16
const COLOURS = ['#e0a030', '#3080e0', '#40c060', '#d04050', '#a060d0', '#30c0c0', '#e0e040', '#e070b0']

/**
 * "still" and "moving": one picture, unturned and opaque, in place or bouncing; "turning": 8
 * pictures, bouncing, with rotation about the centre and alpha.
 */
export type SpriteKind = 'still' | 'moving' | 'turning'

export const KINDS: readonly SpriteKind[] = ['still', 'moving', 'turning']

export interface SpriteCase {
  count: number
  kind: SpriteKind
}

/** The sprites' places, speeds, turns and pictures, the same for every contender. */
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

  readonly turning: boolean
  readonly moving: boolean

  constructor(
    readonly count: number,
    kind: SpriteKind,
  ) {
    const turning = kind === 'turning'
    this.turning = turning
    this.moving = kind !== 'still'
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
      this.x[i] = next() * (WIDTH - SIZE)
      this.y[i] = next() * (HEIGHT - SIZE)
      this.vx[i] = next() * 4 - 2
      this.vy[i] = next() * 4 - 2
      this.angle[i] = turning ? next() * Math.PI * 2 : 0
      this.spin[i] = turning ? next() * 0.1 - 0.05 : 0
      this.alpha[i] = turning ? 0.3 + next() * 0.7 : 1
      this.picture[i] = turning ? i % COLOURS.length : 0
    }
  }

  /** One frame of movement: bounce off the edges, turn; still sprites stay. */
  step(): void {
    if (!this.moving) return
    const { x, y, vx, vy, angle, spin } = this
    for (let i = 0; i < this.count; i++) {
      x[i] += vx[i]
      y[i] += vy[i]
      if (x[i] < 0 || x[i] > WIDTH - SIZE) vx[i] = -vx[i]
      if (y[i] < 0 || y[i] > HEIGHT - SIZE) vy[i] = -vy[i]
      angle[i] += spin[i]
    }
  }
}

/** The 8 pictures: a ball with a darker ring, decoded as images like a game's own files. */
export async function pictures(): Promise<HTMLImageElement[]> {
  return Promise.all(
    COLOURS.map(async (colour) => {
      const canvas = document.createElement('canvas')
      canvas.width = SIZE
      canvas.height = SIZE
      const context = canvas.getContext('2d') as CanvasRenderingContext2D
      context.fillStyle = colour
      context.beginPath()
      context.arc(SIZE / 2, SIZE / 2, SIZE / 2, 0, Math.PI * 2)
      context.fill()
      context.strokeStyle = 'rgba(0, 0, 0, 0.4)'
      context.lineWidth = 3
      context.stroke()
      const image = new Image()
      image.src = canvas.toDataURL()
      await image.decode()
      return image
    }),
  )
}
