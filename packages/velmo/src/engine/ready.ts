import { LOGO_DATA_URL } from './logo-data.ts'
import { game } from './namespace.ts'

/** After the last module body: copies the configuration onto classes, then decodes the logo. */
export function ready(): void {
  copyConfiguration()
  game.host.graphics.loadImage(
    LOGO_DATA_URL,
    (image) => {
      game._logoSource = image
      readyLogo()
    },
    () => readyLogo(),
  )
}

/** Each section `foo` overrides the static attributes of the class `Foo`, shallowly. */
export function copyConfiguration(): void {
  const registry = game as unknown as Record<string, unknown>
  const config = game.config as Record<string, unknown>
  for (const section of Object.keys(config)) {
    if (!section) continue
    const cls = registry[section[0].toUpperCase() + section.slice(1)]
    const values = config[section]
    if (typeof cls !== 'function' || !values || typeof values !== 'object') continue
    Object.assign(cls, values)
  }
}

function readyLogo(): void {
  if (game.onReady()) return
  if (game.config.autoStart === false) return
  game.start()
}
