/**
 * What every contender of the WebGL benchmark draws: N sprites of 16 × 16 pixels on a 1024 × 768
 * surface, from one atlas of four pictures or from four pictures of their own; still, moving, or
 * moving and turning about their centres, half see-through.
 */
import { seeded } from '../support/frames.ts'

export const WIDTH = 1024
export const HEIGHT = 768
export const SIZE = 16
export const PICTURES = 4
const COLOURS = ['#e0a030', '#3080e0', '#40c060', '#d04050']

export type Motion = 'still' | 'move' | 'turn'

export interface SpriteCase {
  count: number
  kind: Motion
  /** 1: one atlas of the four pictures; 4: four textures. */
  textures: number
}

/** The sprites' places, speeds, turns, opacities and pictures, the same for every contender. */
export class Movers {
  readonly x: Float64Array
  readonly y: Float64Array
  readonly vx: Float64Array
  readonly vy: Float64Array
  readonly angle: Float64Array
  readonly spin: Float64Array
  readonly alpha: Float64Array
  readonly picture: Uint8Array

  constructor(
    readonly count: number,
    readonly kind: Motion,
  ) {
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
    const turning = kind === 'turn'
    for (let i = 0; i < count; i++) {
      this.x[i] = next() * (WIDTH - SIZE)
      this.y[i] = next() * (HEIGHT - SIZE)
      this.vx[i] = next() * 4 - 2
      this.vy[i] = next() * 4 - 2
      this.angle[i] = turning ? next() * Math.PI * 2 : 0
      this.spin[i] = turning ? next() * 0.1 - 0.05 : 0
      this.alpha[i] = turning ? 0.3 + next() * 0.7 : 1
      this.picture[i] = i % PICTURES
    }
  }

  /** One frame of movement: bounce off the edges, turn; still sprites stay. */
  step(): void {
    if (this.kind === 'still') return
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

function ball(context: CanvasRenderingContext2D, colour: string, x: number): void {
  context.fillStyle = colour
  context.beginPath()
  context.arc(x + SIZE / 2, SIZE / 2, SIZE / 2, 0, Math.PI * 2)
  context.fill()
  context.strokeStyle = 'rgba(0, 0, 0, 0.4)'
  context.lineWidth = 3
  context.stroke()
}

async function decoded(canvas: HTMLCanvasElement): Promise<HTMLImageElement> {
  const image = new Image()
  image.src = canvas.toDataURL()
  await image.decode()
  return image
}

/** The pictures as decoded images: the atlas (four across) and the four alone. */
export async function pictures(): Promise<{ atlas: HTMLImageElement; singles: HTMLImageElement[] }> {
  const sheet = document.createElement('canvas')
  sheet.width = SIZE * PICTURES
  sheet.height = SIZE
  const context = sheet.getContext('2d') as CanvasRenderingContext2D
  for (const [i, colour] of COLOURS.entries()) ball(context, colour, i * SIZE)
  const singles = await Promise.all(
    COLOURS.map((colour) => {
      const canvas = document.createElement('canvas')
      canvas.width = SIZE
      canvas.height = SIZE
      ball(canvas.getContext('2d') as CanvasRenderingContext2D, colour, 0)
      return decoded(canvas)
    }),
  )
  return { atlas: await decoded(sheet), singles }
}
