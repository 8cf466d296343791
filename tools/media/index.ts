/**
 * Regenerates every media file of the game: pictures, fonts, models, sounds, then the contact sheet
 * (which shows all of them). Run with `npm run media`; running it twice gives the same files.
 */
import { generate as exampleSprite } from './audio/example-sprite.ts'
import { generate as sounds } from './audio/index.ts'
import { generate as contactSheet } from './contact-sheet.ts'
import { generate as fonts } from './fonts/index.ts'
import { generate as icons } from './icons/index.ts'
import { generate as models } from './models/index.ts'
import { generate as pictures } from './pictures/index.ts'

for (const [name, generate] of [
  ['pictures', pictures],
  ['app icons', icons],
  ['fonts', fonts],
  ['models', models],
  ['sounds', sounds],
  ['the audio-sprite example', exampleSprite],
  ['contact sheet', contactSheet],
] as const) {
  console.log(`media: ${name}`)
  await generate()
}
