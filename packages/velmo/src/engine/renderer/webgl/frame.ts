import type { QuadBatcher } from './batcher.ts'
import type { ClipStack } from './clip.ts'
import type { TextureManager } from './textures.ts'

/** What every drawer works with during a frame. */
export interface GLFrame {
  readonly batcher: QuadBatcher
  readonly textures: TextureManager
  readonly clips: ClipStack
  /** The engine's hi-res scale, read at the frame's start. */
  hires: number
  roundPixels: boolean
  /** The debug overlay's context while it outlines sprites, else null. */
  outlines: CanvasRenderingContext2D | null
  /** The drawing buffer's pixel size. */
  width: number
  height: number
}
