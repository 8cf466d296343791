/**
 * The engine's part of a game's Vite build (Node only): `openingPicture` writes into the built page
 * a small script that paints the loading scene's first frame before the engine's script arrives;
 * `preloadAtStart` has the page fetch every file it needs to start in its first round of requests.
 *
 * @module velmo/vite
 */
export { openingPicture } from './build/opening-picture.ts'
export { preloadAtStart } from './build/preload-at-start.ts'
