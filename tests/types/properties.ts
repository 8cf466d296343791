/**
 * Construction arguments as the type check sees them: each line marked `@ts-expect-error` is a
 * mistake that must not compile (the type check fails when such a line compiles). Never run.
 */
import {
  Body,
  Container,
  Graphics,
  game,
  Particles,
  type Properties,
  Sprite,
  SystemText,
  Text,
  Vector,
} from 'velmo'

/** A subclass that takes its own attributes passes them on to the engine's construction. */
class Badge extends Sprite {
  declare glow: number

  get shine(): number {
    return this.glow * 2
  }

  constructor(texture?: string, properties?: Properties<Badge>)
  constructor(...args: any) {
    super(...args)
  }
}

export function propertySets(): unknown[] {
  return [
    new Container({ alpha: 0.5, position: { x: 10 }, scale: new Vector(2, 2), visible: false }),
    new game.Sprite('star.png', { anchor: { x: 0.5, y: 0.5 }, tint: '#f00', x: 4 }),
    new Text(0, { font: 'Font', align: 'center', wrap: 200 }),
    new SystemText('Score', { size: 40, color: '#fff', y: 80 }),
    new Graphics({ fillColor: '#0f0', lineWidth: 2 }),
    new Body({ mass: 2, velocity: { y: -100 }, collideAgainst: [1] }),
    new Particles('spark.png', { emitRate: 20, startPosVar: { x: 30 }, onComplete: () => {} }),
    new Badge('badge.png', { glow: 3, alpha: 0.9 }),

    // @ts-expect-error a misspelt attribute
    new Container({ positon: { x: 10 } }),
    // @ts-expect-error a misspelt attribute
    new game.Sprite('star.png', { tnit: '#f00' }),
    // @ts-expect-error a misspelt attribute of a nested engine value
    new game.Sprite('star.png', { anchor: { z: 0.5 } }),
    // @ts-expect-error a misspelt attribute
    new Text('Score', { fnot: 'Font' }),
    // @ts-expect-error a misspelt attribute
    new game.SystemText('Score', { colour: '#fff' }),
    // @ts-expect-error a misspelt attribute
    new Graphics({ fillColour: '#0f0' }),
    // @ts-expect-error a misspelt attribute
    new Body({ veloctiy: { y: -100 } }),
    // @ts-expect-error a misspelt attribute
    new Particles('spark.png', { emitrate: 20 }),
    // @ts-expect-error an attribute of the subclass is not one of its parent's
    new Sprite('badge.png', { glow: 3 }),
    // @ts-expect-error a getter without a setter is no attribute to set
    new Badge('badge.png', { shine: 1 }),
    // @ts-expect-error a value of the wrong type
    new SystemText('Score', { size: '40' }),
    // @ts-expect-error none, which the merge would turn into an empty map
    new Container({ mask: null }),
    // @ts-expect-error operations are no attributes
    new Container({ addChild: () => {} }),
    // @ts-expect-error nor are internal members
    new Container({ _parent: new Container() }),
    // @ts-expect-error the positional arguments are typed too
    new game.Vector('1', 2),
    // @ts-expect-error the positional arguments are typed too
    new game.Timer('1000'),
  ]
}
