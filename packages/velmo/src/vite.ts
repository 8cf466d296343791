/**
 * The engine's part of a game's Vite build (Node only): `openingPicture` writes into the built page
 * a small script that paints the loading scene's first frame before the engine's script arrives.
 *
 * @module velmo/vite
 */
export { openingPicture } from './build/opening-picture.ts'
