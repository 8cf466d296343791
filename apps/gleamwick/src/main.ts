/** The game page's entry: the browser host and the game's configuration, then the game module. */
// Imported in this order: declaring the game module boots the engine, so the host and configuration
// come first. Both are in the page's one bundle, so no code is fetched on the way to the first frame.
import './setup.ts'
import './game/main.ts'

// The built game keeps its files for playing offline; the dev server's files change under it, so not there.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    // A browser that refuses the worker (private mode, a blocked scope) just plays online.
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}service-worker.js`).catch(() => {})
  })
}
