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
 * stage); it only finds out whether the platform offers WebGL, and says which. It asks the first
 * time it is asked: a WebGL context is dear to make, and nothing of the game's start needs it.
 */
export class Accelerated extends Class {
  /** The probe's answer once asked; unset until then. */
  declare _webgl: GLKind | '' | undefined

  /** Made once by the engine's start. */
  constructor()
  constructor(...args: any) {
    super(...args)
  }

  /** The best WebGL the platform offers: "webgl2", "webgl", or empty when it offers none. */
  get webgl(): GLKind | '' {
    this._webgl ??= probeWebGL()
    return this._webgl
  }

  get supported(): boolean {
    return this.webgl !== ''
  }
}
defaults(Accelerated, { _webgl: undefined })

function probeWebGL(): GLKind | '' {
  const surface = game.host.graphics.createSurface(1, 1)
  for (const kind of ['webgl2', 'webgl'] as const) {
    const context = glContext(surface, kind)
    if (!context) continue
    // Browsers allow only a few live contexts; the probe gives its own back.
    context.getExtension('WEBGL_lose_context')?.loseContext()
    return kind
  }
  return ''
}

game.module('plugins.accelerated').body(() => {
  game.createClass('Accelerated', Accelerated)
  game.plugins.accelerated = Accelerated
})
