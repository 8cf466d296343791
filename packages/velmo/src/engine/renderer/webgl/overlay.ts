import { game } from '../../core.ts'
import { canvasOf, type Surface } from '../../host/graphics.ts'
import type { GLFrame } from './frame.ts'
import { addQuad } from './quad.ts'

/**
 * The 2D surface that the debug overlay draws into after the scene, as it draws into the Canvas
 * renderer's context. It is laid over the frame once the frame's task has drawn everything,
 * before the browser shows it, and only while the overlay is enabled.
 */
export class Overlay {
  readonly surface: Surface
  readonly context: CanvasRenderingContext2D
  private pending = false
  private readonly layOverNow = () => {
    this.pending = false
    this.layOver()
  }

  /** `layOver` draws the surface over the frame; it runs once the frame's task has drawn the rest. */
  constructor(private readonly layOver: () => void) {
    this.surface = game.host.graphics.createSurface(1, 1)
    this.context = this.surface.getContext('2d') as CanvasRenderingContext2D
  }

  resize(width: number, height: number): void {
    this.surface.width = width
    this.surface.height = height
  }

  get active(): boolean {
    return game.Debug?.enabled === true && game.debug !== null && game.debug !== undefined
  }

  /** The context to outline sprites into this frame, or null. */
  get outlines(): CanvasRenderingContext2D | null {
    return this.active && game.Debug.showSprites ? this.context : null
  }

  /** Clears the overlay for the frame and lays it over the frame when the task's drawing ends. */
  begin(): void {
    if (!this.active) return
    const context = this.context
    context.setTransform(1, 0, 0, 1, 0, 0)
    context.clearRect(0, 0, this.surface.width, this.surface.height)
    if (this.pending) return
    this.pending = true
    queueMicrotask(this.layOverNow)
  }

  draw(frame: GLFrame): void {
    frame.textures.changed(this.surface)
    const entry = frame.textures.use(canvasOf(this.surface))
    if (!entry) return
    frame.batcher.setBlend(0)
    addQuad(frame, entry, 0, 0, entry.width, 0, 0, entry.height, 0, 0, 1, 1, 1, 0)
    frame.batcher.flush()
  }
}
