import { existsSync } from 'node:fs'
import { GlobalFonts } from '@napi-rs/canvas'

/** Lato, from Debian's fonts-lato (SIL Open Font License 1.1). */
const LATO_DIR = '/usr/share/fonts/truetype/lato'

export const TYPEFACE = {
  black: 'GleamLatoBlack',
  heavy: 'GleamLatoHeavy',
  bold: 'GleamLatoBold',
} as const

const FILES: Record<string, string> = {
  [TYPEFACE.black]: 'Lato-Black.ttf',
  [TYPEFACE.heavy]: 'Lato-Heavy.ttf',
  [TYPEFACE.bold]: 'Lato-Bold.ttf',
}

/** Registers the Lato cuts under private names, so no system font can stand in for them by accident. */
export function registerTypefaces(): void {
  for (const [alias, file] of Object.entries(FILES)) {
    if (GlobalFonts.has(alias)) continue
    const path = `${LATO_DIR}/${file}`
    if (!existsSync(path) || !GlobalFonts.registerFromPath(path, alias)) {
      throw new Error(`Missing ${path}: install the Debian package fonts-lato (apt-get install fonts-lato)`)
    }
  }
}
