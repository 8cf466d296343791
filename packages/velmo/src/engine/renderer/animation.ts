import { defaults } from '../class.ts'
import { game } from '../core.ts'
import { frameNames } from '../loader/atlas.ts'
import { setOwn } from '../table.ts'
import { Sprite } from './sprite.ts'
import { BaseTexture, Texture } from './texture.ts'

declare module '../namespace.ts' {
  interface Game {
    /** A sprite that plays a sequence of textures; module "engine.renderer.animation". */
    Animation: typeof Animation
  }
}

/** A frame: a texture, or a name resolved through the texture cache (asset id, path, atlas frame). */
export type AnimationFrame = Texture | string

/** What a sub-animation takes from its owner and may override. */
export interface AnimationSettings {
  /** {@inheritDoc Animation.loop} */
  loop?: boolean
  /** {@inheritDoc Animation.random} */
  random?: boolean
  /** {@inheritDoc Animation.reverse} */
  reverse?: boolean
  /** {@inheritDoc Animation.speed} */
  speed?: number
}

const NO_TEXTURES = 'No textures found for animation'

/** Sums of frame deltas fall short by rounding: six sixtieths of a second at speed 10 are a frame. */
const ROUNDING = 1e-9

/**
 * A sprite that shows its textures one after another at `speed` frames per second: looping or once,
 * forwards, backwards or at random. It advances in the transform walk, so only while it is attached,
 * visible and not fully transparent. Named sub-animations reuse the owner's frames; while one plays,
 * the owner's `playing`, `currentFrame` and `onComplete` are the ones in use.
 */
export class Animation extends Sprite {
  /** Named sub-animations, drawn from this animation's own frames (`addAnim`). */
  declare anims: Record<string, Animation>
  /** The animation whose frames are shown: this one or one of `anims`. */
  declare currentAnim: Animation
  /** Index of the frame shown, in the current animation's textures. */
  declare currentFrame: number
  /** Start again after the last frame. */
  declare loop: boolean
  /** Called when a run that does not loop ends. */
  declare onComplete: (() => void) | null
  /** Whether the frames advance. */
  declare playing: boolean
  /** Pick the next frame at random, never the one shown. */
  declare random: boolean
  /** Run backwards. */
  declare reverse: boolean
  /** Frames per second. */
  declare speed: number
  /** The frames. */
  declare textures: Texture[] | null
  /** Progress towards the next frame, in frames. */
  declare _frameTime: number

  /** An animation of every cached texture whose name contains the text, in natural order. */
  static fromTextures(text: string): Animation | undefined {
    let names = Object.keys(Texture.cache).filter((name) => name.includes(text))
    if (names.length === 0) names = Object.keys(BaseTexture.cache).filter((name) => name.includes(text))
    if (names.length === 0) return undefined
    return new Animation(names.sort(game.compare))
  }

  /**
   * A list of frames, or the id of a loaded atlas (any text containing "atlas"), whose frames are
   * taken in animation order (a frame map's key order, a list's own); a single other frame makes a
   * one-frame animation. Textures preset by a subclass take precedence.
   */
  constructor(textures?: AnimationFrame[] | AnimationFrame)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(textures?: AnimationFrame[] | AnimationFrame): unknown {
    this.currentAnim = this
    const frames = this.textures ?? textures ?? []
    const list = Array.isArray(frames) ? frames : typeof frames === 'string' ? framesOf(frames) : [frames]
    this.textures = list.map((frame) => (frame instanceof Texture ? frame : Texture.fromAsset(frame)))
    return super.staticInit(this.textures[0])
  }

  /**
   * Adds a named sub-animation of some of this animation's frames: a list of indices, or a first
   * index and a count. It takes this animation's loop, random, reverse and speed, which the
   * settings (given in place of the count, or after it) can override.
   */
  addAnim(
    name: string,
    frames: number | number[],
    count?: number | AnimationSettings,
    settings?: AnimationSettings,
  ): this | undefined {
    if (!name || frames === undefined || frames === null) return undefined
    if (typeof count === 'object') settings = count
    const own = this.textures ?? []
    const textures: Texture[] = []
    if (Array.isArray(frames) && frames.length > 0) {
      for (const index of frames) textures.push(own[index])
    } else if (typeof frames === 'number' && typeof count === 'number') {
      for (let i = 0; i < count; i++) textures.push(own[frames + i])
    }
    const anim = new Animation(textures)
    anim.loop = this.loop
    anim.random = this.random
    anim.reverse = this.reverse
    anim.speed = this.speed
    game.merge(anim, settings)
    // Names may come from an atlas file: kept as plain entries, whatever they are.
    setOwn(this.anims, name, anim)
    return this
  }

  /**
   * Plays the named sub-animation, or this animation itself when the name is missing, unknown or a
   * number (then the frame index). A reversed animation starts at its last frame by default.
   */
  play(name?: string | number, frame?: number): this {
    this.playing = true
    this.currentAnim =
      (typeof name === 'string' && Object.hasOwn(this.anims, name) && this.anims[name]) || this
    if (typeof name === 'number') frame = name
    if (typeof frame !== 'number' && this.currentAnim.reverse) {
      frame = (this.currentAnim.textures?.length ?? 0) - 1
    }
    this.gotoFrame(frame || 0)
    return this
  }

  /** Stops, and shows the frame when one is given. */
  stop(frame?: number): this {
    this.playing = false
    if (typeof frame === 'number') this.gotoFrame(frame)
    return this
  }

  /** Shows a frame of the current animation; an index without a texture is ignored. */
  gotoFrame(index: number): this | undefined {
    const textures = this.currentAnim.textures
    if (!textures) throw new Error(NO_TEXTURES)
    const texture = textures[index]
    if (!texture) return undefined
    this.currentFrame = index
    this._frameTime = 0
    this.texture = texture
    return this
  }

  /** One frame step at most per call: progress beyond the next frame is dropped. */
  updateAnimation(): void {
    const anim = this.currentAnim
    const textures = anim.textures
    if (!textures) throw new Error(NO_TEXTURES)
    this._frameTime += anim.speed * game.delta
    if (this._frameTime < 1 - ROUNDING) return
    this._frameTime = 0
    const count = textures.length
    if (anim.random && count > 1) {
      let index = this.currentFrame
      // Rounding the draw makes the first and last frames half as likely as the others.
      while (index === this.currentFrame) index = Math.round(Math.random(0, count - 1))
      this._showFrame(textures, index)
      return
    }
    const next = anim.reverse ? this.currentFrame - 1 : this.currentFrame + 1
    if (next >= count || next < 0) {
      if (anim.loop) this._showFrame(textures, next < 0 ? count - 1 : 0)
      else this._end()
    } else {
      this._showFrame(textures, next)
    }
  }

  override updateTransform(): void {
    if (this.playing) this.updateAnimation()
    super.updateTransform()
  }

  /** Shows a frame without touching the progress towards the next one. */
  _showFrame(textures: Texture[], index: number): void {
    this.currentFrame = index
    this.texture = textures[index]
  }

  /** A run that does not loop stays on its last frame. */
  _end(): void {
    this.playing = false
    this.onComplete?.()
  }
}
defaults(Animation, {
  anims: {},
  currentFrame: 0,
  loop: true,
  onComplete: null,
  playing: false,
  random: false,
  reverse: false,
  speed: 10,
  textures: null,
  _frameTime: 0,
})

/** The frame names of a loaded atlas in animation order; any other text is one name. */
function framesOf(id: string): string[] {
  return id.includes('atlas') ? frameNames(game.getJSON(id)) : [id]
}

game
  .module('engine.renderer.animation')
  .require('engine.renderer.sprite')
  .body(() => {
    game.createClass('Animation', 'Sprite', Animation)
  })
