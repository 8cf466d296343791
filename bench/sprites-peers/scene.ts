/**
 * What every contender of the sprite benchmark draws: N sprites of 16 × 16 pixels on a 1024 × 768
 * surface, standing still or bouncing around; in the turning case each of 8 pictures, bouncing,
 * spinning and half see-through.
 */
import { Movers } from '../support/movers.ts'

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

/** The case's movers: "turning" shows all 8 pictures, the others the first. */
export function moversOf({ count, kind }: SpriteCase): Movers {
  const turning = kind === 'turning'
  return new Movers(
    count,
    { moving: kind === 'moving', turning, pictures: turning ? COLOURS.length : 1 },
    { width: WIDTH, height: HEIGHT, size: SIZE },
  )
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
