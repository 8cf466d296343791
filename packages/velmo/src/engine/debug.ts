import type { Camera } from './camera.ts'
import { Class, defaults } from './class.ts'
import { game } from './core.ts'
import { drawBodies, drawCamera, drawFakeTouches, drawHitAreas } from './debug/drawings.ts'
import { attachDebug } from './debug/hooks.ts'
import { DebugTouch } from './debug/touch.ts'
import type { HostOverlay } from './host/view.ts'
import type { Body } from './physics/body.ts'

declare module './namespace.ts' {
  interface Game {
    /** The debug overlay, made as `game.debug` when enabled; module "engine.debug". */
    Debug: typeof Debug
    /** One fake touch of the debug overlay; module "engine.debug". */
    DebugTouch: typeof DebugTouch
    /** The debug overlay, when its module is present and `Debug.enabled` was set at start. */
    debug: Debug | null
  }
}

/** A plug-in that has figures of its own for the strip (the 3D component's memory and draw counts). */
interface DebugFigures {
  _debugText?(): string
}

/**
 * A development aid: a strip of live statistics over the game, outlines of drawn sprites, hit
 * areas, physics bodies and the camera's sensor, and fake touches that press, drag and release at
 * random places. One instance exists when `enabled` is set at start-up; it attaches itself to the
 * other classes then, and checks `enabled` and its own switches every frame.
 */
export class Debug extends Class {
  /** Opacity of body drawings. */
  static bodyAlpha = 0.5
  /** Fill of body drawings. */
  static bodyColor = '#00ff00'
  /** Outline of body drawings. */
  static bodyLineColor = '#ffff00'
  /** Outline width of body drawings. */
  static bodyLineWidth = 1
  /** Opacity of sprite outlines. */
  static boundAlpha = 0.5
  /** Colour of sprite outlines. */
  static boundColor = '#ff0000'
  /** Line width of sprite outlines. */
  static boundLineWidth = 1
  /** Opacity of the camera drawing. */
  static cameraAlpha = 0.2
  /** Fill of the camera drawing. */
  static cameraColor = '#ff00ff'
  /** The overlay works. The launch address can set it ("?debug"); a "debug" section overrides that. */
  static enabled = false
  /** Generate fake touches. */
  static fakeTouch = false
  /** Opacity of fake-touch dots. */
  static fakeTouchAlpha = 0.2
  /** Colour of fake-touch dots. */
  static fakeTouchColor = '#ffff00'
  /** Time between new fake touches, ms. */
  static fakeTouchInterval = 100
  /** Longest life of a fake touch, ms (exclusive). */
  static fakeTouchMaxLife = 400
  /** Highest speed of a moving fake touch, stage units per move (exclusive). */
  static fakeTouchMaxSpeed = 50
  /** Shortest life of a fake touch, ms. */
  static fakeTouchMinLife = 100
  /** Lowest speed of a moving fake touch, stage units per move. */
  static fakeTouchMinSpeed = 1
  /** Time between moves of a moving fake touch, ms. */
  static fakeTouchMoveInterval = 50
  /** Share of fake touches that move, percent. */
  static fakeTouchMovePercent = 50
  /** Radius of the fake-touch dot, stage units. */
  static fakeTouchSize = 20
  /** Fill of hit-area drawings. */
  static hitAreaColor = '#0000ff'
  /** Opacity of hit-area drawings. */
  static hitAreaAlpha = 0.5
  /** Opacity of the strip. */
  static panelAlpha = 1.0
  /** Background of the strip. */
  static panelBackground = 'rgba(0, 0, 0, 0.7)'
  /** Text colour of the strip. */
  static panelColor = '#ff0000'
  /** Text size of the strip, pixels. */
  static panelFontSize = 14
  /** Edge the strip sits on: "bottom" or "top". */
  static panelPosition = 'bottom'
  /** Time between strip refreshes, ms. */
  static panelUpdate = 500
  /** Draw physics bodies. */
  static showBodies = false
  /** Draw the camera's sensor. */
  static showCamera = false
  /** Draw hit areas of interactive objects. */
  static showHitAreas = false
  /** Show the strip. */
  static showPanel = true
  /** Outline every drawn sprite. */
  static showSprites = false

  /** Frames per second at the last strip refresh. */
  declare fps: number
  /** Wall-clock time of the last strip refresh, ms. */
  declare last: number
  /** The statistics strip above the stage; none on hosts without overlays. */
  declare panel: HostOverlay | null
  /** The strip's content. */
  declare text: string
  /** Bodies added to worlds since the current scene was made. */
  declare _bodies: Body[]
  /** The camera made last. */
  declare _camera: Camera | null
  /** Draw operations counted in the current frame. */
  declare _draws: number
  /** Time since the last fake touch was started, ms. */
  declare _fakeTouchTimer: number
  /** Identifier for the next fake touch: 1 to 9999, then 1 again. */
  declare _fakeTouchId: number
  declare _fakeTouches: DebugTouch[]
  /** Frames since the last strip refresh. */
  declare _frames: number

  /** Made once by the engine's start when `enabled` is set. */
  constructor()
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(): unknown {
    // The native accelerated canvas has no overlay elements.
    if (!game.device.cocoonCanvasPlus) {
      this.panel = game.host.view.createOverlay({
        id: 'velmoDebug',
        edge: Debug.panelPosition,
        background: Debug.panelBackground,
        color: Debug.panelColor,
        fontFamily: 'Arial',
        fontSize: Debug.panelFontSize,
        opacity: Debug.panelAlpha,
        zIndex: 9999,
      })
    }
    attachDebug(this)
    return undefined
  }

  /** After each frame update of the current scene: the strip, the fake touches and the frame rate. */
  _update(): void {
    this.panel?.setShown(Debug.showPanel && Debug.enabled)
    if (!Debug.enabled) return
    this._updateFakeTouch()
    if (!this.panel || !Debug.showPanel) return
    this._frames++
    const now = game.host.clock.now()
    if (now < this.last + Debug.panelUpdate) return
    // The first refresh after a scene change comes at once and has no frame rate yet.
    this.fps = this.last === 0 ? 0 : Math.round((this._frames * 1000) / (now - this.last))
    this.last = now
    this._frames = 0
    this._updatePanel()
  }

  /** The strip's entries, each followed by a space, then the plug-ins' own figures. */
  _updatePanel(): void {
    const scene = game.scene
    const canvas = game.renderer?.canvas
    let text =
      `${game.version} FPS: ${this.fps} CANVAS: ${canvas?.width ?? 0}x${canvas?.height ?? 0} ` +
      `DRAWS: ${this._draws} BODIES: ${this._bodies.length} UPDATES: ${scene?.objects.length ?? 0} ` +
      `TWEENS: ${scene?.tweens.length ?? 0} TIMERS: ${scene?.timers.length ?? 0} HIRES: ${game.scale} `
    for (const name of Object.keys(game.plugins)) {
      const figures = (game.plugins[name] as DebugFigures | null)?._debugText?.()
      if (figures) text += `${figures} `
    }
    this.text = text
    this.panel?.setText(text)
  }

  /** Steps the live fake touches, then starts a new one every `fakeTouchInterval`. */
  _updateFakeTouch(): void {
    const touches = this._fakeTouches
    for (let i = touches.length - 1; i >= 0; i--) {
      const touch = touches[i]
      touch._update()
      if (touch._remove) touches.splice(i, 1)
    }
    if (!Debug.fakeTouch) return
    this._fakeTouchTimer += game.delta * 1000
    if (this._fakeTouchTimer < Debug.fakeTouchInterval) return
    this._fakeTouchTimer = 0
    // Without multitouch the input would ignore a second finger.
    if (touches.length > 0 && !game.Input.multitouch) return
    new game.DebugTouch(this._fakeTouchId, this)
    this._fakeTouchId = this._fakeTouchId >= 9999 ? 1 : this._fakeTouchId + 1
  }

  /** After the stage is drawn: hit areas, bodies, fake touches and the camera, as switched on. */
  _render(): void {
    const context = game.renderer?.context
    if (!Debug.enabled || !context) return
    context.save()
    context.setTransform(1, 0, 0, 1, 0, 0)
    context.globalCompositeOperation = 'source-over'
    if (Debug.showHitAreas && game.input) drawHitAreas(context, game.input.items)
    if (Debug.showBodies) drawBodies(context, this._bodies, this._camera)
    if (Debug.fakeTouch) drawFakeTouches(context, this._fakeTouches)
    if (Debug.showCamera && this._camera) drawCamera(context, this._camera)
    context.restore()
  }
}
defaults(Debug, {
  fps: 0,
  last: 0,
  panel: null,
  text: '',
  _bodies: [],
  _camera: null,
  _draws: 0,
  _fakeTouchTimer: 0,
  _fakeTouchId: 1,
  _fakeTouches: [],
  _frames: 0,
})

/**
 * The launch-address switches. They set the class attributes before the configuration is copied
 * onto the classes, so a "debug" section overrides them.
 */
function readAddressSwitches(address: string): void {
  if (address.includes('?debug')) Debug.enabled = true
  if (address.includes('?debugdraw')) {
    Debug.showBodies = true
    Debug.showSprites = true
    Debug.showCamera = true
    Debug.showHitAreas = true
  }
  if (address.includes('?debugtouch')) {
    Debug.fakeTouch = true
    Debug.enabled = true
  }
}

game.module('engine.debug').body(() => {
  game.createClass('Debug', Debug)
  game.createClass('DebugTouch', DebugTouch)
  readAddressSwitches(game.host.info.location.toLowerCase())
})
