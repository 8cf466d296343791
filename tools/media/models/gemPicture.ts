/*
 * Paints the texture that a stone's triangles read through the coordinates made in gemLook.ts.
 * Three horizontal tone ramps fill the bottom of the canvas, and the square at the top left gets
 * the pavilion facets, then a glow and a glint on top. Positions here must stay the inverse of
 * rampUV and insideUV, or the facets would pick up the wrong pixels.
 */
import { type Canvas, createCanvas, type SKRSContext2D } from '@napi-rs/canvas'
import { css, mix, WHITE } from './colour.ts'
import { environment, GEM_PICTURE_SIZE, INSIDE, insideUV, RAMP_ROWS, ramp } from './gemLook.ts'
import type { Gem, Stone } from './gems.ts'
import type { Vec3 } from './vector.ts'

/** A four-pointed glint with a soft halo. */
function sparkle(ctx: SKRSContext2D, x: number, y: number, r: number): void {
  const halo = ctx.createRadialGradient(x, y, 0, x, y, r)
  halo.addColorStop(0, css(WHITE, 0.8))
  halo.addColorStop(1, css(WHITE, 0))
  ctx.fillStyle = halo
  ctx.fillRect(x - r, y - r, 2 * r, 2 * r)
  ctx.beginPath()
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4
    // Even steps reach the full radius and odd ones only 0.16 of it, so r = 16 gives four tips at
    // 16 pixels with waists at 2.56 between them.
    const d = i % 2 === 0 ? r : r * 0.16
    ctx.lineTo(x + d * Math.cos(a), y + d * Math.sin(a))
  }
  ctx.closePath()
  ctx.fillStyle = css(WHITE, 0.95)
  ctx.fill()
}

/**
 * The picture of a gem: tone ramps that the outer facets read, and above them the stone's inside as
 * seen through its table, drawn from its own back facets.
 */
export function gemPicture(gem: Gem, { facets, span }: Stone): Canvas {
  const size = GEM_PICTURE_SIZE
  const canvas = createCanvas(size, size)
  const ctx = canvas.getContext('2d')
  ctx.fillStyle = css(ramp(gem.colour, 2)(0.3))
  ctx.fillRect(0, 0, size, size)

  for (let row = 0; row < RAMP_ROWS.count; row++) {
    const colourAt = ramp(gem.colour, row)
    for (let x = 0; x < size; x++) {
      // Inverts rampUV at the pixel's centre: the 2 pixel margin leaves 252 for the tone, so x =
      // 127 gives 125.5 / 252, about 0.498.
      ctx.fillStyle = css(colourAt((x + 0.5 - 2) / (size - 4)))
      ctx.fillRect(x, RAMP_ROWS.top + row * RAMP_ROWS.height, 1, RAMP_ROWS.height)
    }
  }

  const toPixel = (p: Vec3): [number, number] => {
    const [u, v] = insideUV(p[0], p[1], span)
    // insideUV measures v from the bottom, so it is turned back into canvas rows; the stone's
    // centre lands on pixel (96, 96).
    return [u * size, (1 - v) * size]
  }
  const inside = ramp(gem.colour, 0)
  ctx.save()
  ctx.beginPath()
  ctx.rect(INSIDE.x, INSIDE.y, INSIDE.size, INSIDE.size)
  // Keeps facet edges from bleeding into the ramps below.
  ctx.clip()
  ctx.fillStyle = css(inside(0.3))
  ctx.fillRect(INSIDE.x, INSIDE.y, INSIDE.size, INSIDE.size)
  // Seen through the table, the back facets mirror the light: those facing away from the lamp shine.
  for (const f of facets.filter((f) => f.kind === 'pavilion')) {
    // Pavilion normals point away from the viewer, so they are negated before the mirror lookup.
    const flipped: Vec3 = [-f.normal[0], -f.normal[1], -f.normal[2]]
    const [a, b, c] = f.points.map(toPixel) as [[number, number], [number, number], [number, number]]
    ctx.beginPath()
    ctx.moveTo(...a)
    ctx.lineTo(...b)
    ctx.lineTo(...c)
    ctx.closePath()
    ctx.fillStyle = css(inside(0.12 + 0.7 * Math.min(1, environment(flipped))))
    ctx.fill()
    ctx.strokeStyle = css(mix(gem.colour, WHITE, 0.5), 0.22)
    ctx.lineWidth = 1.2
    ctx.stroke()
  }
  const cx = INSIDE.x + INSIDE.size / 2
  const cy = INSIDE.y + INSIDE.size / 2
  const glow = ctx.createRadialGradient(cx - 30, cy - 34, 4, cx - 30, cy - 34, INSIDE.size * 0.45)
  glow.addColorStop(0, css(WHITE, 0.4))
  glow.addColorStop(1, css(WHITE, 0))
  ctx.fillStyle = glow
  ctx.fillRect(INSIDE.x, INSIDE.y, INSIDE.size, INSIDE.size)
  sparkle(ctx, cx - 26, cy - 30, 16)
  ctx.restore()
  return canvas
}
