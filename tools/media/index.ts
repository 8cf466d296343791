/**
 * Regenerates every media file of the game: pictures, fonts, models, sounds, then the contact sheet
 * (which shows all of them); then the examples' own media in examples/public/media/ (their font and
 * sounds, the atlas, the tile map level). Run with `npm run media`; running it twice gives the same
 * files.
 */
import { generate as atlas } from './atlas/index.ts'
import { generate as exampleSprite } from './audio/example-sprite.ts'
import { generate as sounds } from './audio/index.ts'
import { generate as contactSheet } from './contact-sheet.ts'
import { generate as examples } from './examples/index.ts'
import { generate as fonts } from './fonts/index.ts'
import { generate as icons } from './icons/index.ts'
import { generate as models } from './models/index.ts'
import { generate as pictures } from './pictures/index.ts'
import { generate as tilemap } from './tilemap/index.ts'

for (const [name, generate] of [
  ['pictures', pictures],
  ['app icons', icons],
  ['fonts', fonts],
  ['models', models],
  ['sounds', sounds],
  ['the audio-sprite example', exampleSprite],
  ['contact sheet', contactSheet],
  ['examples', examples],
  ['atlas example', atlas],
  ['tile map example', tilemap],
] as const) {
  console.log(`media: ${name}`)
  await generate()
}
