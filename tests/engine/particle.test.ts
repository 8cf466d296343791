/*
 * Tests the particle emitter by stepping it by hand and reading its children. `updateTransform` is
 * the emitter's frame step: it emits when due, moves and fades the particles, and hands dead ones
 * to `game.pool`, from which later emissions draw. The local `step` fixes the frame at 20 ms, so
 * births and deaths fall on known frame numbers. Cases that set `emitRate: 0` emit on request,
 * which keeps the emission timer out of the result. The closing case counts engine objects made
 * during a steady run.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Particle, Particles } from '../../packages/velmo/src/engine/particle.ts'
import type { Texture } from '../../packages/velmo/src/engine/renderer/texture.ts'
import { startEngine } from './system/engine.ts'

/** A started engine with the particle module, so the pool exists, and textures of blank surfaces. */
async function particleEngine() {
  const engine = await startEngine()
  await import('../../packages/velmo/src/engine/particle.ts')
  const { game } = engine
  function texture(width = 4, height = 4): Texture {
    return game.Texture.fromCanvas(game.host.graphics.createSurface(width, height))
  }
  /** Runs the emitter's step for frames of 20 ms; answers the number of particles after each. */
  function step(emitter: Particles, frames: number): number[] {
    // The delta is in seconds and is set directly, so no clock has to run. Counts are taken after
    // the step, so entry 0 belongs to frame 1.
    game.delta = 0.02
    const counts: number[] = []
    for (let i = 0; i < frames; i++) {
      emitter.updateTransform()
      counts.push(emitter.children.length)
    }
    return counts
  }
  return { ...engine, texture, step }
}

const particlesOf = (emitter: Particles) => emitter.children as Particle[]

describe('A particle emitter', () => {
  it('by default emits one particle every 100 ms in a random direction at 100 units/s, fading over 2 s', async () => {
    const { game, texture, step } = await particleEngine()
    const emitter = new game.Particles(texture(6, 4))
    const counts = step(emitter, 99)
    // Frames of 20 ms: the first frame emits, then every fifth; 2 s of life is 100 frames.
    expect(counts.slice(0, 11)).toEqual([1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 3])
    // Emissions fall on frames 1, 6, … 96, which makes twenty, and none of these particles has
    // died yet.
    expect(counts.at(-1)).toBe(20)
    const [oldest] = particlesOf(emitter)
    expect(Math.hypot(oldest.velocity.x, oldest.velocity.y)).toBeCloseTo(100, 9)
    expect([oldest.deltaAlpha, oldest.anchor.x, oldest.anchor.y]).toEqual([-0.5, 3, 2])
    // A particle already ages in the frame it is born: 99 frames × 0.02 s × −0.5 per second take
    // the opacity from 1 to 0.01. One more step ends its life and sends it to the pool.
    expect(oldest.alpha).toBeCloseTo(0.01, 9)
    const directions = particlesOf(emitter).map((particle) =>
      Math.atan2(particle.velocity.y, particle.velocity.x),
    )
    // Angles beyond a quarter turn on both sides of 0 show that the spread covers more than the
    // half circle facing right.
    expect(Math.min(...directions)).toBeLessThan(-Math.PI / 2)
    expect(Math.max(...directions)).toBeGreaterThan(Math.PI / 2)
    step(emitter, 1)
    expect(particlesOf(emitter)).not.toContain(oldest)
    expect(game.pool?.pools.particle).toEqual([oldest])
  })

  it('after a limited emission calls onComplete once, when its last particle is gone', async () => {
    const { game, texture, step } = await particleEngine()
    const onComplete = vi.fn()
    const emitter = new game.Particles(texture(), { emitDuration: 1000, onComplete })
    // Emissions at frames 1, 6, … 46; the last particle dies 100 frames after its birth.
    const counts = step(emitter, 145)
    expect([Math.max(...counts), counts[48], counts.at(-1)]).toEqual([10, 10, 0])
    // The last birth is on frame 46, and that particle takes its hundredth step on frame 145,
    // which empties the emitter. Completion is reported on the step after that, frame 146.
    expect(emitter.active).toBe(false)
    expect(onComplete).not.toHaveBeenCalled()
    step(emitter, 1)
    expect(onComplete).toHaveBeenCalledTimes(1)
    step(emitter, 100)
    expect(onComplete).toHaveBeenCalledTimes(1)
  })

  it('with emitRate 0 emits only on request', async () => {
    const { game, texture, step } = await particleEngine()
    const emitter = new game.Particles(texture(), { emitRate: 0, emitCount: 2 })
    // Twenty frames are 400 ms, in which the default rate would have emitted four times.
    expect(step(emitter, 20).at(-1)).toBe(0)
    emitter.emit()
    emitter.emit(3)
    // `emit()` falls back to `emitCount`, 2, and `emit(3)` overrides it, hence 5.
    expect(emitter.children).toHaveLength(5)
  })

  it.each([
    [true, 'in turn', (names: number[]) => expect(names).toEqual([0, 1, 2, 0, 1, 2, 0])],
    [false, 'at random', (names: number[]) => expect(new Set(names)).toEqual(new Set([0, 1, 2]))],
  ])('with randomTexture %s takes the textures %s', async (randomTexture, _, check) => {
    const { game, texture } = await particleEngine()
    const textures = [texture(), texture(), texture()]
    const emitter = new game.Particles(textures, { randomTexture, emitRate: 0 })
    // Seven is two full rounds of three textures plus one, so the wrap to index 0 shows twice.
    // Sixty even draws would miss one of the three less than once in a billion runs, so comparing
    // sets is dependable.
    emitter.emit(randomTexture ? 7 : 60)
    check(particlesOf(emitter).map((particle) => textures.indexOf(particle.texture as Texture)))
  })

  it('turns the acceleration by the same random amount as the start velocity when the spreads are equal', async () => {
    const { game, texture } = await particleEngine()
    // Answers, for twenty new particles, how far velocity and acceleration were turned from their
    // base angles 0.3 and 2. With spreads this small no angle passes π, where `atan2` would jump
    // to −π and spoil the subtraction.
    const turns = (accelAngleVar: number) => {
      const settings = {
        angle: 0.3,
        angleVar: 0.5,
        accelAngle: 2,
        accelAngleVar,
        accelSpeed: 10,
        emitRate: 0,
      }
      const emitter = new game.Particles(texture(), settings).emit(20)
      return particlesOf(emitter).map(({ velocity, accel }) => [
        Math.atan2(velocity.y, velocity.x) - 0.3,
        Math.atan2(accel.y, accel.x) - 2,
      ])
    }
    // Equal spreads give both turns the same random amount. With 0.4 against 0.5 they part, by
    // more than 0.01 for at least one particle of the twenty.
    for (const [velocityTurn, accelTurn] of turns(0.5)) expect(accelTurn).toBeCloseTo(velocityTurn, 9)
    expect(turns(0.4).some(([velocityTurn, accelTurn]) => Math.abs(velocityTurn - accelTurn) > 0.01)).toBe(
      true,
    )
  })

  it.each([
    [true, -1],
    [false, 1],
  ])(
    'with targetUpdate %s pulls its particles towards the current target or the one at birth',
    async (targetUpdate, sign) => {
      const { game, texture, step } = await particleEngine()
      const emitter = new game.Particles(texture(), { targetForce: 200, targetUpdate, speed: 0, emitRate: 0 })
      emitter.target.set(100, 0)
      emitter.emit()
      // Moving the target between birth and the first step tells the two modes apart: a particle
      // that keeps its birth target is pulled right, one that follows the emitter's target is
      // pulled left.
      emitter.target.set(-100, 0)
      step(emitter, 1)
      const [particle] = particlesOf(emitter)
      expect([particle.accel.x, particle.accel.y]).toEqual([sign * 200, 0])
      // From speed 0, one frame adds 200 × 0.02 = 4 in the direction of the pull.
      expect(particle.velocity.x).toBeCloseTo(sign * 4, 9)
    },
  )

  it('caps each velocity component on the axes with a limit, and spins and scales its particles', async () => {
    const { game, texture, step } = await particleEngine()
    const settings = {
      angle: Math.PI / 4,
      angleVar: 0,
      speed: 100,
      velocityLimit: { x: 10 },
      rotate: 1,
      scaleEnd: 3,
      emitRate: 0,
    }
    const emitter = new game.Particles(texture(), settings).emit()
    step(emitter, 50)
    const [particle] = particlesOf(emitter)
    // At 45° both components start at about 70.7. The x axis has a limit and drops to 10; y was
    // given none and stays.
    expect(particle.velocity.x).toBe(10)
    expect(particle.velocity.y).toBeCloseTo(100 * Math.SQRT1_2, 9)
    // Fifty frames are 1 s: one radian at `rotate: 1`, and half of the default 2 s life, so the
    // scale is halfway from 1 to 3.
    expect(particle.rotation).toBeCloseTo(1, 9)
    expect([particle.scale.x, particle.scale.y].map((scale) => scale.toFixed(6))).toEqual([
      '2.000000',
      '2.000000',
    ])
  })

  it('keeps a particle of life 0 for ever, at its start opacity and scale', async () => {
    const { game, texture, step } = await particleEngine()
    const emitter = new game.Particles(texture(), { life: 0, scaleEnd: 2, emitRate: 0 }).emit()
    // 500 frames are 10 s, five times the default life. With no end to work towards, neither the
    // fade nor `scaleEnd` takes effect.
    step(emitter, 500)
    const [particle] = particlesOf(emitter)
    expect([particle.alpha, particle.scale.x, emitter.children.length]).toEqual([1, 1, 1])
  })

  it('reuses pooled particles, across emitters of the same pool name', async () => {
    const { game, texture, step } = await particleEngine()
    const [first, second] = [texture(), texture()]
    const emitter = new game.Particles(first, { life: 100, emitRate: 0 }).emit(3)
    const spawned = [...particlesOf(emitter)]
    // A life of 100 ms is five frames, so the three particles are back in the pool when the second
    // emitter asks for some.
    step(emitter, 5)
    expect(emitter.children).toHaveLength(0)
    const other = new game.Particles(second, { emitRate: 0 }).emit(3)
    // Compared as sets, because the order in which the pool hands particles out does not matter
    // here.
    expect(new Set(particlesOf(other))).toEqual(new Set(spawned))
    for (const particle of particlesOf(other)) {
      // A reused particle must carry nothing over from its earlier life: its owner, its texture
      // and its faded opacity have to be set anew.
      expect([particle.emitter, particle.texture, particle.alpha, particle.rotation]).toEqual([
        other,
        second,
        1,
        0,
      ])
    }
    expect(game.Particles.poolName).toBe('particle')
  })

  it('once removed and attached again only returns its particles to the pool', async () => {
    const { game, texture, step } = await particleEngine()
    const parent = new game.Container()
    const emitter = new game.Particles(texture()).addTo(parent) as Particles
    step(emitter, 30)
    // A copy, since the emitter's own list is emptied below. Thirty frames with one emission in
    // five give six particles.
    const alive = [...particlesOf(emitter)]
    emitter.remove()
    expect(emitter.parent).toBeNull()
    parent.addChild(emitter)
    // Attaching the emitter again does not undo `remove`. Its first step clears the children, and
    // no emission follows.
    expect(step(emitter, 10)).toEqual(Array(10).fill(0))
    // The reversed order shows that the children are given back from the last to the first.
    expect(game.pool?.pools.particle).toEqual(alive.reverse())
  })

  it('moved to another container goes on emitting and keeps its particles', async () => {
    const { game, texture, step } = await particleEngine()
    const emitter = new game.Particles(texture()).addTo(new game.Container()) as Particles
    step(emitter, 1)
    const other = new game.Container()
    // `addTo` on an emitter that already has a parent does not count as a removal, so its particle
    // and its emission timer carry on.
    emitter.addTo(other)
    expect(emitter.parent).toBe(other)
    // 20 ms frames: the second emission comes on the sixth frame.
    expect(step(emitter, 5)).toEqual([1, 1, 1, 1, 2])
  })

  it('runs in the transform walk of the stage and draws its particles through the fast container', async () => {
    const { game, host, texture } = await particleEngine()
    const emitter = new game.Particles(texture()).addTo(game.scene!.stage) as Particles
    // The spy still calls through, so drawing goes on as usual while the arguments are recorded.
    const batch = vi.spyOn(emitter, '_renderBatch')
    await host.runFrames(30)
    expect(emitter.children.length).toBeGreaterThan(3)
    expect(batch.mock.calls.length).toBeGreaterThan(30)
    expect(batch.mock.calls.every(([particle]) => particle instanceof game.Particle)).toBe(true)
  })
})

describe('A steady stream of particles', () => {
  it('makes no engine object per frame once the pool is warm, drawing included', async () => {
    const { game, texture } = await particleEngine()
    const settings = { emitRate: 10, emitCount: 2, life: 300, rotate: 1, targetForce: 5 }
    // A texture may also be given by name. The cache entry has to be there before the emitter
    // looks the name up.
    game.Texture.cache['spark.png'] = texture()
    const emitter = new game.Particles([texture(), 'spark.png'], settings)
    emitter.addTo(new game.Container())
    const context = game.host.graphics.createSurface(64, 64).getContext('2d') as CanvasRenderingContext2D
    const frames = (count: number) => {
      game.delta = 1 / 60
      for (let i = 0; i < count; i++) {
        emitter.updateTransform()
        emitter._renderChildren(context)
      }
    }
    // Two seconds of warm-up against a life of 300 ms: by then the pool has grown to what the
    // stream needs. The spies go in afterwards, so these first creations are not counted.
    frames(120)
    // Every engine object is made through one of these: containers, sprites and particles through
    // the container's, matrices inside it.
    const made = [game.Container, game.Vector, game.Rectangle, game.Texture, game.BaseTexture].map((Made) =>
      vi.spyOn(Made.prototype, 'staticInit'),
    )
    frames(600)
    // Guards against counting an idle emitter. A 16.7 ms frame is longer than the 10 ms rate, so
    // with one emission of two a frame and 18 frames of life about 36 particles are alive.
    expect(emitter.children.length).toBeGreaterThan(30)
    expect(made.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0, 0])
  })
})
