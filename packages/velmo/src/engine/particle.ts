import { defaults, type Properties } from './class.ts'
import { game } from './core.ts'
import { Vector } from './geometry.ts'
import type { Pool } from './pool.ts'
import { FastContainer } from './renderer/fastcontainer.ts'
import { Sprite } from './renderer/sprite.ts'
import type { Texture } from './renderer/texture.ts'
import { limit } from './utils.ts'

declare module './namespace.ts' {
  interface Game {
    /** A particle emitter; module "engine.particle". */
    Particles: typeof Particles
    /** One particle of an emitter; module "engine.particle". */
    Particle: typeof Particle
  }
}

/** A texture, or the asset name of one. */
export type ParticleTexture = Texture | string

/** Emitter settings, as given to the construction: any attribute of `Particles`, each described there. */
export type ParticlesSettings = Properties<Particles>

/** A symmetric spread: uniform in [0, spread), with a random sign. */
function variation(spread: number): number {
  const amount = Math.random() * spread
  return Math.random() > 0.5 ? -amount : amount
}

function pool(): Pool {
  return game.pool as Pool
}

/** One particle: moved, faded, scaled and spun by its emitter every frame until its life runs out. */
export class Particle extends Sprite {
  /** Units per second squared. */
  declare accel: Vector
  /** Opacity change per second. */
  declare deltaAlpha: number
  /** Scale change per second, on both axes. */
  declare deltaScale: number
  /** The emitter that spawned it last. */
  declare emitter: Particles | null
  /** Remaining life in ms; 0 or less lives for ever. */
  declare life: number
  /** Spin in radians per second. */
  declare rotateAmount: number
  /** The emitter's target at birth. */
  declare target: Vector
  /** Units per second. */
  declare velocity: Vector
  /** Turning rate of the velocity, radians per second. */
  declare velRotate: number

  /** Construction takes a texture (or its asset name); emitters make their particles themselves. */
  constructor(texture?: ParticleTexture, properties?: Properties<Particle>)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(texture?: ParticleTexture, properties?: object): unknown {
    this.accel = new Vector()
    this.target = new Vector()
    this.velocity = new Vector()
    return super.staticInit(texture, properties)
  }

  /** One frame's step; a particle whose life runs out goes back to the pool instead. */
  _update(): void {
    const emitter = this.emitter
    if (!emitter) return
    const delta = game.delta
    if (this.life > 0) {
      this.life -= delta * 1000
      if (this.life <= 0) {
        emitter._removeParticle(this)
        return
      }
    }
    const { accel, position, velocity } = this
    const force = emitter.targetForce
    if (force > 0) {
      const target = emitter.targetUpdate ? emitter.target : this.target
      const dx = target.x - position.x
      const dy = target.y - position.y
      const distance = Math.sqrt(dx * dx + dy * dy)
      if (distance > 0) accel.set((dx / distance) * force, (dy / distance) * force)
      else accel.set(0, 0)
    }
    velocity.multiplyAdd(accel, delta)
    const cap = emitter.velocityLimit
    if (cap.x > 0) velocity.x = limit(velocity.x, -cap.x, cap.x)
    if (cap.y > 0) velocity.y = limit(velocity.y, -cap.y, cap.y)
    if (this.velRotate !== 0) velocity.rotate(this.velRotate * delta)
    position.multiplyAdd(velocity, delta)
    if (this.deltaAlpha !== 0) this.alpha = Math.max(0, this.alpha + this.deltaAlpha * delta)
    if (this.deltaScale !== 0) {
      this.scale.x += this.deltaScale * delta
      this.scale.y += this.deltaScale * delta
    }
    if (this.rotateAmount !== 0) this.rotation += this.rotateAmount * delta
  }
}
defaults(Particle, {
  deltaAlpha: 0,
  deltaScale: 0,
  emitter: null,
  life: 0,
  rotateAmount: 0,
  velRotate: 0,
})

/**
 * A particle emitter: a fast container that spawns particles as its children, at `emitRate` or on
 * request, each with a start position, velocity, acceleration, life, spin, fade and scale spread
 * symmetrically around base values, and moves them every frame. Dead particles go back to a pool
 * shared by every emitter of the same pool name. Positions are in the emitter's own units, times in
 * ms, speeds per second, angles in radians (0 to the right, π / 2 down).
 */
export class Particles extends FastContainer {
  /** Emitters with the same pool name share one pool of particles. */
  static poolName = 'particle'

  /** Direction of each particle's acceleration. */
  declare accelAngle: number
  /** Spread of `accelAngle`, radians. */
  declare accelAngleVar: number
  /** Size of the acceleration, units per second squared. */
  declare accelSpeed: number
  /** Spread of `accelSpeed`. */
  declare accelSpeedVar: number
  /** Emits by itself at `emitRate`. */
  declare active: boolean
  /** Opacity reached at the end of a particle's life. */
  declare alphaEnd: number
  /** Opacity at birth. */
  declare alphaStart: number
  /** Direction of the start velocity. */
  declare angle: number
  /** Spread of `angle`, radians. */
  declare angleVar: number
  /** Particles per emission. */
  declare emitCount: number
  /** How long the emitter stays active, in ms; 0 for ever. */
  declare emitDuration: number
  /** Time between emissions in ms; 0 emits only on request. */
  declare emitRate: number
  /** Particle life in ms; 0 for ever. */
  declare life: number
  /** Spread of `life`, ms. */
  declare lifeVar: number
  /** Called once when a limited emission has ended and the last particle is gone. */
  declare onComplete: (() => void) | null
  /** True takes `textures` in turn; false picks one at random. */
  declare randomTexture: boolean
  /** Spin of each particle, radians per second. */
  declare rotate: number
  /** Spread of `rotate`. */
  declare rotateVar: number
  /** Scale reached at the end of a particle's life, both axes. */
  declare scaleEnd: number
  /** Spread of `scaleEnd`. */
  declare scaleEndVar: number
  /** Scale at birth, both axes. */
  declare scaleStart: number
  /** Spread of `scaleStart`. */
  declare scaleStartVar: number
  /** Size of the start velocity, units per second. */
  declare speed: number
  /** Spread of `speed`. */
  declare speedVar: number
  /** Birth position, in the emitter's units. */
  declare startPos: Vector
  /** Spread of the birth position, per axis. */
  declare startPosVar: Vector
  /** Point that particles are drawn towards while `targetForce` is above 0. */
  declare target: Vector
  /** Pull towards `target`, units per second squared. */
  declare targetForce: number
  /** Particles follow the current target; false: each keeps the one it was born with. */
  declare targetUpdate: boolean
  /** Textures (or their asset names) for new particles. */
  declare textures: ParticleTexture[]
  /** Cap on each velocity component; 0 on an axis means none. */
  declare velocityLimit: Vector
  /** Turning rate of each particle's velocity, radians per second. */
  declare velRotate: number
  /** Spread of `velRotate`. */
  declare velRotateVar: number
  declare _currentTexture: number
  /** Time since construction or `reset`, in ms. */
  declare _durationTimer: number
  declare _onCompleteCalled: boolean
  declare _poolName: string
  declare _rateTimer: number
  declare _remove: boolean

  /** One texture (or name) or a list of them, then the settings. */
  constructor(textures?: ParticleTexture | ParticleTexture[], settings?: ParticlesSettings)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(textures?: ParticleTexture | ParticleTexture[], settings?: ParticlesSettings): unknown {
    super.staticInit()
    if (Array.isArray(textures)) this.textures = textures
    else if (textures) this.textures.push(textures)
    this._poolName = Particles.poolName
    this.startPos = new Vector()
    this.startPosVar = new Vector()
    this.target = new Vector()
    this.velocityLimit = new Vector()
    pool().create(this._poolName)
    game.merge(this, settings)
    return undefined
  }

  /** Spawns that many particles (`emitCount` by default), active or not. */
  emit(count?: number): this {
    const total = count || this.emitCount
    for (let i = 0; i < total; i++) this._addParticle()
    return this
  }

  /** Active again from now, for a new `emitDuration`. */
  reset(): this {
    this._rateTimer = 0
    this._durationTimer = 0
    this.active = true
    this._onCompleteCalled = false
    return this
  }

  /** Detaches the emitter; attached again, it only returns its particles to the pool. */
  override remove(): this {
    super.remove()
    this._remove = true
    return this
  }

  /** The emitter's step, run by the transform walk once a frame while it is on the stage. */
  override updateTransform(): void {
    const children = this.children as Particle[]
    if (this._remove) {
      for (let i = children.length - 1; i >= 0; i--) this._removeParticle(children[i])
      return
    }
    const elapsed = game.delta * 1000
    this._durationTimer += elapsed
    if (this.emitDuration > 0) {
      this.active = this._durationTimer < this.emitDuration
      if (!this.active && children.length === 0 && this.onComplete && !this._onCompleteCalled) {
        this._onCompleteCalled = true
        this.onComplete()
      }
    }
    if (this.emitRate !== 0 && this.active) {
      this._rateTimer += elapsed
      // Time beyond the rate is not carried over: at most one emission per frame.
      if (this._rateTimer >= 0) {
        this._rateTimer = -this.emitRate
        this.emit()
      }
    }
    for (let i = children.length - 1; i >= 0; i--) children[i]._update()
    super.updateTransform()
  }

  _addParticle(): void {
    const textures = this.textures
    const count = textures.length
    if (count === 0) return
    let texture: ParticleTexture
    if (this.randomTexture) {
      const index = this._currentTexture % count
      texture = textures[index]
      this._currentTexture = (index + 1) % count
    } else {
      texture = textures[Math.floor(Math.random() * count)]
    }
    let particle = pool().get<Particle>(this._poolName)
    if (particle) particle.setTexture(texture)
    else particle = new Particle(texture)

    particle.emitter = this
    particle.rotation = 0
    particle.alpha = this.alphaStart
    particle.position.set(
      this.startPos.x + variation(this.startPosVar.x),
      this.startPos.y + variation(this.startPosVar.y),
    )
    const turn = variation(this.angleVar)
    const direction = this.angle + turn
    const speed = this.speed + variation(this.speedVar)
    particle.velocity.set(Math.cos(direction) * speed, Math.sin(direction) * speed)
    // Equal spreads turn the acceleration by the same amount as the start velocity.
    const accelTurn = this.angleVar !== this.accelAngleVar ? variation(this.accelAngleVar) : turn
    const accelDirection = this.accelAngle + accelTurn
    const accelSpeed = this.accelSpeed + variation(this.accelSpeedVar)
    particle.accel.set(Math.cos(accelDirection) * accelSpeed, Math.sin(accelDirection) * accelSpeed)
    particle.life = this.life + variation(this.lifeVar)
    particle.rotateAmount = this.rotate + variation(this.rotateVar)
    particle.velRotate = this.velRotate + variation(this.velRotateVar)
    // A particle that lives for ever keeps its start opacity and scale.
    const seconds = particle.life > 0 ? particle.life / 1000 : Number.POSITIVE_INFINITY
    particle.deltaAlpha = this.alphaStart !== this.alphaEnd ? (this.alphaEnd - this.alphaStart) / seconds : 0
    const startScale = this.scaleStart + variation(this.scaleStartVar)
    particle.deltaScale =
      this.scaleStart !== this.scaleEnd
        ? (this.scaleEnd + variation(this.scaleEndVar) - startScale) / seconds
        : 0
    particle.scale.set(startScale, startScale)
    const drawn = particle.texture as Texture
    particle.anchor.set(drawn.width / 2, drawn.height / 2)
    particle.target.copy(this.target)
    this.addChild(particle)
  }

  /** Detaches the particle and keeps it in the pool; it keeps its fields until spawned again. */
  _removeParticle(particle: Particle): void {
    particle.remove()
    pool().put(this._poolName, particle)
  }
}
defaults(Particles, {
  accelAngle: Math.PI / 2,
  accelAngleVar: 0,
  accelSpeed: 0,
  accelSpeedVar: 0,
  active: true,
  alphaEnd: 0,
  alphaStart: 1,
  angle: 0,
  angleVar: Math.PI,
  emitCount: 1,
  emitDuration: 0,
  emitRate: 100,
  life: 2000,
  lifeVar: 0,
  onComplete: null,
  randomTexture: true,
  rotate: 0,
  rotateVar: 0,
  scaleEnd: 1,
  scaleEndVar: 0,
  scaleStart: 1,
  scaleStartVar: 0,
  speed: 100,
  speedVar: 0,
  targetForce: 0,
  targetUpdate: true,
  textures: [],
  velRotate: 0,
  velRotateVar: 0,
  _currentTexture: 0,
  _durationTimer: 0,
  _onCompleteCalled: false,
  _rateTimer: 0,
  _remove: false,
})

game
  .module('engine.particle')
  .require('engine.renderer.sprite', 'engine.renderer.fastcontainer')
  .body(() => {
    game.createClass('Particle', 'Sprite', Particle)
    game.createClass('Particles', 'FastContainer', Particles)
  })
