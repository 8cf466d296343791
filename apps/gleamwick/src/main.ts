/** The game page's entry: the browser host, the game's configuration, then the game module. */
import { createBrowserHost, game, setHost } from 'velmo'
import { config } from './game/config.ts'

setHost(createBrowserHost())
game.config = config
// Declaring the game module boots the engine, so it is loaded once the host and configuration are set.
void import('./game/main.ts')

// The built game keeps its files for playing offline; the dev server's files change under it, so not there.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    // A browser that refuses the worker (private mode, a blocked scope) just plays online.
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}service-worker.js`).catch(() => {})
  })
}
