import { type AnyClass, registeredClass } from './class.ts'
import { game } from './namespace.ts'
import { LOGO_DATA_URL } from './ready/logo-data.ts'
import { isPrototypeKey } from './table.ts'

/**
 * Decodes the built-in logo ahead, at boot, while the modules resolve: the host keeps the decoded
 * picture, so the ready step's own decoding, whose completion starts the engine, finds it done.
 */
export function decodeLogoAhead(): void {
  game.host.graphics.loadImage(LOGO_DATA_URL, IGNORE, IGNORE)
}

const IGNORE = () => {}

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
function copyConfiguration(): void {
  const config = game.config as Record<string, unknown>
  for (const section of Object.keys(config)) {
    if (!section) continue
    const cls = registeredClass<AnyClass & Record<string, unknown>>(
      section[0].toUpperCase() + section.slice(1),
    )
    const values = config[section] as Record<string, unknown>
    if (!cls || !values || typeof values !== 'object') continue
    for (const key of Object.keys(values)) if (!isPrototypeKey(key)) cls[key] = values[key]
  }
}

function readyLogo(): void {
  if (game.onReady()) return
  if (game.config.autoStart === false) return
  game.start()
}
