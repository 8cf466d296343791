import { game, type InstanceOf } from './namespace.ts'

type Constructor = new (...args: unknown[]) => unknown
type Registry = Record<string, (Constructor & Record<string, unknown>) | undefined>
const classes = game as unknown as Registry

/** A new instance of a registered class; missing classes fail with the class-system message. */
function create<T>(name: string, ...args: unknown[]): T {
  const cls = classes[name]
  if (!cls) throw new Error(`Class ${name} not found`)
  return new cls(...args) as T
}

/** Creates the engine's services in order, the plug-ins and the logo texture, then starts. */
export function start(): void {
  if (game._moduleQueue.length > 0 || game.isStarted) return
  game.system = create('System')
  game.input = create('Input', game.renderer?.canvas)
  if (classes.Keyboard) game.keyboard = create('Keyboard')
  if (classes.Gamepads) game.gamepads = create('Gamepads')
  if (classes.Audio) game.audio = create('Audio')
  if (classes.Pool) game.pool = create('Pool')
  if (classes.Storage?.id) game.storage = create('Storage')

  for (const name of Object.keys(game.plugins)) {
    game.plugins[name] = new (game.plugins[name] as Constructor)()
  }

  if (classes.Debug?.enabled) game.debug = create('Debug')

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
  if (context && image) {
    context.drawImage(image, 0, 0, side, side / 2)
    context.rotate(Math.PI)
    context.translate(-side, -side)
    context.drawImage(image, 0, 0, side, side / 2)
  }
  return create<InstanceOf<'Texture'>>('Texture', create('BaseTexture', surface))
}

/** Default start hook: loads the configured start scene. */
export function onStart(): void {
  game.system?.loadScene(classes.System?.startScene as string)
}
