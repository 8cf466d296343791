import type { Container } from '../container.ts'
import { leavesToWalk, leftToWalk, plainUpdates, walksChildren } from './walk.ts'

/**
 * The frame's transform pass, as the stage's `_updateChildTransform`, except that the plain sprites
 * the walk draws in place are left to the walk (see `leftToWalk`), which works each one out right
 * before drawing it: one trip through a sprite's memory a frame, not two. Everything else is
 * updated here, in the same order as before: last child first, overridden updates whole.
 */
export function updateTransforms(root: Container): void {
  if (leavesToWalk(root)) updateChildren(root, true)
  else root._updateChildTransform()
}

/** `left`: the walk reaches these children and works out those it draws in place. */
function updateChildren(node: Container, left: boolean): void {
  const children = node.children
  for (let i = children.length - 1; i >= 0; i--) {
    const child = children[i]
    if (!(child.visible && child.alpha > 0)) continue
    if (left && leftToWalk(child)) continue
    if (!plainUpdates(child)) {
      child.updateTransform()
      continue
    }
    child._updateOwnTransform(node)
    if (child._cachedSprite) child._cachedSprite._worldAlpha = child._worldAlpha
    else if (child.children.length !== 0)
      updateChildren(child, left && child.renderable && walksChildren(child))
  }
}
