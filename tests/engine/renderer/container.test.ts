/*
 * Checks the tree that everything on the stage hangs in: its links, transforms, bounds, placing,
 * drawing and bitmap cache. Most tests build a small tree under a root and run `updateTransform`,
 * which fills in the world transforms and opacities that drawing and measuring then read. Calling
 * `_render` or `_getBounds` before that walk would work with stale values, and some tests use this
 * on purpose. Drawing is observed through recorded context calls, replaced draw methods or the
 * pixels of a bitmap.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Game } from '../../../packages/velmo/src/engine/core.ts'
import { type RenderingEngine, recordCalls, recordDraws, renderingEngine, solidTexture } from './stage.ts'

/**
 * Answers the world transform as six plain numbers. Rounding to nine decimals hides floating-point
 * residue, such as a cosine of π/2 of about 6e-17. Adding 0 turns -0 into 0, which `toEqual` would
 * otherwise treat as different.
 */
function worldOf(container: { _worldTransform: object }) {
  const { a, b, c, d, tx, ty } = container._worldTransform as Record<string, number>
  return [a, b, c, d, tx, ty].map((value) => Math.round(value * 1e9) / 1e9 + 0)
}

function boxOf(box: { x: number; y: number; width: number; height: number }) {
  return [box.x, box.y, box.width, box.height]
}

/** A staged root, as a scene makes it. */
function stageOf(game: Game) {
  const stage = new game.Container()
  stage.stage = stage
  return stage
}

describe('The container tree', () => {
  it('appends, keeps an existing child in place and moves a child to its new parent', async () => {
    const { game } = await renderingEngine()
    const [root, other, a, b] = [0, 0, 0, 0].map(() => new game.Container())
    // `addChild` answers the parent, so all three calls act on the root. Adding the first child
    // again must neither duplicate it nor move it to the end.
    root.addChild(a).addChild(b).addChild(a)
    expect(root.children).toEqual([a, b])
    a.addTo(other)
    expect(root.children).toEqual([b])
    expect(other.children).toEqual([a])
    expect(a.parent).toBe(other)
    // The answer tells whether anything was removed: undefined for a container that is not a
    // child, the parent itself otherwise.
    expect(root.removeChild(a)).toBeUndefined()
    expect(other.removeChild(a)).toBe(other)
    expect(a.parent).toBeNull()
    root.addChild(a)
    root.removeAll()
    expect(root.children).toEqual([])
    // Emptying the list is not enough: each child must also lose its link to the parent, or it
    // would still seem attached.
    expect([a.parent, b.parent]).toEqual([null, null])
  })

  it('closes the gap a removed child leaves, keeping the order of the others', async () => {
    const { game } = await renderingEngine()
    const root = new game.Container()
    const [a, b, c, d] = [0, 0, 0, 0].map(() => new game.Container().addTo(root))
    // The three removals take a child from the middle, then the end, then the front of the list.
    root.removeChild(b)
    expect(root.children).toEqual([a, c, d])
    root.removeChild(d)
    root.removeChild(a)
    expect(root.children).toEqual([c])
  })

  it('detaches a child from its old parent without its own remove, which subclasses may extend', async () => {
    const { game } = await renderingEngine()
    const [first, second, child] = [0, 0, 0].map(() => new game.Container())
    // The spy still runs the real method, so the test shows which route the move takes without
    // changing its outcome.
    const remove = vi.spyOn(child, 'remove')
    child.addTo(first).addTo(second)
    expect(remove).not.toHaveBeenCalled()
    expect([first.children, second.children]).toEqual([[], [child]])
  })

  it('swaps two children and ignores swaps it cannot make', async () => {
    const { game } = await renderingEngine()
    const [root, a, b, c, stranger] = [0, 0, 0, 0, 0].map(() => new game.Container())
    root.addChild(a).addChild(b).addChild(c)
    expect(a.swap(c)).toBe(a)
    expect(root.children).toEqual([c, b, a])
    // A container that is not a child and a swap with itself both leave the order alone, without
    // throwing.
    root.swapChildren(b, stranger)
    root.swapChildren(b, b)
    expect(root.children).toEqual([c, b, a])
    expect(stranger.swap(a)).toBeUndefined()
  })

  it('gives a whole subtree the stage reference and asks the input to rebuild for interactive objects', async () => {
    const { game } = await renderingEngine()
    // This one flag is all that the tree touches here. The tests reset it by hand between steps to
    // see which step raises it.
    const input = { _needUpdate: false }
    game.input = input as unknown as Game['input']
    const stage = stageOf(game)
    const branch = new game.Container()
    const leaf = new game.Container()
    leaf.interactive = true
    branch.addChild(leaf)
    // The branch is not on a stage yet, so an interactive object inside it gives the input nothing
    // to rebuild.
    expect(input._needUpdate).toBe(false)

    stage.addChild(branch)
    expect([branch.stage, leaf.stage]).toEqual([stage, stage])
    expect(input._needUpdate).toBe(true)

    input._needUpdate = false
    // Taking the branch away must clear the stage reference all the way down, and the input has to
    // drop the leaf from its list.
    branch.remove()
    expect([branch.stage, leaf.stage]).toEqual([null, null])
    expect(input._needUpdate).toBe(true)

    input._needUpdate = false
    // The leaf is off the stage at this point, so changing its flag must not ask for a rebuild.
    // Further down the same kind of change is made on the stage and must ask for one.
    leaf.interactive = false
    expect(input._needUpdate).toBe(false)
    stage.addChild(branch)
    input._needUpdate = false
    branch.interactive = true
    expect(input._needUpdate).toBe(true)
  })
})

describe('Transforms', () => {
  it("ignores a root's own placement and opacity", async () => {
    const { game } = await renderingEngine()
    const root = new game.Container({ rotation: 1, alpha: 0.2 })
    root.position.set(100, 100)
    root.scale.set(3)
    root.skew.set(0.5)
    const child = new game.Container({ alpha: 0.5 })
    child.position.set(10, 20)
    root.addChild(child)
    root.updateTransform()
    expect(worldOf(root)).toEqual([1, 0, 0, 1, 0, 0])
    expect(worldOf(child)).toEqual([1, 0, 0, 1, 10, 20])
    // The root's opacity of 0.2 is left out. Had it counted, the result would be 0.2 × 0.5 = 0.1.
    expect(child._worldAlpha).toBe(0.5)
  })

  // The parent stands at 100, 50 and the child at 10, 0 inside it. A quarter turn at scale 2
  // carries that 10 to 0, 20, giving 100, 70. An anchor of 5 at scale 2 shifts 110, 50 back by 10
  // each way. With skew, x first makes the third number 0.5, and y then adds 0.5 × 0.25 to the
  // first, giving 1.125.
  it.each([
    ['rotation and scale of the parent', { rotation: Math.PI / 2, scale: 2 }, {}, [0, 2, -2, 0, 100, 70]],
    ['the anchor, scaled, about the position', {}, { anchor: 5, scale: 2 }, [2, 0, 0, 2, 100, 40]],
    [
      'skew x, then skew y with the values just written',
      {},
      { skew: [0.5, 0.25] },
      [1.125, 0.25, 0.5, 1, 110, 50],
    ],
  ])(
    'composes %s',
    async (_, parentSettings: { rotation?: number; scale?: number }, childSettings, expected) => {
      const { game } = await renderingEngine()
      const root = new game.Container()
      const parent = new game.Container({ rotation: parentSettings.rotation ?? 0 })
      parent.position.set(100, 50)
      parent.scale.set(parentSettings.scale ?? 1)
      const child = new game.Container()
      child.position.set(10, 0)
      const { anchor, scale, skew } = childSettings as { anchor?: number; scale?: number; skew?: number[] }
      if (anchor) child.anchor.set(anchor)
      if (scale) child.scale.set(scale)
      if (skew) child.skew.set(skew[0], skew[1])
      // The inner `addChild` answers the parent, so it is the parent that joins the root, with the
      // child already in it.
      root.addChild(parent.addChild(child))
      root.updateTransform()
      expect(worldOf(child)).toEqual(expected)
    },
  )

  it('multiplies opacities and computes sine and cosine only when the rotation changes', async () => {
    const { game } = await renderingEngine()
    const root = new game.Container()
    const parent = new game.Container({ alpha: 0.5, rotation: 0.3 })
    const child = new game.Container({ alpha: 0.5 })
    root.addChild(parent.addChild(child))
    // The engine's own copy of the module, made with it.
    const { turned } = await import('../../../packages/velmo/src/engine/renderer/turn.ts')
    root.updateTransform()
    // A mark where the sine is written: a second working out of it would overwrite the mark.
    turned[0] = Number.NaN
    root.updateTransform()
    expect(turned[0]).toBeNaN()
    // A new angle must be worked out again, which replaces the mark with a real sine.
    parent.rotation = 0.4
    root.updateTransform()
    expect(turned[0]).toBeCloseTo(Math.sin(0.4), 15)
    expect(child._worldAlpha).toBe(0.25)
  })

  it('leaves hidden and transparent children with their last transform until they show again', async () => {
    const { game } = await renderingEngine()
    const root = new game.Container()
    const faded = new game.Container()
    const hidden = new game.Container()
    root.addChild(faded).addChild(hidden)
    root.updateTransform()
    faded.alpha = 0
    hidden.visible = false
    faded.position.set(5, 5)
    hidden.position.set(7, 7)
    root.updateTransform()
    // Index 4 is the horizontal shift. Both containers were moved, yet they keep the 0 of the
    // first walk because the second one passes them by.
    expect([worldOf(faded)[4], worldOf(hidden)[4]]).toEqual([0, 0])
    faded.alpha = 1
    hidden.visible = true
    root.updateTransform()
    expect([worldOf(faded)[4], worldOf(hidden)[4]]).toEqual([5, 7])
  })
})

describe('Bounds', () => {
  // Answers the engine both spread out and whole, because `solidTexture` takes the whole engine as
  // its argument.
  async function scene() {
    const engine = await renderingEngine()
    const root = new engine.game.Container()
    return { ...engine, engine, root }
  }

  it('offsets a child of a scaled container by its local position and scales only the size', async () => {
    const { game, engine, root } = await scene()
    const parent = new game.Container()
    parent.position.set(100, 50)
    parent.scale.set(2)
    const sprite = new game.Sprite(solidTexture(engine, 20, 10))
    sprite.position.set(10, 0)
    root.addChild(parent.addChild(sprite))
    root.updateTransform()
    // The sprite's far edge lies at 100 + 2 × (10 + 20) = 160. The expected box begins at the
    // parent's own 100, which makes it 60 wide, and its height is 10 × 2 = 20.
    expect(boxOf(parent._getBounds())).toEqual([100, 50, 60, 20])
  })

  it('is a zero box at the world translation without children, even with a mask or a cache', async () => {
    const { game, root } = await scene()
    const empty = new game.Container()
    empty.position.set(30, 40)
    // One length without a second draws a square, so this mask measures 50 × 50. None of that may
    // show up in the box.
    empty.mask = new game.Graphics().drawRect(0, 0, 50)
    root.addChild(empty)
    empty.cache = true
    root.updateTransform()
    expect(boxOf(empty._getBounds())).toEqual([30, 40, 0, 0])
  })

  it('measures a mask instead of the children, from the stage origin when the mask is not in a tree', async () => {
    const { game, engine, root } = await scene()
    const masked = new game.Container()
    masked.position.set(100, 100)
    masked.addChild(new game.Sprite(solidTexture(engine, 500, 500)))
    // This mask has no parent, so its box starts at 0, 0 and not at the masked container's 100,
    // 100. The 500 × 500 child must not count either.
    masked.mask = new game.Graphics().drawRect(0, 0, 40, 30)
    root.addChild(masked)
    root.updateTransform()
    expect(boxOf(masked._getBounds())).toEqual([0, 0, 40, 30])

    const spriteMask = new game.Sprite(solidTexture(engine, 8, 6))
    spriteMask.position.set(3, 4)
    root.addChild(spriteMask)
    // The sprite mask hangs in the tree, so the walk gives it a transform and its box starts at
    // its own position.
    masked.mask = spriteMask
    root.updateTransform()
    expect(boxOf(masked._getBounds())).toEqual([3, 4, 8, 6])
  })

  it('refreshes a transform only when it is older than the previous frame', async () => {
    const { game, engine, root } = await scene()
    const moving = new game.Container()
    moving.addChild(new game.Sprite(solidTexture(engine, 10, 10)))
    root.addChild(moving)
    game.Timer.time = 100
    // This walk marks the transform as made at time 100, and the move right after it is not yet
    // part of it.
    root.updateTransform()
    moving.position.set(50, 0)

    game.Timer._lastFrameTime = 100
    game.Timer.time = 116
    // The transform from 100 is as old as the previous frame and no older, so it is still used and
    // the box stays at 0.
    expect(moving._getBounds().x).toBe(0)
    game.Timer._lastFrameTime = 116
    game.Timer.time = 132
    // Now 100 lies before the previous frame at 116, so the transform is worked out again and the
    // move to 50 appears.
    expect(moving._getBounds().x).toBe(50)
  })

  it('reads the width and height with the current scale when writing them', async () => {
    const { game, engine, root } = await scene()
    root.addChild(new game.Sprite(solidTexture(engine, 100, 40)))
    root.width = 200
    expect(root.scale.x).toBe(2)
    // The first write gave 200 / 100 = 2. The width now reads as 200, so the same write gives 200
    // / 200 = 1. The new scale is the quotient alone and is not multiplied by the old one.
    root.width = 200
    expect(root.scale.x).toBe(1)
    root.height = 20
    expect(root.scale.y).toBe(0.5)
  })
})

describe('Placing', () => {
  it('centres on the stage of the current scene by the logical size, and on other targets by their box', async () => {
    const engine = await renderingEngine()
    const { game } = engine
    const stage = stageOf(game)
    // Centring takes this path when the target is the stage of the current scene, so the scene
    // needs nothing but its stage.
    game.scene = { stage } as unknown as Game['scene']
    Object.assign(game, { width: 720, height: 960 })
    const sprite = new game.Sprite(solidTexture(engine, 100, 50))
    stage.addChild(sprite)
    sprite.center()
    // Half of what is left over on each axis: (720 - 100) / 2 = 310 and (960 - 50) / 2 = 455.
    expect([sprite.x, sprite.y]).toEqual([310, 455])

    const frame = new game.Sprite(solidTexture(engine, 40, 40))
    frame.position.set(200, 0)
    stage.addChild(frame)
    // The frame's box is read from its world transform, so the walk has to run after the frame is
    // placed and before centring on it.
    stage.updateTransform()
    const dot = new game.Sprite(solidTexture(engine, 10, 10))
    stage.addChild(dot)
    dot.center(frame, 1, 2)
    // The frame's centre is 220, 20. Less half of the dot's size that is 215, 15, and the offsets
    // 1 and 2 are added to it.
    expect([dot.x, dot.y]).toEqual([216, 17])
    expect(new game.Container().center()).toBeUndefined()
  })

  it('puts the anchor at the centre of its own size', async () => {
    const engine = await renderingEngine()
    const sprite = new engine.game.Sprite(solidTexture(engine, 100, 50))
    sprite.scale.set(2)
    // The size counts with its scale: 100 × 2 / 2 = 100 across and 50 × 2 / 2 = 50 down.
    expect(sprite.anchorCenter().anchor.x).toBe(100)
    expect(sprite.anchor.y).toBe(50)
  })
})

describe('The drawing walk', () => {
  // Makes containers that write their name into a shared list in place of drawing, so the list
  // shows the order of the walk.
  async function walk(engine: RenderingEngine) {
    const { game } = engine
    const root = new game.Container()
    const drawn: string[] = []
    const make = (name: string, settings: object = {}) => {
      const container = new game.Container(settings)
      // Replacing the method on the instance leaves the class alone. `void` discards the new
      // length that `push` returns.
      container._renderCanvas = () => void drawn.push(name)
      return container
    }
    return { game, root, drawn, make }
  }

  it('draws in list order, skipping hidden, transparent and unrenderable subtrees', async () => {
    const { root, drawn, make } = await walk(await renderingEngine())
    const kept = make('kept').addChild(make('grandchild'))
    const unrenderable = make('unrenderable', { renderable: false })
    unrenderable.position.set(9, 0)
    root
      .addChild(make('first'))
      .addChild(kept)
      .addChild(make('hidden', { visible: false }))
    root
      .addChild(make('faded', { alpha: 0 }))
      .addChild(unrenderable)
      .addChild(make('last'))
    root.updateTransform()
    // An empty object will do as the context, because the replaced methods never touch it and no
    // container here has a mask.
    root._render({} as CanvasRenderingContext2D)
    expect(drawn).toEqual(['first', 'kept', 'grandchild', 'last'])
    // Being unrenderable stops the drawing but not the transform walk, unlike being hidden or
    // transparent.
    expect(worldOf(unrenderable)[4]).toBe(9)
  })

  it('clips to a graphics mask in the masked container space and restores afterwards, but not to other masks', async () => {
    // At a scale of 2, stage units double into pixels: the position 10, 20 becomes 20, 40 and the
    // sides of 5 become 10.
    const engine = await renderingEngine(2)
    const { root, make, game } = await walk(engine)
    const masked = make('masked')
    masked.position.set(10, 20)
    masked.mask = new game.Graphics().drawRect(0, 0, 5)
    root.addChild(masked)
    root.updateTransform()
    const { context } = engine.surface(50, 50)
    const calls = recordCalls(context, ['save', 'setTransform', 'rect', 'clip', 'restore'])
    root._render(context)
    // The save must come before the clip and the restore after it, or the clip would stay in force
    // for whatever is drawn next. The transform is set first so that the rectangle lies in the
    // masked container's space.
    expect(calls).toEqual([
      ['save', []],
      ['setTransform', [1, 0, 0, 1, 20, 40]],
      ['rect', [0, 0, 10, 10]],
      ['clip', []],
      ['restore', []],
    ])

    // The list is emptied in place because the recorder keeps writing into this same array.
    calls.length = 0
    masked.mask = new game.Sprite(solidTexture(engine, 5, 5))
    root._render(context)
    expect(calls).toEqual([])
  })
})

describe('Cache as bitmap', () => {
  it('draws the subtree once into a bitmap, makes it again when a child joins, and drops it when turned off', async () => {
    const engine = await renderingEngine(2)
    const { game } = engine
    const root = new game.Container()
    const group = new game.Container()
    group.position.set(10, 10)
    const left = new game.Sprite(solidTexture(engine, 20, 10, '#f00'))
    const right = new game.Sprite(solidTexture(engine, 20, 10, '#00f'))
    right.position.set(20, 0)
    root.addChild(group.addChild(left).addChild(right))
    // The walk runs before the cache is turned on, so the bitmap is made from up-to-date
    // transforms.
    root.updateTransform()
    group.cache = true
    const first = group._cachedSprite
    // Two sprites, each 20 wide and side by side, make 40 × 10 stage units. The bitmap behind them
    // has 80 × 20 pixels at the scale of 2.
    expect([first?.texture?.width, first?.texture?.height]).toEqual([40, 10])
    const bitmap = first?.texture?.baseTexture.source as HTMLCanvasElement
    const pixels = bitmap.getContext('2d')?.getImageData(0, 0, 80, 20).data as Uint8ClampedArray
    // Each pixel takes four bytes. The first pixel of the top row must be red and the last, number
    // 79, blue, which shows that both sprites are in the bitmap and in their places.
    expect([pixels[0], pixels[2], pixels[79 * 4], pixels[79 * 4 + 2]]).toEqual([255, 0, 0, 255])

    const draws = vi.spyOn(left, '_renderCanvas')
    const { context } = engine.surface(200, 200)
    const drawn = recordDraws(context)
    root.updateTransform()
    root._render(context)
    expect(draws).not.toHaveBeenCalled()
    // The whole subtree arrives as one image of 80 × 20 pixels, placed at the group's 10, 10 times
    // 2.
    expect(drawn).toEqual([[0, 0, 80, 20, 20, 20]])

    // Even an empty container that changes nothing visible makes the bitmap afresh, since any new
    // child could.
    group.addChild(new game.Container())
    expect(group._cachedSprite).not.toBe(first)
    // The texture is kept here because turning the cache off clears the sprite that leads to it.
    const cachedTexture = group._cachedSprite?.texture
    group.cache = false
    expect(group._cachedSprite).toBeNull()
    expect(Object.values(game.Texture.cache)).not.toContain(cachedTexture)
  })

  it('makes an empty bitmap for a container without children and draws nothing for it', async () => {
    const engine = await renderingEngine()
    const { game } = engine
    const root = new game.Container()
    const empty = new game.Container()
    root.addChild(empty)
    empty.cache = true
    const source = empty._cachedSprite?.texture?.baseTexture.source as HTMLCanvasElement
    expect([source.width, source.height]).toEqual([0, 0])
    const { context } = engine.surface(10, 10)
    const calls = recordCalls(context, ['drawImage'])
    root._render(context)
    // In the canvas standard, drawing an image from a canvas with no width or height throws, so
    // this bitmap has to be skipped.
    expect(calls).toEqual([])
  })
})
