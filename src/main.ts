/**
 * The demo page's entry: boots the engine in the browser with a small interactive scene. Tap or
 * click a tile to flip its colour, anywhere for a ripple; swipe or use the arrow keys to move the
 * marker. `window.demo` lists what reached the scene, for a person poking at the page and for its test.
 */
import { game, setHost } from './engine/core.ts'
import { createBrowserHost } from './engine/host/browser/index.ts'
import type { Graphics } from './engine/renderer/graphics.ts'
import { Scene } from './engine/scene.ts'

setHost(createBrowserHost())

game.config = {
  // The demo uses none of these.
  ignoreModules: ['engine.camera', 'engine.debug', 'engine.loader', 'engine.particle', 'engine.physics'],
  system: { width: 720, height: 960, startScene: 'Demo' },
  mobile: { system: { resize: true } },
}

const events: string[] = []
;(window as unknown as { demo: unknown }).demo = { game, events }

const TILE_COLORS = ['#f2b134', '#4fb0c6', '#e8505b', '#8cc152']
const TILE = 160
const STEP = 40

class Demo extends Scene {
  declare marker: Graphics
  declare spinner: Graphics

  override init(): void {
    this.backgroundColor = '#1b2433'
    for (let i = 0; i < 3; i++) this.addTile(i)
    this.marker = new game.Graphics().beginFill('#ffffff').drawRect(0, 0, STEP, STEP).addTo(this.stage)
    this.marker.position.set(340, Math.round((game.height * 0.73) / STEP) * STEP)
    this.spinner = new game.Graphics().beginFill('#4fb0c6').drawRect(0, 0, 60, 12).addTo(this.stage)
    this.spinner.anchor.set(30, 6)
    this.spinner.position.set(360, game.height * 0.17)
  }

  /** A tile flips to the next colour and bounces when clicked. */
  addTile(index: number): void {
    let colour = index
    const shape = new game.Graphics().addTo(this.stage)
    const paint = () =>
      shape
        .clear()
        .beginFill(TILE_COLORS[colour % TILE_COLORS.length])
        .drawRect(0, 0, TILE, TILE)
    paint()
    shape.anchor.set(TILE / 2, TILE / 2)
    shape.position.set(180 + index * 180, game.height * 0.42)
    shape.interactive = true
    shape.buttonMode = true
    shape.click = () => {
      events.push(`tile ${index} click`)
      colour++
      paint()
      game.Tween.add(shape.scale, { x: 1.15, y: 1.15 }, 120, { yoyo: true, repeat: 1 }).start()
    }
  }

  override update(): void {
    this.spinner.rotation += game.delta * 2
  }

  override click(x: number, y: number): void {
    events.push(`scene click ${Math.round(x)},${Math.round(y)}`)
    const ripple = new game.Graphics().lineStyle(4, '#ffffff').drawCircle(0, 0, 40).addTo(this.stage)
    ripple.position.set(x, y)
    game.Tween.add(ripple, { alpha: 0 }, 500, { onComplete: () => ripple.remove() }).start()
  }

  override swipe(direction: string): void {
    events.push(`swipe ${direction}`)
    this.moveMarker(direction)
  }

  override keydown(key: string | number): boolean {
    events.push(`key ${key}`)
    return this.moveMarker(key)
  }

  /** Moves the marker one step; answers whether the key or swipe was a direction. */
  moveMarker(direction: string | number): boolean {
    const steps: Record<string, [number, number]> = {
      LEFT: [-1, 0],
      RIGHT: [1, 0],
      UP: [0, -1],
      DOWN: [0, 1],
    }
    const step = steps[direction]
    if (!step) return false
    const { position } = this.marker
    position.x = Math.min(Math.max(position.x + step[0] * STEP, 0), game.width - STEP)
    position.y = Math.min(Math.max(position.y + step[1] * STEP, 0), game.height - STEP)
    return true
  }
}

game.module('game.main').body(() => {
  game.createScene('Demo', Demo)
})
