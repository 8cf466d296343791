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

const plainUpdate = Container.prototype.updateTransform
const plainChildUpdate = Container.prototype._updateChildTransform

/** A plain sprite with nothing beneath it: the walk draws it without a step of its own. */
function drawnInPlace(node: Container): boolean {
  return (
    node.children.length === 0 &&
    node.mask === null &&
    node._cachedSprite === null &&
    kindOf(node) === spriteKind
  )
}

/**
 * Of a child the walk reaches under a parent whose children's transforms the frame's pass leaves
 * to it: whether this one's is left, worked out right before it is drawn, while its numbers are
 * in the cache. Only a sprite drawn in place whose update is the container's own: any other kind
 * of update may do more (advance an animation) and runs in the pass, in its order.
 */
export function leftToWalk(node: Container): boolean {
  return node.updateTransform === plainUpdate && drawnInPlace(node)
}

/** Whether the walk, drawing the node, goes on to its children. */
export function walksChildren(node: Container): boolean {
  return node._cachedSprite === null && kindOf(node).children
}

/** Whether the node's transform update is the container's own, children included. */
export function plainUpdates(node: Container): boolean {
  return node.updateTransform === plainUpdate && node._updateChildTransform === plainChildUpdate
}

/** Whether the frame's pass leaves the transforms of the root's children drawn in place to the walk. */
export function leavesToWalk(root: Container): boolean {
  return root._updateChildTransform === plainChildUpdate && walksChildren(root)
}

/** Draws the stage in tree order, as the Canvas renderer's walk does, after `updateTransforms`. */
export function drawStage(frame: GLFrame, root: Container): void {
  drawTree(frame, root, leavesToWalk(root))
}

/**
 * Draws a node and its subtree. `left`: the pass left the transforms of the node's children drawn
 * in place (see `leftToWalk`) to this walk.
 */
function drawTree(frame: GLFrame, node: Container, left: boolean): void {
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
        if (!(child.visible && child.alpha > 0)) continue
        // Most nodes are plain sprites with nothing beneath them: drawn without a step of the walk.
        const inPlace = drawnInPlace(child)
        if (left && inPlace && child.updateTransform === plainUpdate) child._updateOwnTransform(node)
        if (!child.renderable) continue
        if (inPlace) drawOwnSprite(frame, child as Sprite)
        else drawTree(frame, child, left && plainUpdates(child))
      }
    }
  }
  if (clipped) frame.clips.pop()
}
