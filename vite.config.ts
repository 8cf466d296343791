import { resolve } from 'node:path'
import { defineConfig } from 'vite'

export default defineConfig({
  // Media files are fetched by the engine at run time, so they are copied as they are.
  publicDir: false,
  build: {
    target: 'es2020',
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html') },
    },
  },
  server: { host: '127.0.0.1' },
})
