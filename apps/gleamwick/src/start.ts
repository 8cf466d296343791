/** The game's code: the browser host and the game's configuration, then the game module. */
// Imported in this order: declaring the game module boots the engine, so the host and configuration
// come first. All of it is in the one file that the page names, so no code is fetched on demand.
import './setup.ts'
import './game/main.ts'

// The built game keeps its files for playing offline; the dev server's files change under it, so not there.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  // A browser that refuses the worker (private mode, a blocked scope) just plays online.
  const register = () =>
    void navigator.serviceWorker.register(`${import.meta.env.BASE_URL}service-worker.js`).catch(() => {})
  // This code may run after the page has loaded, once the page's own picture is shown.
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register)
}
