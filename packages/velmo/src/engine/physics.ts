import { Class, defaults } from './class.ts'
import { game } from './core.ts'
import type { Circle, Rectangle, Vector } from './geometry.ts'
import { Body, isGroupNumber } from './physics/body.ts'
import { PhysicsSprite } from './physics/sprite.ts'
import { limit } from './utils.ts'

declare module './namespace.ts' {
  interface Game {
    /** A physics body; module "engine.physics". */
    Body: typeof Body
    /** A physics world for a scene; module "engine.physics". */
    Physics: typeof Physics
    /** A sprite tied to a physics body; module "engine.physics". */
    PhysicsSprite: typeof PhysicsSprite
  }
}

type Shape = Rectangle | Circle | null

/** A rectangle's width; 0 for anything else. */
function widthOf(shape: Shape): number {
  return (shape as Rectangle | null)?.width || 0
}

/** A circle's radius; 0 for anything else. */
function radiusOf(shape: Shape): number {
  return (shape as Circle | null)?.radius || 0
}

/** Whether a circle of radius r at (cx, cy) overlaps a w × h rectangle centred on (rx, ry). */
function circleOverlapsRectangle(
  cx: number,
  cy: number,
  r: number,
  rx: number,
  ry: number,
  w: number,
  h: number,
) {
  const dx = cx - limit(cx, rx - w / 2, rx + w / 2)
  const dy = cy - limit(cy, ry - h / 2, ry + h / 2)
  return dx * dx + dy * dy < r * r
}

/**
 * A scene's arcade physics: bodies in the order added, gravity, and numbered collision groups. The
 * scene runs the step (`_update`) in its physics stage and the collision pass (`_updateCollision`)
 * in its collision stage. Overlapping bodies are pushed out along the side they came from; velocities
 * are left to the game's `collide` and `afterCollide`.
 *
 * Every body that is a group member or is collided against needs a shape: one without never overlaps.
 */
export class Physics extends Class {
  /** Bodies in the world, in the order added. */
  declare bodies: Body[]
  /** Gravity acceleration in units per second squared; (0, 980) by default. */
  declare gravity: Vector
  /** Members of each group, in the order they joined. */
  declare _collisionGroups: Map<number, Body[]>
  /** The group numbers in ascending order, kept beside the map so that the pass sorts nothing. */
  declare _groupOrder: number[]

  /** Gravity components that are not numbers take their defaults, (0, 980). */
  constructor(x?: number, y?: number)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(x?: number, y?: number): unknown {
    this.gravity = new game.Vector(typeof x === 'number' ? x : 0, typeof y === 'number' ? y : 980)
    this._collisionGroups = new Map()
    return undefined
  }

  /** A body that is already among `bodies` (removed but not yet dropped) is not listed twice. */
  addBody(body: Body): this {
    body.world = this
    body._remove = false
    if (!this.bodies.includes(body)) this.bodies.push(body)
    this._addToGroup(body)
    return this
  }

  /** The body leaves `bodies` and its group at the next step, so a collision pass before it still sees it. */
  removeBody(body: Body): this {
    if (!body.world) return this
    body.world = null
    body._remove = true
    return this
  }

  /** Whether the shapes overlap, centred on the positions. Shapes that only touch do not. */
  hitTest(a: Body, b: Body): boolean {
    const aw = widthOf(a.shape)
    const bw = widthOf(b.shape)
    const ar = radiusOf(a.shape)
    const br = radiusOf(b.shape)
    const pa = a.position
    const pb = b.position
    if (aw && bw) {
      const ah = (a.shape as Rectangle).height / 2
      const bh = (b.shape as Rectangle).height / 2
      return !(
        pa.y + ah <= pb.y - bh ||
        pa.y - ah >= pb.y + bh ||
        pa.x - aw / 2 >= pb.x + bw / 2 ||
        pa.x + aw / 2 <= pb.x - bw / 2
      )
    }
    if (ar && br) return ar + br > Math.hypot(pa.x - pb.x, pa.y - pb.y)
    if (aw && br) {
      return circleOverlapsRectangle(pb.x, pb.y, br, pa.x, pa.y, aw, (a.shape as Rectangle).height)
    }
    if (ar && bw) {
      return circleOverlapsRectangle(pa.x, pa.y, ar, pb.x, pb.y, bw, (b.shape as Rectangle).height)
    }
    return false
  }

  /**
   * Moves a out of b, which never moves, after asking a's `collide`. Two rectangles are judged on
   * where both were at the start of the last step; two circles are pushed apart along their centres.
   * Answers whether the response happened.
   */
  hitResponse(a: Body, b: Body): boolean {
    if (a.static) return false
    const aw = widthOf(a.shape)
    const bw = widthOf(b.shape)
    if (aw && bw) {
      const ah = (a.shape as Rectangle).height / 2
      const bh = (b.shape as Rectangle).height / 2
      const halfA = aw / 2
      const halfB = bw / 2
      const la = a.last
      const lb = b.last
      const position = a.position
      if (la.y + ah <= lb.y - bh) {
        if (!a.collide(b, 'DOWN')) return false
        position.y = b.position.y - bh - ah
      } else if (la.y - ah >= lb.y + bh) {
        if (!a.collide(b, 'UP')) return false
        position.y = b.position.y + bh + ah
      } else if (la.x + halfA <= lb.x - halfB) {
        if (!a.collide(b, 'RIGHT')) return false
        position.x = b.position.x - halfB - halfA
      } else if (la.x - halfA >= lb.x + halfB) {
        if (!a.collide(b, 'LEFT')) return false
        position.x = b.position.x + halfB + halfA
      } else {
        // They overlapped already: no side to push out along.
        return !!a.collide(b)
      }
      return true
    }
    const ar = radiusOf(a.shape)
    const br = radiusOf(b.shape)
    if (ar && br) {
      const angle = Math.atan2(a.position.y - b.position.y, a.position.x - b.position.x)
      if (!a.collide(b, angle)) return false
      const distance = ar + br
      a.position.set(b.position.x + Math.cos(angle) * distance, b.position.y + Math.sin(angle) * distance)
      return true
    }
    return !!a.collide(b)
  }

  /**
   * The step: last body first; a body flagged for removal leaves instead of moving, and so does one
   * that joined another world since (which cleared its flag).
   */
  _update(): void {
    const bodies = this.bodies
    for (let i = bodies.length - 1; i >= 0; i--) {
      const body = bodies[i]
      if (body._remove || body.world !== this) {
        this._removeFromGroup(body)
        bodies.splice(i, 1)
      } else {
        body._update()
      }
    }
  }

  /** The collision pass: groups in ascending number, members in the order they joined. */
  _updateCollision(): void {
    const order = this._groupOrder
    const groups = this._collisionGroups
    for (let i = 0; i < order.length; i++) {
      const group = order[i]
      const members = groups.get(group) as Body[]
      if (members.length === 0) {
        groups.delete(group)
        order.splice(i--, 1)
        continue
      }
      for (let j = 0; j < members.length; j++) {
        const body = members[j]
        if (body.collideAgainst.length > 0) this._collide(body)
      }
      // A response may have made a group of a lower number, which shifts this one along.
      i = order.indexOf(group, i)
    }
  }

  /**
   * All overlaps within one group are found before any is responded to, so a response that moves
   * the body does not lose later candidates of that group.
   */
  _collide(body: Body): void {
    const against = body.collideAgainst
    const found = body._collides
    for (let k = 0; k < against.length; k++) {
      found.length = 0
      const members = this._collisionGroups.get(against[k])
      if (!members) continue
      for (let m = members.length - 1; m >= 0; m--) {
        const other = members[m]
        if (other !== body && this.hitTest(body, other)) found.push(other)
      }
      for (let m = found.length - 1; m >= 0; m--) {
        const other = found[m]
        if (this.hitResponse(body, other)) body.afterCollide(other)
      }
    }
  }

  /** Joins the group of the body's `collisionGroup`, once; a group's list is made with its first member. */
  _addToGroup(body: Body): void {
    const group = body._collisionGroup
    if (!isGroupNumber(group)) return
    let members = this._collisionGroups.get(group)
    if (!members) {
      members = []
      this._collisionGroups.set(group, members)
      const order = this._groupOrder
      let at = order.length
      while (at > 0 && order[at - 1] > group) at--
      order.splice(at, 0, group)
    }
    if (!members.includes(body)) members.push(body)
  }

  /**
   * Leaves the group of the body's `collisionGroup`; an emptied group is dropped at the next pass.
   * A body whose group changed after it was removed is looked for in every group.
   */
  _removeFromGroup(body: Body): void {
    const group = body._collisionGroup
    if (isGroupNumber(group) && leave(this._collisionGroups.get(group), body)) return
    for (const members of this._collisionGroups.values()) if (leave(members, body)) return
  }
}
defaults(Physics, { bodies: [], _groupOrder: [] })

/** Takes the body out of a group's list; true when it was there. */
function leave(members: Body[] | undefined, body: Body): boolean {
  const index = members ? members.indexOf(body) : -1
  if (index >= 0) members?.splice(index, 1)
  return index >= 0
}

game
  .module('engine.physics')
  .require('engine.renderer.sprite')
  .body(() => {
    game.createClass('Body', Body)
    game.createClass('Physics', Physics)
    game.createClass('PhysicsSprite', 'Sprite', PhysicsSprite)
  })
