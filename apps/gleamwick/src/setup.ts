/** The browser host and the game's configuration, set before any module is declared. */
import { createBrowserHost, game, setHost } from 'velmo'
import { config } from './game/config.ts'

/** Core modules the game's build leaves out (see vite.config.ts); the dev server has them all. */
declare const __LEFT_OUT_MODULES__: string[] | undefined
const leftOut = typeof __LEFT_OUT_MODULES__ === 'undefined' ? [] : __LEFT_OUT_MODULES__

setHost(createBrowserHost())
game.config = { ...config, ignoreModules: leftOut }
