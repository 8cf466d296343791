import { Class, defaults, type Properties } from '../class.ts'
import { game } from '../core.ts'
import { Arc, Circle, Rectangle } from '../geometry.ts'
import { mappedBox } from './bounds.ts'
import { Container } from './container.ts'
import type { Matrix } from './core.ts'

declare module '../namespace.ts' {
  interface Game {
    /** A display object of filled and outlined shapes; module "engine.renderer.graphics". */
    Graphics: typeof Graphics
    /** One shape of a graphics object with its style; module "engine.renderer.graphics". */
    GraphicsShape: typeof GraphicsShape
  }
}

/** A rectangle, circle or arc as stored: x and y in stage units, sizes and radii in surface pixels. */
export type Shape = Rectangle | Circle | Arc

/** The fields of any of the three shapes; the ones a kind lacks read as undefined. */
export interface ShapeFields {
  x: number
  y: number
  width?: number
  height?: number
  radius?: number
  startAngle?: number
  endAngle?: number
}

/** One shape of a graphics object with the fill and line style it was added with. */
export class GraphicsShape extends Class {
  /** Fill opacity, 0 to 1. */
  declare fillAlpha: number
  /** Empty: no fill. */
  declare fillColor: string
  /** Outline opacity, 0 to 1. */
  declare lineAlpha: number
  /** Outline colour. */
  declare lineColor: string
  /** Stage units; 0: no outline. */
  declare lineWidth: number
  /** The geometry; sizes and radii are kept in surface pixels, positions in stage units. */
  declare shape: Shape | null

  /** Construction takes the style and the shape; a style value that is absent keeps the default. */
  constructor(
    lineWidth?: number,
    lineColor?: string,
    lineAlpha?: number,
    fillColor?: string,
    fillAlpha?: number,
    shape?: Shape,
  )
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(
    lineWidth?: number,
    lineColor?: string,
    lineAlpha?: number,
    fillColor?: string,
    fillAlpha?: number,
    shape?: Shape,
  ) {
    this.lineWidth = lineWidth ?? this.lineWidth
    this.lineColor = lineColor ?? this.lineColor
    this.lineAlpha = lineAlpha ?? this.lineAlpha
    this.fillColor = fillColor ?? this.fillColor
    this.fillAlpha = fillAlpha ?? this.fillAlpha
    this.shape = shape ?? null
  }

  /** Fills and outlines the shape; alpha is the owner's world alpha. */
  _render(context: CanvasRenderingContext2D, alpha: number): void {
    context.globalAlpha = this.fillAlpha * alpha
    context.fillStyle = this.fillColor
    context.strokeStyle = this.lineColor
    context.lineWidth = this.lineWidth * game.scale
    context.beginPath()
    this._renderShape(context)
    if (this.fillColor && this.fillAlpha) context.fill()
    if (this.lineWidth) {
      context.globalAlpha = this.lineAlpha * alpha
      context.stroke()
    }
  }

  /** Adds the shape's outline to the current path; a shape of size 0 adds nothing. */
  _renderShape(context: CanvasRenderingContext2D): void {
    const shape = this.shape as ShapeFields | null
    if (!shape) return
    const hires = game.scale
    const x = shape.x * hires
    const y = shape.y * hires
    if (shape.width) {
      context.rect(x, y, shape.width, shape.height as number)
    } else if (shape.radius) {
      if (typeof shape.startAngle === 'number' && typeof shape.endAngle === 'number') {
        context.arc(x, y, shape.radius, shape.startAngle, shape.endAngle)
        context.closePath()
      } else {
        context.arc(x, y, shape.radius, 0, Math.PI * 2)
      }
    }
  }
}
defaults(GraphicsShape, {
  fillAlpha: 1,
  fillColor: '',
  lineAlpha: 0,
  lineColor: '',
  lineWidth: 0,
  shape: null,
})

/**
 * Rectangles, circles and arcs, each drawn with the style current when it was added. The only kind
 * that can clip a container as its mask.
 */
export class Graphics extends Container {
  /** Fill colour for shapes added from now on (a colour text such as "#fff"). */
  declare fillColor: string
  /** Fill opacity for shapes added from now on. */
  declare fillAlpha: number
  /** Outline opacity for shapes added from now on. */
  declare lineAlpha: number
  /** Outline colour for shapes added from now on. */
  declare lineColor: string
  /** Outline width in stage units for shapes added from now on; 0 draws no outline. */
  declare lineWidth: number
  /** Composite operation used while drawing the shapes. */
  declare blendMode: string
  /** The shapes, drawn in list order. */
  declare shapes: GraphicsShape[]

  /** Construction merges the property set in. */
  constructor(properties?: Properties<Graphics>)
  constructor(...args: any) {
    super(...args)
  }

  /** A colour or alpha that is missing, empty or 0 keeps the current one. */
  beginFill(color?: string, alpha?: number): this {
    if (color) this.fillColor = color
    if (alpha) this.fillAlpha = alpha
    return this
  }

  /** A width, colour or alpha that is missing, empty or 0 keeps the current one. */
  lineStyle(width?: number, color?: string, alpha?: number): this {
    if (width) this.lineWidth = width
    if (color) this.lineColor = color
    if (alpha) this.lineAlpha = alpha
    return this
  }

  /** A missing or 0 height makes a square. */
  drawRect(x: number, y: number, width: number, height?: number): this {
    const hires = game.scale
    return this._drawShape(new Rectangle(width * hires, (height || width) * hires, x, y))
  }

  /** Adds a circle around (x, y). */
  drawCircle(x: number, y: number, radius: number): this {
    return this._drawShape(new Circle(radius * game.scale, x, y))
  }

  /** From the start to the end angle (radians), in the direction of increasing angle. */
  drawArc(x: number, y: number, radius: number, startAngle: number, endAngle: number): this {
    return this._drawShape(new Arc(radius * game.scale, x, y, startAngle, endAngle))
  }

  /** Removes every shape. */
  clear(): this {
    this.shapes.length = 0
    return this
  }

  /** There are no paths: accepted and ignored. */
  moveTo(_x: number, _y: number): this {
    return this
  }

  /** There are no paths: accepted and ignored. */
  lineTo(_x: number, _y: number): this {
    return this
  }

  _drawShape(shape: Shape): this {
    this.shapes.push(
      new GraphicsShape(
        this.lineWidth,
        this.lineColor,
        this.lineAlpha,
        this.fillColor,
        this.fillAlpha,
        shape,
      ),
    )
    return this
  }

  /** The box from the local origin to the farthest shape corner, mapped by the world matrix. */
  override _getBounds(): Rectangle {
    const hires = game.scale
    let width = 0
    let height = 0
    const shapes = this.shapes
    for (let i = 0; i < shapes.length; i++) {
      const shape = shapes[i].shape as ShapeFields
      const farX = shape.x + (shape.radius ? shape.radius : (shape.width ?? 0)) / hires
      const farY = shape.y + (shape.radius ? shape.radius : (shape.height ?? 0)) / hires
      if (farX > width) width = farX
      if (farY > height) height = farY
    }
    return mappedBox(this._worldBounds, this._worldTransform, width, height)
  }

  override _renderCanvas(context: CanvasRenderingContext2D): void {
    const m = this._worldTransform
    const hires = game.scale
    context.globalCompositeOperation = this.blendMode as GlobalCompositeOperation
    context.setTransform(m.a, m.b, m.c, m.d, m.tx * hires, m.ty * hires)
    const shapes = this.shapes
    for (let i = 0; i < shapes.length; i++) shapes[i]._render(context, this._worldAlpha)
  }

  /** Clips to all shapes, placed in the masked container's space; the container restores the state. */
  _renderMask(context: CanvasRenderingContext2D, m: Matrix): void {
    const hires = game.scale
    context.save()
    context.setTransform(m.a, m.b, m.c, m.d, m.tx * hires, m.ty * hires)
    context.beginPath()
    const shapes = this.shapes
    for (let i = 0; i < shapes.length; i++) shapes[i]._renderShape(context)
    context.closePath()
    context.clip()
  }
}
defaults(Graphics, {
  fillColor: '#fff',
  fillAlpha: 1,
  lineAlpha: 1,
  lineColor: '#fff',
  lineWidth: 0,
  blendMode: 'source-over',
  shapes: [],
})

game
  .module('engine.renderer.graphics')
  .require('engine.renderer.container')
  .body(() => {
    game.createClass('GraphicsShape', GraphicsShape)
    game.createClass('Graphics', 'Container', Graphics)
  })
