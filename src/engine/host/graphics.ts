/** A drawing surface, on or off screen, with a 2D context. */
export interface Surface {
  width: number
  height: number
  getContext(kind: '2d'): CanvasRenderingContext2D | null
}

/** A decoded image that the 2D context can draw. */
export interface HostImage {
  width: number
  height: number
}

export interface HostGraphics {
  /** Makes an off-screen drawing surface. */
  createSurface(width: number, height: number): Surface
  /** Decodes a PNG or JPEG file by path without blocking; reports success or failure once. */
  loadImage(path: string, loaded: (image: HostImage) => void, failed: () => void): void
}
