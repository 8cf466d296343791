import { Class, defaults, registeredClass, requiredClass } from './class.ts'
import { game } from './core.ts'
import type { Scene } from './scene.ts'
import { centres, chooseHires, fitSurface, heldWrong } from './system/fit.ts'
import { measureWindow } from './system/window.ts'

declare module './namespace.ts' {
  interface Game {
    /** The system, made once as `game.system`; module "engine.system". */
    System: typeof System
    /** The system; none before start. */
    system: System | null
  }
}

/**
 * The one system object: fixes the stage's logical size and the hi-res multiplier, fits the drawing
 * surface to the window (or hides it while a phone is held the wrong way), runs the frame loop,
 * pauses the engine on request or while the application is hidden, and switches scenes at the end
 * of a frame so that a scene is never replaced while it updates.
 */
export class System extends Class {
  /** Design width of the stage. */
  static width = 1024
  /** Design height of the stage. */
  static height = 768
  /** Scale the displayed surface to fit the window, keeping the design aspect. */
  static scale = true
  /** Upper limit of the displayed size in percent of the design size; 0 means no limit. */
  static scaleMax = 0
  /** Percentage of the window size that scaling fits into. */
  static scalePercent = 100
  /** Enlarge the logical size so that the surface fills the whole window; turns `center` off. */
  static resize = false
  /** Place the surface in the middle of the window area. */
  static center = true
  /** Largest hi-res multiplier to try (2, 4, 6, ...); 0 turns hi-res off. */
  static hires = 0
  /** Size ratio that the screen must offer per hi-res step. */
  static hiresRatio = 2
  /** Measure the device screen (in device pixels) instead of the window for hi-res. */
  static hiresDeviceSize = false
  /** Double the multiplier on devices with a pixel ratio of exactly 2. */
  static retina = false
  /** On mobile devices, hide the surface while the orientation is wrong. */
  static rotateScreen = true
  /** Marker given to the host view while the surface is hidden for orientation. */
  static rotateScreenClass = 'rotate'
  /** Pause the engine while the application is hidden. */
  static pauseOnHide = true
  /** Identifier of the drawing surface that the renderer looks for or gives to the one it makes. */
  static canvasId = 'canvas'
  /** Class name of the loading scene. */
  static loader = 'Loader'
  /** Class name of the first scene. */
  static startScene = 'Main'
  /** Fixed frame rate of the frame loop; absent means the display-frame callback. */
  static frameRate?: number

  /** Design width, copied from the static `width` at construction. */
  declare originalWidth: number
  /** Design height, copied from the static `height` at construction. */
  declare originalHeight: number
  /** Logical size of the stage, mirrored in the namespace. */
  declare width: number
  /** Logical height of the stage, mirrored in the namespace. */
  declare height: number
  /** Displayed size of the surface, in window units. */
  declare canvasWidth: number
  /** Displayed height of the surface, in window units. */
  declare canvasHeight: number
  /** Duration of the current frame in seconds. */
  declare delta: number
  /** A hi-res multiplier was chosen (`scale` of the namespace holds it). */
  declare hires: boolean
  /** The multiplier was doubled for a pixel ratio of 2. */
  declare retina: boolean
  /** Paused by request. */
  declare paused: boolean
  /** The current scene. */
  declare scene: Scene | null
  declare _newSceneName: string | null
  declare _newSceneParam: unknown
  declare _pausedOnHide: boolean
  declare _rotateScreenVisible: boolean
  declare _runLoopId: number
  declare _running: boolean
  declare _windowWidth: number
  declare _windowHeight: number

  /**
   * Made once by the engine's start: measures the window, chooses the hi-res multiplier, creates the
   * renderer and fits the surface to the window.
   */
  constructor()
  constructor(...args: any) {
    super(...args)
  }

  override staticInit() {
    this._updateWindowSize()
    this.width = this.originalWidth = System.width
    this.height = this.originalHeight = System.height
    game.width = this.width
    game.height = this.height
    game.delta = 0
    this._chooseHires()
    this.canvasWidth = this.originalWidth * game.scale
    this.canvasHeight = this.originalHeight * game.scale

    const view = game.host.view
    view.onVisibilityChange(() => {
      if (!System.pauseOnHide) return
      if (view.isHidden()) this.pause(true)
      else this.resume(true)
    })

    // The renderer reads `center` when it makes the surface.
    System.center = centres(System)
    this._initRenderer()
    if (this.retina) {
      this.canvasWidth /= 2
      this.canvasHeight /= 2
    }

    const onResize = () => this._onWindowResize()
    if (game.device.WKWebView) view.onOrientationChange(onResize)
    else view.onResize(onResize)
    this._onWindowResize()
  }

  /** Switches to a new instance of the named scene; without a name, restarts the current one. */
  setScene(sceneName?: string, param?: unknown): void {
    let name = sceneName
    if (!name && this.scene) name = (this.scene.constructor as typeof Class)._name
    // Only a registered class bears its name.
    if (!name || registeredClass(name)?._name !== name) throw new Error(`Scene ${name ?? ''} not found`)
    if (this._running && !this.paused) {
      this._newSceneName = name as string
      this._newSceneParam = param
      return
    }
    this._setSceneNow(name as string, param)
  }

  /** Switches through the loading scene while media are queued. */
  loadScene(sceneName: string): void {
    if (game.mediaQueue.length === 0) this.setScene(sceneName)
    else this.setScene(System.loader, sceneName)
  }

  /** Pauses the engine: frames do nothing and the clock stands still; the scene pauses its sound. */
  pause(onHide?: boolean): void {
    if (this.paused) return
    if (onHide) this._pausedOnHide = true
    else this.paused = true
    this.scene?._pause()
  }

  /** A requested pause outlasts the application being shown again. */
  resume(onHide?: boolean): void {
    if (onHide ? this.paused : !this.paused) return
    if (onHide) this._pausedOnHide = false
    else this.paused = false
    // The paused time must not count as frame time.
    game.Timer._last = game.host.clock.now()
    this.scene?._resume()
  }

  /** Sets the surface's pixel size and the logical size derived from it. */
  resize(width: number, height: number): void {
    const scale = game.scale
    if (width / scale === this.width && height / scale === this.height) return
    this.width = width / scale
    this.height = height / scale
    game.width = this.width
    game.height = this.height
    game.renderer?._resize(width, height)
    this.scene?.onResize()
  }

  /** Asks the platform to show the drawing surface full screen. */
  fullscreen(): void {
    const canvas = game.renderer?.canvas
    if (canvas) game.host.view.requestFullscreen(canvas)
  }

  /** Whether the drawing surface can be shown full screen. */
  fullscreenSupport(): boolean {
    const canvas = game.renderer?.canvas
    return !!canvas && game.host.view.fullscreenSupport(canvas)
  }

  /** One frame: clock, input list, pads, scene update, then a switch that was asked for. */
  _run(): void {
    if (this.paused || this._pausedOnHide) return
    const Timer = game.Timer
    Timer.update()
    this.delta = Timer.delta / 1000
    game.delta = this.delta
    game.input?._update()
    game.gamepads?._update()
    this.scene?._update()
    if (this._newSceneName !== null) this._setSceneNow(this._newSceneName, this._newSceneParam)
  }

  _setSceneNow(sceneName: string, param?: unknown): void {
    this._newSceneName = null
    this._newSceneParam = null
    if (this.scene?._exit(sceneName)) return
    this.paused = false
    registeredClass('TilingSprite')?.clearCache()
    this.scene = new (requiredClass<typeof Scene>(sceneName))(param)
    game.scene = this.scene
    this._startRunLoop()
  }

  _startRunLoop(): void {
    if (!this.scene) return
    if (this._runLoopId) this._stopRunLoop()
    this._runLoopId = game._setGameLoop(() => this._run())
    this._running = true
  }

  _stopRunLoop(): void {
    game._clearGameLoop(this._runLoopId)
    this._running = false
  }

  _onWindowResize(): void {
    this._updateWindowSize()
    if (this._toggleRotateScreen()) return
    const fit = this._fit()
    this.canvasWidth = fit.scaled.width
    this.canvasHeight = fit.scaled.height
    if (fit.pixels) this.resize(fit.pixels.width, fit.pixels.height)
    this.canvasWidth = fit.shown.width
    this.canvasHeight = fit.shown.height
    const renderer = game.renderer
    if (fit.place) renderer?._position(fit.place.x, fit.place.y)
    if (System.scale || System.resize || this.retina) renderer?._size(this.canvasWidth, this.canvasHeight)
    // The first scene begins once the device is held the right way.
    if (game.isStarted && !game.scene) game.onStart()
  }

  /** Whether the rotate state is showing after this test. A square design never shows it. */
  _toggleRotateScreen(): boolean {
    if (this._heldWrong()) {
      this._showRotateScreen()
      return true
    }
    this._hideRotateScreen()
    return false
  }

  /** Whether a phone is held the wrong way for the design, when the system shows that. */
  _heldWrong(): boolean {
    const design = { width: this.originalWidth, height: this.originalHeight }
    const window = { width: this._windowWidth, height: this._windowHeight }
    return heldWrong(System.rotateScreen, game.device.mobile, design, window)
  }

  _showRotateScreen(): void {
    if (this._rotateScreenVisible) return
    this._rotateScreenVisible = true
    game.renderer?._hide()
    game.host.view.setMarker(System.rotateScreenClass)
  }

  _hideRotateScreen(): void {
    if (!this._rotateScreenVisible) return
    this._rotateScreenVisible = false
    game.renderer?._show()
    game.host.view.setMarker('')
  }

  _updateWindowSize(): void {
    const size = measureWindow(game.device, game.host.view, game.host.info.screen)
    this._windowWidth = size.width
    this._windowHeight = size.height
  }

  _initRenderer(): void {
    // The WebGL renderer's module is there only when the configuration asked for it.
    const Kind = game.Renderer.webgl && game.WebGLRenderer ? game.WebGLRenderer : game.Renderer
    // Made at the size the first fitting gives it: each new size clears the surface, and a surface
    // that the page has drawn the loader's first frame on keeps it.
    const pixels = this._heldWrong() ? null : this._fit().pixels
    game.renderer = new Kind(pixels?.width ?? this.canvasWidth, pixels?.height ?? this.canvasHeight)
  }

  /** The surface fitted to the window as it is now. */
  _fit() {
    return fitSurface(
      System,
      { width: this.originalWidth, height: this.originalHeight },
      game.scale,
      { width: this.canvasWidth, height: this.canvasHeight },
      { width: this._windowWidth, height: this._windowHeight },
    )
  }

  /** The hi-res multiplier, measured on the window or on the device screen. */
  _chooseHires(): void {
    const measured = System.hiresDeviceSize
      ? game.device.screen
      : { width: this._windowWidth, height: this._windowHeight }
    const design = { width: this.originalWidth, height: this.originalHeight }
    const chosen = chooseHires(System, design, measured, game.device.pixelRatio)
    this.hires = chosen.hires
    this.retina = chosen.retina
    game.scale = chosen.scale
  }
}
defaults(System, {
  originalWidth: 0,
  originalHeight: 0,
  width: 0,
  height: 0,
  canvasWidth: 0,
  canvasHeight: 0,
  delta: 0,
  hires: false,
  retina: false,
  paused: false,
  scene: null,
  _newSceneName: null,
  _newSceneParam: null,
  _pausedOnHide: false,
  _rotateScreenVisible: false,
  _runLoopId: 0,
  _running: false,
  _windowWidth: 0,
  _windowHeight: 0,
})

game.module('engine.system').body(() => {
  game.createClass('System', System)
})
