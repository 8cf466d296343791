import { outlineSprite } from '../../debug/drawings.ts'
import { Container } from '../container.ts'
import { FastContainer } from '../fastcontainer.ts'
import { Graphics } from '../graphics.ts'
import { Sprite } from '../sprite.ts'
import { SystemText } from '../text.ts'
import { TilingSprite } from '../tilingsprite.ts'
import { drawWithCanvas } from './draw-canvas.ts'
import { drawFastContainer } from './draw-fast.ts'
import { drawGraphics } from './draw-graphics.ts'
import { drawSprite } from './draw-sprite.ts'
import { drawSystemText } from './draw-text.ts'
import { drawTilingSprite } from './draw-tiling.ts'
import type { GLFrame } from './frame.ts'

/** A display object that draws itself with WebGL (the 3D container does). */
interface DrawsWithWebGL {
  _renderWebGL(frame: GLFrame): void
}

/** How a display kind is drawn: its own content, then its children unless the drawer took them. */
interface Kind {
  draw(frame: GLFrame, node: Container): void
  children: boolean
}

type DrawerFor<T extends Container> = (frame: GLFrame, node: T) => void

const nothing: Kind = { draw() {}, children: true }
const canvasCode: Kind = { draw: drawWithCanvas, children: true }
const ownWebGL: Kind = {
  draw: (frame, node) => (node as unknown as DrawsWithWebGL)._renderWebGL(frame),
  children: true,
}

/** The engine's kinds and their drawers, each looked up by class. */
const drawers = new Map<object, Kind>()
function register<T extends Container>(
  kind: abstract new (...args: never[]) => T,
  draw: DrawerFor<T>,
  children = true,
) {
  drawers.set(kind.prototype, { draw: draw as DrawerFor<Container>, children })
}
drawers.set(Container.prototype, nothing)
register(Sprite, drawOwnSprite)
const spriteKind = drawers.get(Sprite.prototype) as Kind
register(Graphics, drawGraphics)
register(SystemText, drawSystemText)
register(TilingSprite, drawTilingSprite)
register(FastContainer, drawFastContainer, false)

/** Kinds found so far, by prototype. */
const found = new Map<object, Kind>()

/** Siblings are mostly of one kind: the last answer saves the table's lookup. */
let lastPrototype: object | null = null
let lastKind = nothing

function kindOf(node: Container): Kind {
  const prototype = Object.getPrototypeOf(node) as object
  if (prototype === lastPrototype) return lastKind
  const known = found.get(prototype) ?? resolveKind(node, prototype)
  lastPrototype = prototype
  lastKind = known
  return known
}

/**
 * The nearest registered kind up the prototype chain, unless a class on the way brings its own
 * Canvas drawing, which then draws through a surface; a WebGL hook of its own comes first.
 */
function resolveKind(node: Container, prototype: object): Kind {
  let kind = nothing
  if (typeof (node as Partial<DrawsWithWebGL>)._renderWebGL === 'function') {
    kind = ownWebGL
  } else {
    for (let at: object | null = prototype; at; at = Object.getPrototypeOf(at)) {
      const registered = drawers.get(at)
      if (!registered) continue
      const own = (prototype as Container)._renderCanvas
      kind = own === (at as Container)._renderCanvas ? registered : canvasCode
      break
    }
  }
  found.set(prototype, kind)
  return kind
}

function drawOwnSprite(frame: GLFrame, sprite: Sprite): void {
  drawSprite(frame, sprite, sprite._worldTransform)
  if (frame.outlines) outlineSprite(frame.outlines, sprite, sprite._worldTransform)
}

/** Draws a node and its subtree in tree order, as the Canvas renderer's walk does. */
export function drawTree(frame: GLFrame, node: Container): void {
  const mask = node.mask
  const clipped = mask instanceof Graphics && frame.clips.push(mask.shapes, node._worldTransform, frame.hires)
  const cached = node._cachedSprite
  if (cached) {
    drawSprite(frame, cached, node._worldTransform)
  } else {
    const kind = kindOf(node)
    kind.draw(frame, node)
    if (kind.children) {
      const children = node.children
      for (let i = 0; i < children.length; i++) {
        const child = children[i]
        if (!(child.visible && child.alpha > 0 && child.renderable)) continue
        // Most nodes are plain sprites with nothing beneath them: drawn without a step of the walk.
        if (
          child.children.length === 0 &&
          child.mask === null &&
          child._cachedSprite === null &&
          kindOf(child) === spriteKind
        ) {
          drawOwnSprite(frame, child as Sprite)
        } else {
          drawTree(frame, child)
        }
      }
    }
  }
  if (clipped) frame.clips.pop()
}
