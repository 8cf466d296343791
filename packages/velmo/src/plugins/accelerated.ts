import { Class, defaults } from '../engine/class.ts'
import { game } from '../engine/core.ts'
import { type GLKind, glContext } from './gl-context.ts'

declare module '../engine/namespace.ts' {
  interface Game {
    Accelerated: typeof Accelerated
  }
}

/**
 * Stands in for an accelerated 2D renderer. It draws nothing (the engine's own renderer draws the
 * stage); it only finds out at start whether the platform offers WebGL, and says which.
 */
export class Accelerated extends Class {
  /** The best WebGL the platform offers: "webgl2", "webgl", or empty when it offers none. */
  declare webgl: GLKind | ''

  get supported(): boolean {
    return this.webgl !== ''
  }

  /** Made once by the engine's start, which finds out here whether the platform offers WebGL. */
  constructor()
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(): void {
    const surface = game.host.graphics.createSurface(1, 1)
    for (const kind of ['webgl2', 'webgl'] as const) {
      const context = glContext(surface, kind)
      if (!context) continue
      this.webgl = kind
      // Browsers allow only a few live contexts; the probe gives its own back.
      context.getExtension('WEBGL_lose_context')?.loseContext()
      return
    }
  }
}
defaults(Accelerated, { webgl: '' })

game.module('plugins.accelerated').body(() => {
  game.createClass('Accelerated', Accelerated)
  game.plugins.accelerated = Accelerated
})
