/*
 * Checks that a transform update rewrites a world matrix just where something feeding it has
 * changed, and that the matrices it skips still hold the right values. A small tree is built,
 * updated or rendered once, then altered and updated again. Write counters on the matrices show
 * which were redone, while a separate calculation up the parents supplies the expected numbers.
 * The first pass must come before the counters are installed, or filling the matrices for the
 * first time would count as rework.
 */
import { describe, expect, it } from 'vitest'
import { Camera } from '../../../packages/velmo/src/engine/camera.ts'
import type { Game } from '../../../packages/velmo/src/engine/core.ts'
import type { Container } from '../../../packages/velmo/src/engine/renderer/container.ts'
import { renderingEngine } from './stage.ts'

type Matrix = Container['_worldTransform']

/** The world matrix worked out from scratch up the chain of parents, as the transform walk defines it. */
function worldFromScratch(node: Container): number[] {
  return rounded(unroundedWorld(node))
}

/**
 * Recurses until the parent is the root, whose stored matrix is taken as given, so no cached
 * matrix below the root can influence the expected result. The node must have a parent; the root
 * itself cannot be passed.
 */
function unroundedWorld(node: Container): number[] {
  const parent = node.parent as Container
  const root = parent._worldTransform
  const [pa, pb, pc, pd, ptx, pty] = parent.parent
    ? unroundedWorld(parent)
    : [root.a, root.b, root.c, root.d, root.tx, root.ty]
  const { anchor, position, rotation, scale, skew } = node
  const cos = Math.cos(rotation)
  const sin = Math.sin(rotation)
  const la = cos * scale.x
  const lb = sin * scale.x
  const lc = -sin * scale.y
  const ld = cos * scale.y
  // The anchor goes through the local rotation and scale before it is subtracted, so that the
  // anchor point lands on the position. For the scene's sprite, position (10, 5), anchor (2, 3)
  // and scale (1.5, 0.5) give 10 - 3 = 7 and 5 - 1.5 = 3.5.
  const ltx = position.x - (anchor.x * la + anchor.y * lc)
  const lty = position.y - (anchor.x * lb + anchor.y * ld)
  let a = la * pa + lb * pc
  let b = la * pb + lb * pd
  let c = lc * pa + ld * pc
  let d = lc * pb + ld * pd
  // Skew is applied in sequence: a and b use the c and d just changed here. From an identity
  // matrix, skew (0.3, -0.2) gives c = 0.3 and then a = 1 - 0.2 * 0.3 = 0.94; swapping the two
  // pairs would give other numbers. The translation takes no part in it.
  c += skew.x * a
  d += skew.x * b
  a += skew.y * c
  b += skew.y * d
  return [a, b, c, d, ltx * pa + lty * pc + ptx, ltx * pb + lty * pd + pty]
}

function matrixOf(m: Matrix): number[] {
  return rounded([m.a, m.b, m.c, m.d, m.tx, m.ty])
}

function rounded(values: number[]): number[] {
  // Nine decimals hide differences in floating-point order between the two calculations. Adding 0
  // turns -0 into 0, which toEqual would otherwise treat as different.
  return values.map((value) => Math.round(value * 1e9) / 1e9 + 0)
}

/** Counts the writes of a matrix's `a` field from now on, keeping what it holds. */
function countWrites(matrix: Matrix): () => number {
  let value = matrix.a
  let writes = 0
  // An accessor takes the place of the plain field, so a write counts even when it stores the same
  // number again.
  Object.defineProperty(matrix, 'a', {
    get: () => value,
    set: (next: number) => {
      value = next
      writes++
    },
  })
  return () => writes
}

/**
 * stage ─┬─ parent (moved, turned) ── sprite (anchored, scaled)
 *        ├─ other (elsewhere)
 *        └─ bystander
 */
function sceneOf(game: Game) {
  const stage = new game.Container()
  stage.stage = stage
  const parent = new game.Container({ position: { x: 40, y: 30 }, rotation: 0.25 }).addTo(stage)
  const sprite = new game.Sprite(undefined, { position: { x: 10, y: 5 }, anchor: { x: 2, y: 3 } }).addTo(
    parent,
  )
  sprite.scale.set(1.5, 0.5)
  const other = new game.Container({ position: { x: -20, y: 60 }, scale: { x: 2, y: 2 } }).addTo(stage)
  const bystander = new game.Sprite(undefined, { position: { x: 7, y: 9 } }).addTo(stage)
  return { stage, parent, sprite, other, bystander }
}

type Scene = ReturnType<typeof sceneOf>

/**
 * Each row holds a title, the change, and the nodes whose matrices must be rewritten. The names
 * stand in the order parent, sprite, other, bystander, because the result is compared as an
 * ordered list.
 */
const changes: [string, (scene: Scene, game: Game) => void, (keyof Scene)[]][] = [
  ['nothing', () => {}, []],
  ['the x field of the position', ({ sprite }) => (sprite.position.x = 12), ['sprite']],
  ['the x property', ({ sprite }) => (sprite.x = 13), ['sprite']],
  [
    'the position replaced by another point',
    ({ sprite }, game) => (sprite.position = new game.Vector(3, 4)),
    ['sprite'],
  ],
  ['the rotation', ({ sprite }) => (sprite.rotation = 0.5), ['sprite']],
  ['the scale', ({ sprite }) => (sprite.scale.y = 2), ['sprite']],
  ['the anchor', ({ sprite }) => (sprite.anchor.x = 6), ['sprite']],
  ['the skew', ({ sprite }) => sprite.skew.set(0.3, -0.2), ['sprite']],
  ['the parent moving', ({ parent }) => (parent.position.y = 70), ['parent', 'sprite']],
  ['the parent turning', ({ parent }) => (parent.rotation = -1), ['parent', 'sprite']],
  ['a move to another parent', ({ sprite, other }) => other.addChild(sprite), ['sprite']],
  [
    'a camera scrolling the parent',
    ({ parent }) => new Camera().addTo(parent).setPosition(25, 15),
    ['parent', 'sprite'],
  ],
  ['the opacity alone', ({ sprite }) => (sprite.alpha = 0.5), []],
]

describe('Transforms that did not change', () => {
  it.each(changes)(
    'after %s, work out again only the matrices that it changed, and right',
    async (_, change, redone) => {
      const { game } = await renderingEngine()
      const scene = sceneOf(game)
      scene.stage.updateTransform()
      const writes = new Map(
        (['parent', 'sprite', 'other', 'bystander'] as const).map((name) => [
          name,
          countWrites(scene[name]._worldTransform),
        ]),
      )
      change(scene, game)
      game.Timer.update()
      scene.stage.updateTransform()
      // The map keeps insertion order, so the names that remain after filtering line up with the
      // expected list.
      expect([...writes].filter(([, count]) => count() > 0).map(([name]) => name)).toEqual(redone)
      for (const name of ['parent', 'sprite', 'other', 'bystander'] as const) {
        // Untouched nodes are compared too: a matrix that was wrongly skipped would show an
        // outdated value here.
        expect(matrixOf(scene[name]._worldTransform), name).toEqual(worldFromScratch(scene[name]))
        // The time stamp must be current even on a node whose matrix was left alone.
        expect(scene[name]._lastTransformUpdate, name).toBe(game.Timer.time)
      }
      // Opacity travels apart from the matrix: in the last row the world alpha must become 0.5
      // without a matrix write.
      expect(scene.sprite._worldAlpha).toBe(scene.sprite.alpha)
    },
  )

  it('keep a still sprite matrix through many frames, and a fresh parent world reaches the children', async () => {
    const { game } = await renderingEngine()
    const { stage, parent, sprite } = sceneOf(game)
    const renderer = new game.Renderer(64, 64)
    // This first frame fills the matrices, so the counter below starts from a settled scene.
    renderer._render(stage)
    const spriteWrites = countWrites(sprite._worldTransform)
    for (let i = 0; i < 5; i++) renderer._render(stage)
    expect(spriteWrites()).toBe(0)
    // The parent shown again after a hidden stretch in which it moved.
    parent.visible = false
    renderer._render(stage)
    parent.position.x = 90
    // A frame passes while the parent is both hidden and moved. The sprite's own fields never
    // change, so it has to notice the parent's new world once it is shown again.
    renderer._render(stage)
    parent.visible = true
    renderer._render(stage)
    expect(matrixOf(sprite._worldTransform)).toEqual(worldFromScratch(sprite))
  })

  it('lay a cached subtree out from its origin, then from its place again once the cache is off, and keep it', async () => {
    const { game } = await renderingEngine()
    const { stage, parent, sprite } = sceneOf(game)
    stage.updateTransform()
    parent.cache = true
    // While cached, the child sits where it was drawn into the bitmap: from the parent's origin.
    const alone = new game.Container()
    // The copy has the sprite's own placement under a container without a parent, which gives the
    // matrix expected when the subtree is laid out from an identity origin: 1.5, 0, 0, 0.5, 7,
    // 3.5.
    const copy = new game.Sprite(undefined, { position: { x: 10, y: 5 }, anchor: { x: 2, y: 3 } }).addTo(
      alone,
    )
    copy.scale.set(1.5, 0.5)
    alone.updateTransform()
    expect(matrixOf(sprite._worldTransform)).toEqual(matrixOf(copy._worldTransform))
    expect(matrixOf(parent._worldTransform)).toEqual([1, 0, 0, 1, 0, 0])
    // With the cache still on, an ordinary update puts the parent itself back at its place on the
    // stage.
    stage.updateTransform()
    expect(matrixOf(parent._worldTransform)).toEqual(worldFromScratch(parent))
    parent.cache = false
    stage.updateTransform()
    // None of the sprite's fields changed since the cached layout, yet its matrix must leave the
    // origin and follow the parent again.
    expect(matrixOf(sprite._worldTransform)).toEqual(worldFromScratch(sprite))
    const writes = countWrites(sprite._worldTransform)
    stage.updateTransform()
    // Having returned to its place, the sprite must count as unchanged on the next update.
    expect(writes()).toBe(0)
  })
})
