/** The page's entry: connects the engine to the browser, then loads the game. */
import { createBrowserHost, setHost } from 'velmo'

setHost(createBrowserHost())
// Loaded after the host is set, because declaring the game's module boots the engine.
void import('./game.ts')
