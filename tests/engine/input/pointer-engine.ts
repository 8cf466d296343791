import type { Container } from '../../../packages/velmo/src/engine/renderer/container.ts'
import type { Sprite } from '../../../packages/velmo/src/engine/renderer/sprite.ts'
import { type StartOptions, startEngine } from '../system/engine.ts'

const HANDLERS = [
  'mousedown',
  'mousemove',
  'mouseup',
  'click',
  'mouseupoutside',
  'mouseover',
  'mouseout',
] as const

export interface ItemOptions {
  width?: number
  height?: number
  parent?: Container
  /** What the press handler answers: true passes the press to the item beneath. */
  passDown?: boolean
}

/**
 * A started engine whose 720 × 960 stage is shown at the window's top-left (window and stage
 * coordinates are the same), on a scene that logs its pointer hooks; frames are 50 ms.
 */
export async function pointerEngine(options: StartOptions = {}) {
  const log: string[] = []
  const config = options.config ?? {}
  const engine = await startEngine({
    ...options,
    config: { ...config, system: { width: 720, height: 960, ...config.system } },
    body: (game) => {
      game.createScene('Pointed', {
        mousedown: (x: number, y: number) => log.push(`scene down ${x},${y}`),
        mouseup: (x: number, y: number) => log.push(`scene up ${x},${y}`),
        click: (x: number, y: number) => log.push(`scene click ${x},${y}`),
        mouseout: () => log.push('scene out'),
      })
      options.body?.(game)
    },
  })
  const { game, host } = engine
  game.system!.setScene('Pointed')
  host.clock.frameLength = 50
  await host.runFrames(1)

  /** An interactive sprite of a width × height picture at (x, y) that logs its handlers under its name. */
  function item(name: string, x: number, y: number, settings: ItemOptions = {}): Sprite {
    const surface = game.host.graphics.createSurface(settings.width ?? 100, settings.height ?? 100)
    const sprite = new game.Sprite(game.Texture.fromCanvas(surface))
    sprite.position.set(x, y)
    for (const handler of HANDLERS) {
      sprite[handler] = () => {
        log.push(`${name} ${handler}`)
        return handler === 'mousedown' && settings.passDown
      }
    }
    sprite.interactive = true
    sprite.addTo(settings.parent ?? game.scene!.stage)
    return sprite
  }
  /** A frame rebuilds the list of interactive objects and brings the transforms up to date. */
  const frame = () => host.runFrames(1)
  const wait = (ms: number) => host.runFrames(ms / 50)
  return { ...engine, log, item, frame, wait, view: host.view, input: game.input! }
}
