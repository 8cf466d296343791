import { registeredClass, requiredClass } from './class.ts'
import { game, type InstanceOf } from './namespace.ts'
import { drawLogoHalves } from './start/logo.ts'

type Constructor = new (...args: unknown[]) => unknown

/** Creates the engine's services in order, the plug-ins and the logo texture, then starts. */
export function start(): void {
  if (game._moduleQueue.length > 0 || game.isStarted) return
  game.system = new (requiredClass('System'))()
  game.input = new (requiredClass('Input'))(game.renderer!.canvas)
  const Keyboard = registeredClass('Keyboard')
  if (Keyboard) game.keyboard = new Keyboard()
  const Gamepads = registeredClass('Gamepads')
  if (Gamepads) game.gamepads = new Gamepads()
  const Audio = registeredClass('Audio')
  if (Audio) game.audio = new Audio()
  const Pool = registeredClass('Pool')
  if (Pool) game.pool = new Pool()
  const Storage = registeredClass('Storage')
  if (Storage?.id) game.storage = new Storage()

  for (const name of Object.keys(game.plugins)) {
    game.plugins[name] = new (game.plugins[name] as Constructor)()
  }

  const Debug = registeredClass('Debug')
  if (Debug?.enabled) game.debug = new Debug()

  game.logo = composeLogo()
  game.isStarted = true
  if (!game.system?._rotateScreenVisible) game.onStart()
}

/** The logo image in the upper half of a square surface and, turned half a turn, in the lower half. */
function composeLogo(): InstanceOf<'Texture'> {
  const side = 120 * game.scale
  const surface = game.host.graphics.createSurface(side, side)
  const context = surface.getContext('2d')
  const image = game._logoSource as CanvasImageSource | null
  if (context && image) drawLogoHalves(context, image, side)
  return new (requiredClass('Texture'))(new (requiredClass('BaseTexture'))(surface))
}

/** Default start hook: loads the configured start scene. */
export function onStart(): void {
  game.system?.loadScene(requiredClass('System').startScene)
}
