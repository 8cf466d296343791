/**
 * What every contender of the WebGL benchmark draws: N sprites of 16 × 16 pixels on a 1024 × 768
 * surface, from one atlas of four pictures or from four pictures of their own; still, moving, or
 * moving and turning about their centres, half see-through.
 */
import { Movers } from '../support/movers.ts'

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

/** The case's movers: every sprite shows picture i modulo 4, turning ones about their centres. */
export function moversOf({ count, kind }: SpriteCase): Movers {
  return new Movers(
    count,
    { moving: kind === 'move', turning: kind === 'turn', pictures: PICTURES },
    { width: WIDTH, height: HEIGHT, size: SIZE },
  )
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
