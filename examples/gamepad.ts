/**
 * Gamepads: every connected pad's buttons and sticks, live, and a star that the left stick moves.
 * The d-pad is mapped to the arrow keys, so the star reads only the keyboard for it, and the arrow
 * keys themselves move it just the same.
 */
// The package entry declares every engine module, "engine.gamepad" among them, so the engine makes
// `game.gamepads` at its start.
import { type Container, GAMEPAD_BUTTONS, type Gamepad, type Graphics, game, Scene, type Sprite } from 'velmo'
import { runExample } from './boot.ts'
import { paint } from './paint.ts'

/** Stage units a second at full tilt. */
const SPEED = 260
const CELL = 34
const STICK_RADIUS = 18
/** Where the two sticks' circles sit across a panel. */
const STICKS = [STICK_RADIUS + 2, 3 * STICK_RADIUS + 12]

/** One pad's panel: a cell per button, lit as far as it is pressed, and a dot per stick. */
interface Panel {
  root: Container
  cells: Graphics[]
  dots: Graphics[]
}

class Pads extends Scene {
  declare star: Sprite
  declare panels: Map<Gamepad, Panel>

  override init(): void {
    this.backgroundColor = '#16202c'
    this.panels = new Map()
    new game.SystemText(
      'Plug in a pad and press a button: the left stick, the d-pad or the arrow keys move the star.',
      {
        x: 320,
        y: 40,
        align: 'center',
        size: 13,
      },
    ).addTo(this.stage)
    const star = paint('star', 40, 40, (context) => {
      context.fillStyle = '#f2b134'
      context.beginPath()
      for (let i = 0; i < 10; i++) {
        const radius = i % 2 ? 8 : 20
        const angle = (i * Math.PI) / 5 - Math.PI / 2
        context.lineTo(20 + radius * Math.cos(angle), 20 + radius * Math.sin(angle))
      }
      context.fill()
    })
    this.star = new game.Sprite(star).anchorCenter().addTo(this.stage)
    this.star.position.set(320, 150)
    // Pads found before this scene began are already connected.
    for (const pad of game.gamepads?.pads ?? []) this.gamepadconnected(pad)
  }

  override gamepadconnected(pad: Gamepad): void {
    this.panels.set(pad, this.panel(pad))
  }

  override gamepaddisconnected(pad: Gamepad): void {
    this.panels.get(pad)?.root.remove()
    this.panels.delete(pad)
  }

  panel(pad: Gamepad): Panel {
    const root = new game.Container().addTo(this.stage)
    root.position.set(12 + (pad.index % 2) * 318, 250 + (Math.floor(pad.index / 2) % 2) * 115)
    const title = `${pad.index + 1}: ${pad.id.slice(0, 44)}`
    new game.SystemText(title, { x: 0, y: 0, size: 11, color: '#8fbcbb' }).addTo(root)
    const cells = GAMEPAD_BUTTONS.map((name, i) => {
      const x = (i % 9) * CELL
      const y = 16 + Math.floor(i / 9) * 24
      const cell = new game.Graphics()
        .beginFill('#4fb0c6')
        .drawRect(x, y, CELL - 3, 21)
        .addTo(root)
      const label = { x: x + (CELL - 3) / 2, y: y + 5, size: 9, align: 'center', color: '#e5e9f0' }
      new game.SystemText(name, label).addTo(root)
      return cell
    })
    const dots = STICKS.map((x) => {
      new game.Graphics()
        .beginFill('#0c1018')
        .lineStyle(2, '#5b6b7a')
        .drawCircle(x, 88, STICK_RADIUS)
        .addTo(root)
      const dot = new game.Graphics().beginFill('#f2b134').drawCircle(0, 0, 5).addTo(root)
      dot.position.set(x, 88)
      return dot
    })
    const layout = pad.standard ? 'standard layout' : 'a layout of its own: not read'
    new game.SystemText(layout, { x: 100, y: 82, size: 11, color: '#8fa1b3' }).addTo(root)
    return { root, cells, dots }
  }

  override update(): void {
    let dx = 0
    let dy = 0
    for (const [pad, { cells, dots }] of this.panels) {
      GAMEPAD_BUTTONS.forEach((name, i) => {
        cells[i]!.alpha = 0.2 + 0.8 * pad.value(name)
      })
      const left = pad.stick('left')
      const right = pad.stick('right')
      dots[0]!.position.set(STICKS[0]! + left.x * STICK_RADIUS, 88 + left.y * STICK_RADIUS)
      dots[1]!.position.set(STICKS[1]! + right.x * STICK_RADIUS, 88 + right.y * STICK_RADIUS)
      dx += left.x
      dy += left.y
    }
    // #region keys
    const keys = game.keyboard
    if (keys?.down('LEFT')) dx -= 1
    if (keys?.down('RIGHT')) dx += 1
    if (keys?.down('UP')) dy -= 1
    if (keys?.down('DOWN')) dy += 1
    // #endregion keys
    const position = this.star.position
    position.x = (position.x + dx.limit(-1, 1) * SPEED * game.delta).limit(20, 620)
    position.y = (position.y + dy.limit(-1, 1) * SPEED * game.delta).limit(60, 460)
  }

  /** Answering true keeps the arrow keys from scrolling the page. */
  override keydown(key: string | number): boolean {
    return key === 'LEFT' || key === 'RIGHT' || key === 'UP' || key === 'DOWN'
  }
}

// #region config
runExample(Pads, {
  hint: 'Plug in a pad or use the arrow keys: the stick and d-pad move the star.',
  modules: ['engine.gamepad'],
  config: { gamepads: { deadZone: 0.2, keys: { UP: 'UP', DOWN: 'DOWN', LEFT: 'LEFT', RIGHT: 'RIGHT' } } },
})
// #endregion config
