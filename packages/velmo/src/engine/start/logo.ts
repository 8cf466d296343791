/** Draws the logo image into the upper half of a square surface and, turned half a turn, into the lower half. */
export function drawLogoHalves(
  context: CanvasRenderingContext2D,
  image: CanvasImageSource,
  side: number,
): void {
  context.drawImage(image, 0, 0, side, side / 2)
  context.rotate(Math.PI)
  context.translate(-side, -side)
  context.drawImage(image, 0, 0, side, side / 2)
}
