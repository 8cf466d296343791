import { defineConfig } from 'vite'

export default defineConfig({
  // Relative paths, so the build runs from any folder of a web server. Files under public/ (the
  // media folder) are served and copied into the build as they are.
  base: './',
})
