/**
 * 1,000 filled shapes in one graphics object, rectangles and circles in turn in 8 colours on a
 * 40 × 25 grid, the whole object turning about the stage's centre.
 */
import { Graphics } from 'pixi.js-legacy'
import { finish } from '../support/frames.ts'
import { HEIGHT, WIDTH } from './size.ts'
import { clearHand, engineStage, type Feature, type Stages } from './stages.ts'

const COLOURS = [0xe0a030, 0x3080e0, 0x40c060, 0xd04050, 0xa060d0, 0x30c0c0, 0xe0e040, 0xe070b0]
/**
 * Padding matters for a colour below 0x100000, whose leading zeros toString drops; 0x3080e0 needs
 * none and becomes '#3080e0'.
 */
const CSS = COLOURS.map((colour) => `#${colour.toString(16).padStart(6, '0')}`)
const COUNT = 1_000
const CX = WIDTH / 2
const CY = HEIGHT / 2
const TURN = 0.01

/**
 * x and y are a rectangle's top left corner but a circle's centre; colour is an index into COLOURS
 * and CSS.
 */
interface Shape {
  x: number
  y: number
  circle: boolean
  colour: number
}

/**
 * Rows of 25: shape 26 gets x = 10 + 1 × 28 = 38 and y = 10 + 1 × 23 = 33, is a rectangle because
 * 26 is even, and takes colour 26 % 8 = 2.
 */
const SHAPES: Shape[] = Array.from({ length: COUNT }, (_, i) => ({
  x: 10 + (i % 25) * 28,
  y: 10 + Math.floor(i / 25) * 23,
  circle: i % 2 === 1,
  colour: i % COLOURS.length,
}))
const RECT_WIDTH = 20
const RECT_HEIGHT = 14
const RADIUS = 8

function hand({ hand: context }: Stages) {
  let angle = 0
  return () => {
    clearHand(context)
    angle += TURN
    const cos = Math.cos(angle)
    const sin = Math.sin(angle)
    // setTransform replaces the matrix, so it needs the whole angle so far. The last two values
    // are the centre minus the rotated centre, which keeps the centre still; at angle 0 both are
    // 0.
    context.setTransform(cos, sin, -sin, cos, CX - (cos * CX - sin * CY), CY - (sin * CX + cos * CY))
    for (const shape of SHAPES) {
      context.fillStyle = CSS[shape.colour]
      // Without a new path, each fill would repaint all earlier shapes in the current colour.
      context.beginPath()
      if (shape.circle) context.arc(shape.x, shape.y, RADIUS, 0, Math.PI * 2)
      else context.rect(shape.x, shape.y, RECT_WIDTH, RECT_HEIGHT)
      context.fill()
    }
    finish(context)
  }
}

function engine({ game }: Stages) {
  const { stage, draw } = engineStage(game)
  const graphics = new game.Graphics()
  for (const shape of SHAPES) {
    graphics.beginFill(CSS[shape.colour])
    if (shape.circle) graphics.drawCircle(shape.x, shape.y, RADIUS)
    else graphics.drawRect(shape.x, shape.y, RECT_WIDTH, RECT_HEIGHT)
  }
  graphics.anchor.set(CX, CY)
  graphics.position.set(CX, CY)
  stage.addChild(graphics)
  return () => {
    graphics.rotation += TURN
    draw()
  }
}

function phaser({ phaser: { scene, context, step } }: Stages) {
  scene.children.removeAll(true)
  // Phaser turns the object about its own origin, so that sits at the centre and each shape is
  // drawn relative to it.
  const graphics = scene.add.graphics({ x: CX, y: CY })
  for (const shape of SHAPES) {
    graphics.fillStyle(COLOURS[shape.colour], 1)
    if (shape.circle) graphics.fillCircle(shape.x - CX, shape.y - CY, RADIUS)
    else graphics.fillRect(shape.x - CX, shape.y - CY, RECT_WIDTH, RECT_HEIGHT)
  }
  return () => {
    graphics.rotation += TURN
    step()
    finish(context)
  }
}

function pixi({ pixi: { renderer, context } }: Stages) {
  const graphics = new Graphics()
  for (const shape of SHAPES) {
    graphics.beginFill(COLOURS[shape.colour])
    if (shape.circle) graphics.drawCircle(shape.x, shape.y, RADIUS)
    else graphics.drawRect(shape.x, shape.y, RECT_WIDTH, RECT_HEIGHT)
    graphics.endFill()
  }
  // Pivot and position are the same point, so shapes keep their stage coordinates at rotation 0
  // and turn about the centre.
  graphics.pivot.set(CX, CY)
  graphics.position.set(CX, CY)
  return () => {
    graphics.rotation += TURN
    renderer.render(graphics)
    finish(context)
  }
}

export const graphics: Feature = { hand, engine, phaser, pixi }
