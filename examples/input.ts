/**
 * Input: three tiles that light up under the pointer, count their clicks and can be dragged; the
 * scene itself reports swipes and the arrow keys, which move the marker.
 */
import { type Graphics, game, Scene, type Swipe, type SystemText } from 'velmo'
import { runExample } from './boot.ts'

const STEPS: Record<string, [number, number]> = { LEFT: [-1, 0], RIGHT: [1, 0], UP: [0, -1], DOWN: [0, 1] }

/** The tile being dragged, and where on it the pointer took hold. */
interface Drag {
  tile: Graphics
  dx: number
  dy: number
}

class Inputs extends Scene {
  declare marker: Graphics
  declare status: SystemText
  declare drag: Drag | null

  override init(): void {
    this.backgroundColor = '#1b2433'
    this.drag = null
    this.status = new game.SystemText('Nothing clicked or swiped yet', {
      x: 320,
      y: 24,
      align: 'center',
      size: 16,
    }).addTo(this.stage)
    for (let i = 0; i < 3; i++) this.addTile(120 + i * 200, 200)
    this.marker = new game.Graphics().beginFill('#f2b134').drawRect(0, 0, 24).addTo(this.stage)
    this.marker.position.set(308, 400)
  }

  addTile(x: number, y: number): void {
    const tile = new game.Graphics().beginFill('#4fb0c6').drawRect(0, 0, 100).addTo(this.stage)
    tile.position.set(x - 50, y - 50)
    tile.interactive = true
    tile.buttonMode = true
    let clicks = 0
    tile.mouseover = () => void (tile.alpha = 0.7)
    tile.mouseout = () => void (tile.alpha = 1)
    tile.click = () => void (this.status.text = `Tile clicked ${++clicks} times`)
    tile.mousedown = (px, py) => void (this.drag = { tile, dx: px - tile.x, dy: py - tile.y })
  }

  /** The scene sees every move, so a fast drag cannot slip off its tile. */
  override mousemove(x: number, y: number): void {
    this.drag?.tile.position.set(x - this.drag.dx, y - this.drag.dy)
  }

  override mouseup(): void {
    this.drag = null
  }

  override swipe(direction: Swipe): void {
    if (this.drag) return
    this.status.text = `Swipe ${direction}`
    this.move(direction)
  }

  /** Answering true keeps the arrow keys from scrolling the page. */
  override keydown(key: string | number): boolean {
    return this.move(String(key))
  }

  move(direction: string): boolean {
    const step = STEPS[direction]
    if (!step) return false
    this.marker.position.x = (this.marker.position.x + step[0] * 24 + 640) % 640
    this.marker.position.y = (this.marker.position.y + step[1] * 24 + 480) % 480
    return true
  }
}

runExample(Inputs, {
  hint: 'Click or drag the tiles, swipe, or move the square with the arrow keys.',
})
