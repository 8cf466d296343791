import { openingPicture, preloadAtStart } from 'velmo/vite'
import { defineConfig } from 'vite'
import { config } from './src/config.ts'

export default defineConfig({
  // Relative paths, so the build runs from any folder of a web server. Files under public/ (the
  // media folder) are served and copied into the build as they are.
  base: './',
  // The built page paints the loading scene's first frame itself, before the engine's script
  // arrives, and fetches every file it starts with (the game's, the engine's) in one round.
  plugins: [openingPicture(config), preloadAtStart()],
})
