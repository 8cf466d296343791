import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { savePng } from './canvas.ts'
import { PICTURES } from './catalogue.ts'
import { writeLogoModule } from './logo-module.ts'
import { MEDIA_DIR } from './paths.ts'

/** Draws every picture into the media folder and the built-in logo into the engine. */
export async function generate(): Promise<void> {
  for (const [file, draw] of Object.entries(PICTURES)) await savePng(draw(), resolve(MEDIA_DIR, file))
  await writeLogoModule()
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await generate()
