/**
 * What the debug overlay draws over the stage, in surface pixels: hit areas, physics bodies, fake
 * touches, the camera's sensor and sprite outlines. Colours and widths are the `Debug` settings.
 */
import type { Camera } from '../camera.ts'
import { game } from '../core.ts'
import type { Circle, Rectangle } from '../geometry.ts'
import { placeHitArea } from '../input/hit-area.ts'
import type { Body } from '../physics/body.ts'
import type { Container } from '../renderer/container.ts'
import type { Matrix } from '../renderer/core.ts'
import type { FastContainer } from '../renderer/fastcontainer.ts'
import type { Sprite } from '../renderer/sprite.ts'
import type { DebugTouch } from './touch.ts'

const FULL_TURN = Math.PI * 2

/** A source rectangle or a drawing offset in surface pixels, as a sprite was drawn with. */
interface PixelBox {
  x: number
  y: number
  width: number
  height: number
}

/** Fills the hit area of every shown interactive item, or its world bounds when it has none. */
export function drawHitAreas(context: CanvasRenderingContext2D, items: Container[]): void {
  const { hitAreaAlpha, hitAreaColor } = game.Debug
  const s = game.scale
  context.globalAlpha = hitAreaAlpha
  context.fillStyle = hitAreaColor
  for (let i = 0; i < items.length; i++) {
    const item = items[i]
    if (!item.visible || item.alpha <= 0 || !item.renderable) continue
    const area = item.hitArea
    if (!area) {
      const box = item._getBounds()
      context.fillRect(box.x * s, box.y * s, box.width * s, box.height * s)
      continue
    }
    const shape = placeHitArea(item, area)
    if (shape.circle) {
      context.beginPath()
      context.arc(shape.x * s, shape.y * s, shape.radius * s, 0, FULL_TURN)
      context.fill()
    } else {
      context.fillRect(shape.x * s, shape.y * s, shape.width * s, shape.height * s)
    }
  }
}

/** Fills and outlines each body that is in a world and has a shape, moved with the camera. */
export function drawBodies(context: CanvasRenderingContext2D, bodies: Body[], camera: Camera | null): void {
  const { bodyAlpha, bodyColor, bodyLineColor, bodyLineWidth } = game.Debug
  const s = game.scale
  const ox = camera ? -camera.position.x * s : 0
  const oy = camera ? -camera.position.y * s : 0
  context.globalAlpha = bodyAlpha
  context.fillStyle = bodyColor
  context.strokeStyle = bodyLineColor
  context.lineWidth = bodyLineWidth
  for (let i = 0; i < bodies.length; i++) {
    const body = bodies[i]
    const shape = body.shape as (Partial<Rectangle> & Partial<Circle>) | null
    if (!body.world || !shape) continue
    const { x, y } = body.position
    context.beginPath()
    if (shape.width && shape.height) {
      const { width, height } = shape
      context.rect((x - width / 2) * s + ox, (y - height / 2) * s + oy, width * s, height * s)
    } else if (shape.radius) {
      context.arc(x * s + ox, y * s + oy, shape.radius * s, 0, FULL_TURN)
    } else {
      continue
    }
    context.fill()
    context.stroke()
  }
}

/** A dot under each fake touch. */
export function drawFakeTouches(context: CanvasRenderingContext2D, touches: DebugTouch[]): void {
  const { fakeTouchAlpha, fakeTouchColor, fakeTouchSize } = game.Debug
  const s = game.scale
  context.globalAlpha = fakeTouchAlpha
  context.fillStyle = fakeTouchColor
  for (let i = 0; i < touches.length; i++) {
    const { canvasX, canvasY } = touches[i].touch
    context.beginPath()
    context.arc(canvasX * s, canvasY * s, fakeTouchSize * s, 0, FULL_TURN)
    context.fill()
  }
}

/** The sensor box, where it lies on the screen with the container the camera moves. */
export function drawCamera(context: CanvasRenderingContext2D, camera: Camera): void {
  const { cameraAlpha, cameraColor } = game.Debug
  const s = game.scale
  const moved = camera._container?.position
  const { sensorPosition, sensorSize } = camera
  const x = sensorPosition.x + (moved?.x ?? 0) - sensorSize.x / 2
  const y = sensorPosition.y + (moved?.y ?? 0) - sensorSize.y / 2
  context.globalAlpha = cameraAlpha
  context.fillStyle = cameraColor
  context.fillRect(x * s, y * s, sensorSize.x * s, sensorSize.y * s)
}

/** Strokes a box under m's linear part and a translation in surface pixels, leaving the context as it was. */
function outline(
  context: CanvasRenderingContext2D,
  m: Matrix,
  tx: number,
  ty: number,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const { boundAlpha, boundColor, boundLineWidth } = game.Debug
  context.save()
  context.globalCompositeOperation = 'source-over'
  context.globalAlpha = boundAlpha
  context.strokeStyle = boundColor
  context.lineWidth = boundLineWidth
  context.setTransform(m.a, m.b, m.c, m.d, tx, ty)
  context.strokeRect(x, y, width, height)
  context.restore()
}

/**
 * The box a sprite was just drawn into: the source rectangle's size, or the texture's, from the
 * translation the sprite drawing used (cut to whole units with `roundPixels`, then moved by the
 * offset, which is in surface pixels).
 */
export function outlineSprite(
  context: CanvasRenderingContext2D,
  sprite: Sprite,
  transform: Matrix,
  rect?: PixelBox,
  offset?: { x: number; y: number },
): void {
  const texture = sprite.texture
  if (!texture?.width || !texture.height) return
  const s = game.scale
  const round = game.Renderer.roundPixels
  const tx = (round ? Math.trunc(transform.tx) : transform.tx) * s + (offset?.x ?? 0)
  const ty = (round ? Math.trunc(transform.ty) : transform.ty) * s + (offset?.y ?? 0)
  const width = rect ? rect.width : texture.width * s
  const height = rect ? rect.height : texture.height * s
  outline(context, transform, tx, ty, 0, 0, width, height)
}

/**
 * The box a fast container's batch just drew a child into: a rotated child under its own world
 * transform (cut to whole pixels with `roundPixels`), an unrotated one in the container's.
 */
export function outlineBatchChild(
  context: CanvasRenderingContext2D,
  container: FastContainer,
  child: Sprite,
): void {
  const texture = (child._cachedSprite ?? child).texture
  if (!texture?.width || !texture.height) return
  const s = game.scale
  if (child.rotation % FULL_TURN !== 0) {
    const m = child._worldTransform
    const round = game.Renderer.roundPixels
    const tx = round ? Math.trunc(m.tx * s) : m.tx * s
    const ty = round ? Math.trunc(m.ty * s) : m.ty * s
    outline(context, m, tx, ty, 0, 0, texture.width * s, texture.height * s)
    return
  }
  const { anchor, position, scale } = child
  const k = container._worldTransform
  outline(
    context,
    k,
    k.tx * s,
    k.ty * s,
    (position.x - anchor.x * scale.x) * s,
    (position.y - anchor.y * scale.y) * s,
    texture.width * s * scale.x,
    texture.height * s * scale.y,
  )
}
