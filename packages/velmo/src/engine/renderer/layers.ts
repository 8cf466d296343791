import type { HostGraphics, Surface } from '../host/graphics.ts'
import { isClipped } from './clipping.ts'

/**
 * A picture that shows itself on a surface of its own (the 3D view) between the 2D content drawn
 * before it and the content drawn after it. The content before it goes to a 2D surface at the
 * bottom, the picture's surface lies over that, and the renderer's own surface stays on top, so
 * pointer input and the debug overlay keep it. The picture's pixels are never copied into a 2D
 * surface, which would read them back from the GPU.
 *
 * A frame draws this way when the frame before it showed the picture; the first frame with the
 * picture, and a second picture in one frame, are copied into the 2D surface as before.
 */
export class SurfaceLayers {
  /** The 2D surface under the picture, and its context. */
  readonly bottom: Surface
  readonly bottomContext: CanvasRenderingContext2D
  /** The last frame drew the picture, so this one draws under and over it. */
  private wanted = false
  /** This frame draws its first layers onto the bottom surface. */
  private active = false
  /** This frame's drawing has passed the picture and goes on on top. */
  private passed = false
  /** The renderer's surface is shown (it hides while the device is held the wrong way). */
  private shown: boolean
  /** What the two surfaces show now: [bottom, picture]. */
  private readonly showing = [false, false]
  private opacity = 1

  /**
   * Stacks the bottom surface and the picture's surface under the renderer's surface.
   * @param top The renderer's context; its surface stays on top.
   * @param picture The surface that the picture shows itself on.
   * @param shown Whether the renderer's surface is shown now.
   */
  constructor(
    private readonly graphics: HostGraphics,
    private readonly top: CanvasRenderingContext2D,
    readonly picture: Surface,
    shown: boolean,
  ) {
    this.shown = shown
    const base: Surface = top.canvas
    this.bottom = graphics.createSurface(base.width, base.height)
    // The bottom draws the way the renderer's surface does (in software when the page asked so).
    const settings = top.getContextAttributes?.()
    this.bottomContext = this.bottom.getContext('2d', settings) as CanvasRenderingContext2D
    graphics.stackUnder(this.bottom, base)
    graphics.stackUnder(picture, base)
    graphics.setShown(this.bottom, false)
    graphics.setShown(picture, false)
  }

  /** The context that the frame starts in: the bottom one when the last frame showed the picture. */
  begin(clear: boolean): CanvasRenderingContext2D {
    this.active = this.wanted
    this.wanted = false
    this.passed = false
    const top = this.top
    if (!this.active) return top
    if (clear) {
      top.setTransform(1, 0, 0, 1, 0, 0)
      top.clearRect(0, 0, top.canvas.width, top.canvas.height)
    }
    return this.bottomContext
  }

  /**
   * The picture is drawn at this point of the frame, into a context: answers the context the rest of
   * the frame goes to (the top one, set to its start state), or null when the picture must be copied
   * into the given context instead.
   */
  pass(context: CanvasRenderingContext2D, opacity: number): CanvasRenderingContext2D | null {
    // Under a mask the picture is copied, so that the clip holds it and what follows it.
    if (isClipped()) return null
    this.wanted = true
    if (!this.active || this.passed || context !== this.bottomContext) return null
    this.passed = true
    if (opacity !== this.opacity) {
      this.opacity = opacity
      this.graphics.setOpacity(this.picture, opacity)
    }
    const top = this.top
    top.setTransform(1, 0, 0, 1, 0, 0)
    top.globalAlpha = 1
    top.globalCompositeOperation = 'source-over'
    return top
  }

  /** After the frame: the bottom shows while the frame drew on it, the picture while it drew one. */
  end(): void {
    this.show(this.active, this.passed)
  }

  /** Whether drawing into this context reaches the screen. */
  isOnScreen(context: CanvasRenderingContext2D): boolean {
    return context === this.top || (this.active && context === this.bottomContext)
  }

  /** The bottom surface takes the renderer surface's pixel size. */
  resize(width: number, height: number): void {
    this.bottom.width = width
    this.bottom.height = height
  }

  position(x: number, y: number): void {
    this.graphics.setShownPosition(this.bottom, x, y)
    this.graphics.setShownPosition(this.picture, x, y)
  }

  size(width: number, height: number): void {
    this.graphics.setShownSize(this.bottom, width, height)
    this.graphics.setShownSize(this.picture, width, height)
  }

  /** Shows or hides the layers with the renderer's surface. */
  setShown(shown: boolean): void {
    if (shown === this.shown) return
    this.shown = shown
    const [bottom, picture] = this.showing
    this.graphics.setShown(this.bottom, bottom && shown)
    this.graphics.setShown(this.picture, picture && shown)
  }

  /** Style writes only where something changes: most frames change nothing. */
  private show(bottom: boolean, picture: boolean): void {
    const showing = this.showing
    if (bottom !== showing[0]) this.graphics.setShown(this.bottom, bottom && this.shown)
    if (picture !== showing[1]) this.graphics.setShown(this.picture, picture && this.shown)
    showing[0] = bottom
    showing[1] = picture
  }
}
