/*
 * Tests the physics world on a fresh engine and an empty world per test, with bodies placed by
 * hand and the passes called directly. `_update` moves bodies and lets go of removed ones.
 * `_updateCollision` goes through the groups, finds overlaps and hands them to `hitResponse`,
 * which asks the body's `collide` and, on a true answer, may move the body. The side of a hit is
 * read from `last`, the position before the step, so many set-ups depend on it. The sprite cases
 * tie bodies to the scene.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Game } from '../../packages/velmo/src/engine/core.ts'
import type { Body, HitDirection } from '../../packages/velmo/src/engine/physics/body.ts'
import type { Physics } from '../../packages/velmo/src/engine/physics.ts'
import { freshEngine } from '../support/engine.ts'

/**
 * The part of the core that bodies, shapes, sprites and scenes need; `beforeEach` puts the
 * remaining core modules on the ignore list.
 */
const MODULES = ['engine.geometry', 'engine.timer', 'engine.renderer.core', 'engine.scene', 'engine.physics']

let game: Game
let world: Physics

beforeEach(async () => {
  const fresh = await freshEngine()
  game = fresh.game
  game.config = { ignoreModules: game._coreModules.filter((name) => !MODULES.includes(name)) }
  game.onReady = () => true
  game.module('game.main').body(() => {})
  await fresh.host.settle()
  // The class exists once engine.physics has run, hence the settle before this line. Since
  // `onReady` answers true the engine does not start, and nothing but the tests moves this world.
  world = new game.Physics()
})

/** A body with a rectangle (two sizes) or a circle (one size) at a place, added to the world. */
function body(x: number, y: number, size: [number, number] | number, properties: object = {}): Body {
  const shape = Array.isArray(size) ? new game.Rectangle(size[0], size[1]) : new game.Circle(size)
  const made = new game.Body(properties).addShape(shape)
  made.position.set(x, y)
  // With `last` equal to the position, a new body counts as having stood there before. If it
  // overlaps something, the response sees an old overlap and gives no side, so tests that call
  // `hitResponse` for a side set `last` themselves.
  made.last.set(x, y)
  return made.addTo(world)
}

/** The world's collision groups by number; a pass drops the emptied ones. */
function groupNumbers(): number[] {
  // Map keys come in insertion order, and a sort without the comparator would compare numbers as
  // text, placing 10 before 9.
  return [...world._collisionGroups.keys()].sort((a, b) => a - b)
}

/** Makes the body's `collide` record what it was asked and answer `answer`. */
function recordCollisions(mover: Body, answer = true): [Body, HitDirection][] {
  // Handed back while still empty; it fills as the world runs, so a test can read it again after a
  // further pass.
  const asked: [Body, HitDirection][] = []
  mover.collide = (other, direction) => {
    asked.push([other, direction])
    return answer
  }
  return asked
}

function steps(count: number, seconds = 1 / 60): void {
  // The step length in seconds, read by the world during `_update`. Tests about collisions call
  // `_updateCollision` themselves.
  game.delta = seconds
  for (let i = 0; i < count; i++) world._update()
}

describe('A body step', () => {
  it('falls with gravity times mass', () => {
    const light = body(0, 0, [10, 10])
    const heavy = body(0, 0, [10, 10], { mass: 2 })
    steps(1, 0.1)
    // Gravity of 980 over 0.1 s gives 98 for mass 1 and 196 for mass 2. The heavy body's place,
    // 19.6, is 196 × 0.1, so the velocity is updated before the position, while `last` keeps the
    // place before the step.
    expect(light.velocity.y).toBeCloseTo(98)
    expect(heavy.velocity.y).toBeCloseTo(196)
    expect(heavy.position.y).toBeCloseTo(19.6)
    expect(heavy.last.y).toBe(0)
  })

  it('keeps 1 − damping of its velocity after one second of steps', () => {
    world.gravity.set(0, 0)
    const damped = body(0, 0, [10, 10], { damping: 0.5 })
    damped.velocity.set(100, -40)
    steps(60)
    // The result must not depend on the frame rate: a step of 1/60 s keeps 0.5^(1/60) ≈ 0.9885 of
    // the velocity, which comes to 0.5 after sixty. Taking off a flat 0.5/60 per step would leave
    // about 60.5 here, not 50.
    expect(damped.velocity.x).toBeCloseTo(50)
    expect(damped.velocity.y).toBeCloseTo(-20)
  })

  it('caps only the axes whose velocity limit is above 0', () => {
    const capped = body(0, 0, [10, 10])
    // A limit of 0 stands for no limit, so x stays at 2000. On y, one second of gravity would
    // reach 980 and is held at 500.
    capped.velocityLimit.set(0, 500)
    capped.velocity.set(2000, 0)
    steps(60)
    expect(capped.velocity.x).toBe(2000)
    expect(capped.velocity.y).toBe(500)
  })

  it('adds the constant force and never moves a static body', () => {
    world.gravity.set(0, 0)
    const pushed = body(0, 0, [10, 10])
    pushed.force.set(10, 0)
    const fixed = body(5, 5, [10, 10], { static: true })
    fixed.velocity.set(100, 100)
    steps(10, 0.1)
    // A force of 10 over ten steps of 0.1 s adds 10. The static body keeps its velocity of 100,
    // yet its position does not follow.
    expect(pushed.velocity.x).toBeCloseTo(10)
    expect(fixed.position.x).toBe(5)
    expect(fixed.velocity.x).toBe(100)
  })

  // The second row passes an explicit 0, which must count as given: y stays at 20. Treating 0 as
  // missing would reuse the 50 and give 70.
  it.each<[string, [number, number?], number[]]>([
    ['one number adds to both components', [50], [60, 70]],
    ['two numbers add to each', [50, 0], [60, 20]],
  ])('applyImpulse: %s', (_, impulse, expected) => {
    const pushed = body(0, 0, [10, 10])
    pushed.velocity.set(10, 20)
    expect(pushed.applyImpulse(...impulse)).toBe(pushed)
    expect([pushed.velocity.x, pushed.velocity.y]).toEqual(expected)
  })
})

describe('The overlap test', () => {
  // Positions are centres, and touching is not overlapping. Circles at (6, 8) are exactly 5 + 5 =
  // 10 apart, at (6, 7.9) about 9.92. In the corner row the circle's bounding box overlaps the
  // rectangle, but its centre is about 5.66 from the corner (5, 5), more than its radius. Both
  // argument orders are tried, as the answer must not depend on them.
  it.each([
    ['rectangles side by side whose edges touch', [0, 0, [10, 10]], [10, 0, [10, 10]], false],
    ['rectangles one on the other whose edges touch', [0, 0, [10, 10]], [3, 10, [10, 10]], false],
    ['rectangles that share a strip', [0, 0, [10, 10]], [9.9, 3, [10, 10]], true],
    ['circles that touch', [0, 0, 5], [6, 8, 5], false],
    ['circles closer than their radii', [0, 0, 5], [6, 7.9, 5], true],
    ['a circle touching a rectangle', [0, 0, [10, 10]], [10, 0, 5], false],
    ['a circle reaching into a rectangle', [10, 0, 5.1], [0, 0, [10, 10]], true],
    ['a circle near a corner but outside it', [0, 0, [10, 10]], [9, 9, 5], false],
  ] as const)('%s: %s', (_, [ax, ay, as], [bx, by, bs], overlap) => {
    const a = body(ax, ay, as as [number, number] | number)
    const b = body(bx, by, bs as [number, number] | number)
    expect(world.hitTest(a, b)).toBe(overlap)
    expect(world.hitTest(b, a)).toBe(overlap)
  })

  it('never finds a body without a shape', () => {
    const shapeless = new game.Body().addTo(world)
    expect(world.hitTest(shapeless, body(0, 0, [10, 10]))).toBe(false)
  })
})

describe('The response', () => {
  it('rests a body falling onto a static floor exactly on its top, with "DOWN"', async () => {
    const floor = body(100, 300, [400, 20], { static: true, collisionGroup: 1 })
    const box = body(100, 100, [20, 20], { collideAgainst: [1] })
    const asked: [HitDirection, number][] = []
    box.collide = (other, direction) => {
      expect(other).toBe(floor)
      asked.push([direction, box.velocity.y])
      return true
    }
    // The scene's update runs the world's step and its collision pass together, so the fall goes
    // through the same path as in play.
    const scene = new game.Scene()
    scene.world = world
    game.delta = 1 / 60
    let frames = 0
    // The fall of 180 units takes about 36 frames. The bound of 120 stops the loop if contact does
    // not come.
    while (asked.length === 0 && frames < 120) {
      scene._update()
      frames++
    }
    // The velocity noted inside `collide` is still there afterwards: the response corrects the
    // position and leaves the speed alone.
    expect(asked).toEqual([['DOWN', box.velocity.y]])
    // The floor's top is at 300 − 10 = 290 and the box reaches 10 below its centre, so it rests at
    // 280.
    expect(box.position.y).toBe(280)
    expect(box.velocity.y).toBeGreaterThan(0)
    // Gravity goes on adding speed while the box rests, so the collision pass has to put it back
    // on the floor again and again.
    for (let i = 0; i < 30; i++) scene._update()
    expect(box.position.y).toBe(280)
    expect(asked.every(([direction]) => direction === 'DOWN')).toBe(true)
  })

  // In the first row the mover's lower edge was at −10, level with the wall's top, which still
  // counts as outside; at −9 the two overlap. The side names the way the mover was heading, and it
  // is put back with the centres 10 + 10 = 20 apart.
  it.each([
    ['from above', [0, -20], [0, -9], 'DOWN', [0, -20]],
    ['from below', [0, 20], [0, 9], 'UP', [0, 20]],
    ['from the left', [-20, 0], [-9, 0], 'RIGHT', [-20, 0]],
    ['from the right', [20, 0], [9, 0], 'LEFT', [20, 0]],
  ] as const)('pushes a rectangle coming %s back out along that side', (_, last, now, side, placed) => {
    const wall = body(0, 0, [20, 20])
    const mover = body(now[0], now[1], [20, 20])
    mover.last.set(last[0], last[1])
    const asked = recordCollisions(mover)
    expect(world.hitResponse(mover, wall)).toBe(true)
    expect(asked).toEqual([[wall, side]])
    expect([mover.position.x, mover.position.y]).toEqual(placed)
  })

  it('leaves a rectangle that overlapped already in place and lets collide decide', () => {
    const wall = body(0, 0, [20, 20])
    const mover = body(5, 5, [20, 20])
    // `body` set `last` to this same place, so no side can be told. `collide` gets undefined, and
    // its answer is what `hitResponse` returns.
    const asked = recordCollisions(mover, false)
    expect(world.hitResponse(mover, wall)).toBe(false)
    expect(asked).toEqual([[wall, undefined]])
    expect([mover.position.x, mover.position.y]).toEqual([5, 5])
  })

  it('does not move a rectangle whose collide refuses', () => {
    const wall = body(0, 0, [20, 20])
    const mover = body(0, -9, [20, 20])
    mover.last.set(0, -20)
    recordCollisions(mover, false)
    expect(world.hitResponse(mover, wall)).toBe(false)
    // The question comes before the move, so a refusal leaves the overlap as it was.
    expect(mover.position.y).toBe(-9)
  })

  it('places a circle along the line of centres, given the angle', () => {
    const still = body(0, 0, 5)
    const mover = body(3, 4, 5)
    const asked = recordCollisions(mover)
    expect(world.hitResponse(mover, still)).toBe(true)
    // The angle runs from the still circle to the mover. The centres are 5 apart and have to be 5
    // + 5 = 10 apart, so (3, 4) is stretched along its own line to (6, 8).
    expect(asked).toEqual([[still, Math.atan2(4, 3)]])
    expect(mover.position.x).toBeCloseTo(6)
    expect(mover.position.y).toBeCloseTo(8)
  })

  it('asks mixed shapes without a direction and moves nothing', () => {
    const box = body(0, 0, [20, 20])
    const ball = body(12, 0, 5)
    const asked = recordCollisions(ball)
    // The ball reaches left to 7 and the box ends at 10, so they do overlap; the result is the
    // answer of `collide`.
    expect(world.hitResponse(ball, box)).toBe(true)
    expect(asked).toEqual([[box, undefined]])
    expect(ball.position.x).toBe(12)
  })

  it('never moves a static body, nor asks it', () => {
    const fixed = body(0, -9, [20, 20], { static: true })
    fixed.last.set(0, -20)
    const asked = recordCollisions(fixed)
    // Position and `last` describe a hit from above, so `static` is what holds the response back.
    expect(world.hitResponse(fixed, body(0, 0, [20, 20]))).toBe(false)
    expect(asked).toEqual([])
  })
})

describe('Collision groups', () => {
  it('respond to every overlapping member of a group in the order they joined it', () => {
    // "second" is the world's first body but joins group 1 after "first".
    const second = body(4, 0, [10, 10], { collisionGroup: 2 })
    const first = body(-4, 0, [10, 10], { collisionGroup: 1 })
    // Changing the number takes the body out of group 2 and appends it to group 1, so it comes
    // after `first` although it was made earlier.
    second.collisionGroup = 1
    const mover = body(0, 0, [10, 10], { collideAgainst: [1] })
    const asked = recordCollisions(mover)
    const after: Body[] = []
    mover.afterCollide = (other) => void after.push(other)
    world._updateCollision()
    expect(asked.map(([other]) => other)).toEqual([first, second])
    expect(after).toEqual([first, second])
  })

  it('forget a removed body even when its group changed before the next step', () => {
    const ghost = body(0, 0, [10, 10], { collisionGroup: 1 })
    const mover = body(0, 0, [10, 10], { collideAgainst: [1, 2] })
    const asked = recordCollisions(mover)
    world.removeBody(ghost)
    // The removal is still pending here, and the world must find the ghost in group 2, where it
    // now is. Left there it would go on being hit, which is why the mover tests against both
    // numbers.
    ghost.collisionGroup = 2
    steps(1)
    world._updateCollision()
    expect(asked).toEqual([])
  })

  it('find every overlap of a group before the first response moves the body', () => {
    const first = body(0, 5, [30, 10], { collisionGroup: 1 })
    const second = body(0, 15, [30, 10], { collisionGroup: 1 })
    // At 9 the mover spans 4 to 14 and overlaps both bodies: `first` covers 0 to 10 and `second`
    // 10 to 20.
    const mover = body(0, 9, [10, 10], { collideAgainst: [1] })
    mover.last.set(0, -20)
    const asked = recordCollisions(mover)
    world._updateCollision()
    // Resting on `first` lifts the mover clear of `second`, which is still responded to.
    expect(asked).toEqual([
      [first, 'DOWN'],
      [second, 'DOWN'],
    ])
    // The later response decides the place: `first` put the mover at 0 − 5 = −5, then `second` put
    // it at 10 − 5 = 5.
    expect(mover.position.y).toBe(5)
  })

  it.each([
    ['the moving body', 'mover'],
    ['the body it is tested against', 'target'],
  ] as const)('leave out %s when its collisionGroup is set to a non-number', (_, which) => {
    const target = body(0, 0, [10, 10], { collisionGroup: 1 })
    const mover = body(2, 2, [10, 10], { collideAgainst: [1] })
    const asked = recordCollisions(mover)
    const changed = which === 'mover' ? mover : target
    // A non-number takes the body out of its group, and a number set later brings it back. Leaving
    // either body out is enough to stop the pair from being tested.
    changed.collisionGroup = 'none'
    world._updateCollision()
    expect(asked).toEqual([])
    expect([...world._collisionGroups.values()].flat()).not.toContain(changed)
    changed.collisionGroup = which === 'mover' ? 0 : 1
    world._updateCollision()
    expect(asked).toEqual([[target, undefined]])
  })

  it('leave a body that left its group out when collisionGroup is set to the value it has', () => {
    const target = body(0, 0, [10, 10], { collisionGroup: 1 })
    const mover = body(2, 2, [10, 10], { collideAgainst: [1] })
    const asked = recordCollisions(mover)
    target.removeCollision()
    // `removeCollision` leaves the number as it was, so assigning the same one is no change and
    // does not put the body back.
    target.collisionGroup = 1
    world._updateCollision()
    expect(asked).toEqual([])
  })

  it('visit each group once when a response makes a group of a lower number', () => {
    body(0, 0, [10, 10], { collisionGroup: 9 })
    const other = body(50, 50, [10, 10], { collisionGroup: 7 })
    const mover = body(1, 1, [10, 10], { collisionGroup: 5, collideAgainst: [9] })
    let responses = 0
    mover.collide = () => {
      responses++
      // Group 1 comes into being while group 5 is being handled. Inserted at the front of the list
      // being walked, it would push 5 one place on and have it visited again, making two
      // responses.
      other.collisionGroup = 1
      return true
    }
    world._updateCollision()
    expect(responses).toBe(1)
    // Group 7 lost its one member during the pass and is gone by its end.
    expect(groupNumbers()).toEqual([1, 5, 9])
  })

  it('visit groups in ascending number and drop the emptied ones', () => {
    const order: number[] = []
    const target = body(0, 0, [10, 10], { collisionGroup: 9 })
    // Made out of order, so the order of creation would not give the expected −1, 3, 5.
    for (const group of [5, -1, 3]) {
      const mover = body(1, 1, [10, 10], { collisionGroup: group, collideAgainst: [9] })
      mover.collide = () => {
        order.push(group)
        return true
      }
    }
    const leaving = body(0, 0, [10, 10], { collisionGroup: 7 })
    leaving.removeCollision()
    world._updateCollision()
    expect(order).toEqual([-1, 3, 5])
    expect(groupNumbers()).toEqual([-1, 3, 5, 9])
    // Leaving the collision groups is not leaving the world: the body stays in the list.
    expect(world.bodies).toContain(leaving)
    expect(target.world).toBe(world)
  })
})

describe('Removing a body', () => {
  it('keeps it in the world and its group until the next step', () => {
    const target = body(0, 0, [10, 10], { collisionGroup: 1 })
    const mover = body(2, 2, [10, 10], { collideAgainst: [1] })
    const asked = recordCollisions(mover)
    // The body's own `world` is cleared at once, but the world still lists it until its next
    // `_update`. A collision pass before that step therefore still finds it.
    expect(target.remove().world).toBe(null)
    world._updateCollision()
    expect(asked).toHaveLength(1)
    steps(1)
    expect(world.bodies).toEqual([mover])
    world._updateCollision()
    expect(asked).toHaveLength(1)
  })

  it('lets it go from the world it left when it joins another before that step', () => {
    const moving = body(0, 0, [10, 10], { collisionGroup: 1 })
    const other = new game.Physics()
    // When the old world lets go of the body at its next step, it must not clear `world`, which by
    // then points to the new one.
    moving.remove().addTo(other)
    steps(1)
    expect(world.bodies).toEqual([])
    // The step empties the group's list but keeps the entry; emptied groups are dropped by a
    // collision pass, and none has run here.
    expect(world._collisionGroups.get(1)).toEqual([])
    expect(other.bodies).toEqual([moving])
    expect(moving.world).toBe(other)
    // Not stepped by the world it left.
    expect(moving.velocity.y).toBe(0)
  })

  it('can add it again before that step without listing it twice', () => {
    const again = body(0, 0, [10, 10])
    // The body is still in the list at this moment, so adding it has to cancel the pending
    // removal; a plain append would list it twice.
    again.remove().addTo(world)
    steps(1)
    expect(world.bodies).toEqual([again])
    expect(again.world).toBe(world)
  })
})

describe('A physics sprite', () => {
  const shapes = [
    ['Rectangle', [], { width: 40, height: 20 }],
    ['Rectangle', [30, 12], { width: 30, height: 12 }],
    ['Circle', [], { radius: 40 }],
  ] as const

  it.each(shapes)('with shape "%s" and size %j gets %j', (shape, size, expected) => {
    const texture = game.Texture.fromCanvas(game.host.graphics.createSurface(40, 20))
    const Kind = game.PhysicsSprite.extend({ shape })
    const sprite = new Kind(texture, ...size)
    expect(sprite.body.shape).toMatchObject(expected)
    // The anchor is the middle of the 40 × 20 texture, even when the body has a size of its own.
    expect([sprite.anchor.x, sprite.anchor.y]).toEqual([20, 10])
    // One shared object, not two equal ones: moving the body moves the sprite with no copying.
    expect(sprite.body.position).toBe(sprite.position)
  })

  it('joins the scene world with addTo, answers through its own collide and leaves with remove', () => {
    const texture = game.Texture.fromCanvas(game.host.graphics.createSurface(10, 10))
    const scene = new game.Scene()
    // Set before `addTo`, because this is the world the sprite's body joins.
    scene.world = world
    const refusing = game.PhysicsSprite.extend({ collide: () => false })
    const sprite = new refusing(texture).addTo(scene.stage)
    expect(world.bodies).toEqual([sprite.body])
    expect(sprite.parent).toBe(scene.stage)
    // The body passes the question on to its sprite, so a game can override `collide` on the
    // sprite class.
    expect(sprite.body.collide(body(0, 0, [5, 5]))).toBe(false)
    sprite.remove()
    expect(sprite.body.world).toBe(null)
    expect(sprite.parent).toBe(null)
  })

  it('keeps its body in the world when it moves to another container', () => {
    const texture = game.Texture.fromCanvas(game.host.graphics.createSurface(10, 10))
    const scene = new game.Scene()
    scene.world = world
    const layer = new game.Container().addTo(scene.stage)
    const sprite = new game.PhysicsSprite(texture).addTo(scene.stage)
    // Moving goes through `addTo` without `remove`, so the body must not be marked for removal.
    // The step that follows would drop it if it were.
    sprite.addTo(layer)
    steps(1)
    expect(sprite.parent).toBe(layer)
    expect(world.bodies).toEqual([sprite.body])
    expect(sprite.body.world).toBe(world)
  })
})
