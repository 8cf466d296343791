import { defaults, requiredClass } from '../class.ts'
import { game } from '../core.ts'
import type { InstanceOf } from '../namespace.ts'
import type { Container } from '../renderer/container.ts'
import { Sprite } from '../renderer/sprite.ts'
import type { Texture } from '../renderer/texture.ts'
import type { Body, HitDirection } from './body.ts'

/** Named through the namespace: this file sits below the class. */
type Physics = InstanceOf<'Physics'>

/**
 * A sprite tied to a body: anchored at its centre and sharing one position with the body, so it is
 * drawn wherever the physics moves it.
 */
export class PhysicsSprite extends Sprite {
  /** The sprite's body, made at construction; it shares the sprite's position. */
  declare body: Body
  /** Name of the shape class of the body: "Rectangle", or "Circle" (whose radius is the width). */
  declare shape: 'Rectangle' | 'Circle'

  /** A size that is absent or 0 is the sprite's own. (The width's type is wide only to match Sprite's.) */
  constructor(texture?: Texture | string, width?: number, height?: number)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(texture?: Texture | string, width?: number | object, height?: number): unknown {
    super.staticInit(texture)
    this.anchorCenter()
    const Shape = requiredClass(this.shape)
    const body = new game.Body()
    body.addShape(new Shape((width as number) || this.width, height || this.height))
    body.collide = (other, direction) => this.collide(other, direction)
    body.position = this.position
    this.body = body
    return undefined
  }

  /** Adds the body to the current scene's world, then the sprite to the container. */
  override addTo(container: Container): this {
    const world = game.scene?.world as Physics | null | undefined
    if (world) this.body.addTo(world)
    return super.addTo(container)
  }

  /** Removes the body from its world, then the sprite from its parent. */
  override remove(): this {
    this.body.remove()
    return super.remove()
  }

  /** Asked before the body's response; answering true lets it happen. */
  collide(_other: Body, _direction?: HitDirection): boolean {
    return true
  }
}
defaults(PhysicsSprite, { shape: 'Rectangle' })
