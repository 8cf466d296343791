import type { Camera } from '../camera.ts'
import { registeredClass } from '../class.ts'
import { game } from '../core.ts'
import type { Vector } from '../geometry.ts'
import type { HostPointer } from '../host/view.ts'
import type { Input } from '../input.ts'
import type { InstanceOf } from '../namespace.ts'
import type { Body } from '../physics/body.ts'
import type { Physics } from '../physics.ts'
import type { Matrix } from '../renderer/core.ts'
import type { FastContainer } from '../renderer/fastcontainer.ts'
import type { Graphics } from '../renderer/graphics.ts'
import type { Sprite } from '../renderer/sprite.ts'
import type { Scene } from '../scene.ts'
import { outlineBatchChild, outlineSprite } from './drawings.ts'

/** Named through the namespace: this file sits below the class. */
type Debug = InstanceOf<'Debug'>

type Box = { x: number; y: number; width: number; height: number }

/** Whether sprite outlines go onto this context: only the screen's, never an off-screen picture. */
function outlinesOn(context: CanvasRenderingContext2D): boolean {
  const { enabled, showSprites } = game.Debug
  return enabled && showSprites && !!game.renderer?._isOnScreen(context)
}

/**
 * Attaches the overlay's work to the engine's classes by injection, so that existing and future
 * scenes, inputs, cameras, worlds and drawn objects all report to it. Each addition runs after the
 * class's own operation, except the input's coordinate step, which fake touches replace.
 */
export function attachDebug(debug: Debug): void {
  registeredClass('Scene')?.inject({
    staticInit(this: Scene, ...args: unknown[]) {
      const result = this.super(...args)
      debug._bodies.length = 0
      debug.last = 0
      return result
    },
    _update(this: Scene) {
      debug._draws = 0
      this.super()
      debug._update()
    },
    _updateRenderer(this: Scene) {
      this.super()
      debug._render()
    },
  })

  registeredClass('Input')?.inject({
    // Fake touches carry stage coordinates already.
    _calculateXY(this: Input, event: HostPointer & { canvasX?: number; canvasY?: number }): Vector {
      if (!game.Debug.fakeTouch) return this.super(event) as Vector
      const point = this._point
      point.x = event.canvasX as number
      point.y = event.canvasY as number
      return point
    },
  })

  registeredClass('Camera')?.inject({
    staticInit(this: Camera, ...args: unknown[]) {
      const result = this.super(...args)
      debug._camera = this
      return result
    },
  })

  registeredClass('Physics')?.inject({
    addBody(this: Physics, body: Body) {
      const result = this.super(body)
      debug._bodies.push(body)
      return result
    },
    removeBody(this: Physics, body: Body) {
      const result = this.super(body)
      debug._bodies.erase(body)
      return result
    },
  })

  // The native accelerated canvas gets no draw counts or outlines.
  if (game.device.cocoonCanvasPlus) return

  registeredClass('FastContainer')?.inject({
    _renderBatch(this: FastContainer, child: Sprite, context: CanvasRenderingContext2D) {
      this.super(child, context)
      debug._draws++
      if (outlinesOn(context)) outlineBatchChild(context, this, child)
    },
  })

  registeredClass('Graphics')?.inject({
    _renderCanvas(this: Graphics, context: CanvasRenderingContext2D) {
      this.super(context)
      debug._draws += this.shapes.length
    },
  })

  registeredClass('Sprite')?.inject({
    _renderCanvas(
      this: Sprite,
      context: CanvasRenderingContext2D,
      transform?: Matrix,
      rect?: Box,
      offset?: { x: number; y: number },
    ) {
      const result = this.super(context, transform, rect, offset)
      debug._draws++
      if (outlinesOn(context)) outlineSprite(context, this, transform ?? this._worldTransform, rect, offset)
      return result
    },
  })
}
