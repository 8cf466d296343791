/** A drawing surface, on or off screen, with a 2D context. */
export interface Surface {
  /** Pixel size; setting either resets the context's state. */
  width: number
  /** Pixel height; setting it resets the context's state. */
  height: number
  /**
   * The surface's 2D drawing context (the same one every time); null when the platform has none.
   * The settings count only on the first call.
   */
  getContext(kind: '2d', settings?: CanvasRenderingContext2DSettings): CanvasRenderingContext2D | null
  /** Texture-cache id that the engine gives an off-screen surface ("canvas_1", …); kept for life. */
  _id?: string
}

/**
 * The canvas behind a surface, for APIs typed for a page's canvas: every host's surfaces are canvases
 * (the page's elements, or Node canvases that draw alike), which this host-neutral type leaves unsaid.
 */
export function canvasOf(surface: Surface): HTMLCanvasElement {
  return surface as unknown as HTMLCanvasElement
}

/** A decoded image that the 2D context can draw. */
export interface HostImage {
  /** Pixel width. */
  width: number
  /** Pixel height. */
  height: number
}

/** How a new on-screen surface is added to the host view. */
export interface ScreenSurfaceOptions {
  /** Ask for pixelated presentation when the surface is stretched. */
  pixelated: boolean
  /** Take the host view's margin away, so the surface can sit at its top-left corner. */
  noMargin: boolean
}

/** Drawing surfaces, on and off screen, and image decoding. */
export interface HostGraphics {
  /** Makes an off-screen drawing surface. */
  createSurface(width: number, height: number): Surface
  /** Decodes a PNG or JPEG file by path without blocking; reports success or failure once. */
  loadImage(path: string, loaded: (image: HostImage) => void, failed: () => void): void
  /** The on-screen surface with this id already in the host view, or null. */
  findScreenSurface(id: string): Surface | null
  /** Adds a new on-screen surface with this id to the host view: shown as a block, focusable. */
  addScreenSurface(id: string, options: ScreenSurfaceOptions): Surface
  /** Size at which an on-screen surface is shown, in screen pixels; its pixels are stretched to it. */
  setShownSize(surface: Surface, width: number, height: number): void
  /** Places an on-screen surface at (x, y) screen pixels from the top-left of the host view. */
  setShownPosition(surface: Surface, x: number, y: number): void
  /** Shows or hides an on-screen surface. */
  setShown(surface: Surface, shown: boolean): void
  /**
   * Puts a surface on screen directly under an on-screen one, at its place and shown size; pointer
   * events pass through it to what lies beneath. Each surface stacked on the same one goes over
   * those stacked before it.
   */
  stackUnder(surface: Surface, base: Surface): void
  /** Opacity (0 to 1) at which an on-screen surface is laid over what lies under it. */
  setOpacity(surface: Surface, opacity: number): void
}
